const DOCUMENTS = '/Documents/';

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/') + 1);

/**
 * iOS gives an app's container (and with it the Documents folder) a new path when the app is
 * updated or restored, so a file location saved earlier points into a folder that is gone. A
 * location inside an earlier container's Documents folder is mapped onto the current one; any
 * other location is returned as it is.
 */
export function currentLocation(uri: string, documentDirectory: string): string {
  if (!documentDirectory.endsWith(DOCUMENTS) || uri.startsWith(documentDirectory)) return uri;
  const at = uri.indexOf(DOCUMENTS);
  if (!uri.startsWith('file://') || at < 0) return uri;
  // Only the container's own folder name may differ: .../Application/<container>/Documents/
  const oldContainer = uri.slice(0, at);
  const newContainer = documentDirectory.slice(0, -DOCUMENTS.length);
  if (parentOf(oldContainer) !== parentOf(newContainer)) return uri;
  return documentDirectory + uri.slice(at + DOCUMENTS.length);
}
