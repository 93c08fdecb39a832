/** Structural equality of two answers' values (plain JSON data: objects, arrays, scalars). */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && sameData(recordA[key], recordB[key]),
  );
}

/**
 * Keeps a note's object when a poll brings it back unchanged, so only the cards whose note
 * changed redraw. Compared field by field against the note kept last time, so nothing but the
 * notes themselves is held. One per dashboard.
 */
export function createNoteStabilizer<T extends { uuid: string }>() {
  let previous = new Map<string, T>();
  return (notes: readonly T[]): T[] => {
    const next = new Map<string, T>();
    const result = notes.map((note) => {
      const known = previous.get(note.uuid);
      const kept = known && sameData(known, note) ? known : note;
      next.set(note.uuid, kept);
      return kept;
    });
    previous = next;
    return result;
  };
}
