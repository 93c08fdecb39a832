import { getDocumentAsync } from 'expo-document-picker';

import type { PickDocument } from './types';

// Copied into the app's cache so the file stays readable until it is uploaded.
export const pickDocument: PickDocument = async (types) => {
  const result = await getDocumentAsync({ type: types, copyToCacheDirectory: true });
  if (result.canceled || !result.assets?.length) return null;
  const [asset] = result.assets;
  return { uri: asset.uri, name: asset.name ?? null, mimeType: asset.mimeType ?? null };
};
