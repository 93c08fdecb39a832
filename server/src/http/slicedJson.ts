// A long answer is written as JSON a slice at a time, each slice in a turn of its own: tens of
// megabytes of text in one JSON.stringify would hold the thread for a tenth of a second, and
// every other request with it. The text is exactly JSON.stringify's.

/** Characters of answer text made (and later sent) in one turn: well under a millisecond. */
export const SLICE_CHARS = 256 * 1024;

/** JSON.stringify's text for a value, as slices of about SLICE_CHARS; waits between two. */
export async function slicedJson(
  value: unknown,
  nextTurn: () => Promise<void>,
  sliceChars = SLICE_CHARS,
): Promise<string[]> {
  const slices: string[] = [];
  let parts: string[] = [];
  let size = 0;
  const emit = (text: string) => {
    parts.push(text);
    size += text.length;
  };
  const cut = async () => {
    if (size < sliceChars) return;
    slices.push(parts.join(''));
    parts = [];
    size = 0;
    await nextTurn();
  };
  // Plain objects and lists are walked, so a cut can fall between their members; a list's
  // items, and anything else, are each written whole (an answer's items are bounded by the
  // request's limits).
  const walk = async (v: unknown): Promise<void> => {
    if (Array.isArray(v)) {
      emit('[');
      for (let i = 0; i < v.length; i += 1) {
        if (i > 0) emit(',');
        emit(JSON.stringify(v[i]) ?? 'null');
        await cut();
      }
      emit(']');
    } else if (
      v !== null &&
      typeof v === 'object' &&
      typeof (v as { toJSON?: unknown }).toJSON !== 'function'
    ) {
      emit('{');
      let first = true;
      for (const key of Object.keys(v)) {
        const member = (v as Record<string, unknown>)[key];
        // Left out, as JSON.stringify leaves them out.
        if (member === undefined || typeof member === 'function' || typeof member === 'symbol')
          continue;
        emit(`${first ? '' : ','}${JSON.stringify(key)}:`);
        first = false;
        await walk(member);
        await cut();
      }
      emit('}');
    } else {
      emit(JSON.stringify(v) ?? 'null');
    }
  };
  await walk(value);
  if (size > 0 || slices.length === 0) slices.push(parts.join(''));
  return slices;
}
