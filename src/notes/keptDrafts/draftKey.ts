import type { NoteFormValues } from '../form/noteFormValues';

/** Which note kept text belongs to: the note itself, or a new one by its patient and template. */
export function noteDraftKey({
  noteUUID,
  patientUUID,
  templateUuid,
}: {
  noteUUID: string | null;
  patientUUID: string | null;
  templateUuid: string | null;
}): string {
  if (noteUUID) return `note:${noteUUID}`;
  return `new:${patientUUID ?? 'quicknote'}:${templateUuid ?? 'blank'}`;
}

/** A guest's text is theirs by the address they confirmed, so the next guest never sees it. */
export function guestDraftOwner(email: string | null): string {
  return `guest:${email ?? ''}`;
}

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      // An input that was never shown and one left empty say the same.
      .filter(([, member]) => member !== undefined && member !== '')
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([name, member]) => [name, canonical(member)]);
    return Object.fromEntries(entries);
  }
  return value;
}

/** The values as one text that two forms with the same content share, whatever their order. */
export function formContent(values: NoteFormValues): string {
  return JSON.stringify(canonical(values));
}

/** Whether two values of one member say the same; unset and empty text are alike. */
export function sameContent(a: unknown, b: unknown): boolean {
  const plain = (value: unknown) => JSON.stringify(canonical(value === undefined ? '' : value));
  return plain(a) === plain(b);
}
