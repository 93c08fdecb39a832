import { located } from '@/platform/files';

import type { PostMultipart } from './types';
import { sendForm } from './xhr';

/** React Native's FormData streams a local file from a { uri, name, type } part. */
export const postMultipart: PostMultipart = (request) => {
  const body = new FormData();
  for (const [name, value] of request.fields) body.append(name, value);
  const { uri, name, type } = request.file;
  // A file kept before an app update may have moved with the app's container.
  body.append(request.fileField, { uri: located(uri), name, type } as unknown as Blob);
  for (const [name, value] of request.trailingFields ?? []) body.append(name, value);
  return sendForm(request, body);
};
