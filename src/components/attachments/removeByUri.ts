/** Every item except those at the URI: the same file chosen twice goes with one press. */
export function removeByUri<T extends { uri?: string }>(items: readonly T[], uri: string): T[] {
  return items.filter((item) => item.uri !== uri);
}
