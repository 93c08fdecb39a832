/** Which chosen file is on its way, as the user reads it; null when none of them is. */
export function uploadingText(
  files: readonly { uri: string; name: string }[],
  currentFileUri: string,
): string | null {
  const index = files.findIndex((file) => file.uri === currentFileUri);
  if (index < 0) return null;
  return `Uploading ${files[index].name} (${index + 1} of ${files.length})...`;
}
