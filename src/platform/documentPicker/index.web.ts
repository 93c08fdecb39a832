import { getDocumentAsync } from 'expo-document-picker';

import type { PickDocument } from './types';

/** The browser's file chooser; the file comes back as a blob: address of this page. */
export const pickDocument: PickDocument = async (types) => {
  const result = await getDocumentAsync({ type: types });
  if (result.canceled || !result.assets?.length) return null;
  const [asset] = result.assets;
  return { uri: asset.uri, name: asset.name ?? null, mimeType: asset.mimeType ?? null };
};
