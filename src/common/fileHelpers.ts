/** A file chosen from a picker or the camera, as these helpers see it. */
export interface ChosenFile {
  name?: string | null;
  uri: string;
  type?: string | null;
  mimeType?: string | null;
}

/** The file's own name, or else the last part of its address. */
export function getFileName(file: ChosenFile): string {
  if (file.name) return file.name;
  return file.uri.slice(file.uri.lastIndexOf('/') + 1);
}

/** What follows the name's last "."; a name without one is returned whole. Case is kept. */
export function getFileType(file: ChosenFile): string {
  const name = getFileName(file);
  return name.slice(name.lastIndexOf('.') + 1);
}

export function isImage(file: ChosenFile): boolean {
  return file.type === 'image' || (file.mimeType ?? '').includes('image');
}

export function isVideo(file: ChosenFile): boolean {
  return file.type === 'video' || (file.mimeType ?? '').includes('video');
}
