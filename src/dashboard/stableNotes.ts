/**
 * Keeps a note's object when a poll brings it back unchanged, so only the cards whose note
 * changed redraw. One per dashboard.
 */
export function createNoteStabilizer<T extends { uuid: string }>() {
  let previous = new Map<string, { text: string; note: T }>();
  return (notes: readonly T[]): T[] => {
    const next = new Map<string, { text: string; note: T }>();
    const result = notes.map((note) => {
      const text = JSON.stringify(note);
      const known = previous.get(note.uuid);
      const kept = known && known.text === text ? known.note : note;
      next.set(note.uuid, { text, note: kept });
      return kept;
    });
    previous = next;
    return result;
  };
}
