import { readBlob } from '@/platform/files/index.web';

import type { PostMultipart } from './types';
import { sendForm } from './xhr';

/**
 * The browser's FormData needs the bytes as a Blob with a file name (a { uri, name, type }
 * object would go out as "[object Object]"). A stored file guesses its type from its
 * extension, so the part's type is set here.
 */
export const postMultipart: PostMultipart = async (request) => {
  const body = new FormData();
  for (const [name, value] of request.fields) body.append(name, value);
  const source = await readBlob(request.file.uri);
  body.append(
    request.fileField,
    new Blob([source], { type: request.file.type }),
    request.file.name,
  );
  for (const [name, value] of request.trailingFields ?? []) body.append(name, value);
  return sendForm(request, body);
};
