import { NOTE_INPUT_MEMBERS, type NoteInput } from './noteInput';
import type { NoteFormValues } from './noteFormValues';

const NOTE_INPUT_MEMBER_SET: ReadonlySet<string> = new Set(NOTE_INPUT_MEMBERS);

/** Query results carry `__typename` at every level; input types reject it. */
export function stripTypename<T>(value: T): T {
  if (Array.isArray(value)) return value.map(stripTypename) as T;
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      if (key !== '__typename') copy[key] = stripTypename(member);
    }
    return copy as T;
  }
  return value;
}

/**
 * Maps form values to the mutation input. Only input members go out; unset
 * members are left out and null ones are sent as null. Texts go as typed.
 */
export function formToNoteInput(
  data: NoteFormValues & Partial<NoteInput>,
  excludedObjectiveFields: string[] = [],
  uuidsOfDeletedCustomObjectiveFields: string[] = [],
): NoteInput {
  const objectiveFields: Record<string, string | null> = {};
  for (const entry of data.defaultObjectiveFieldArray ?? [])
    objectiveFields[entry.name] = entry.value;
  if (data.weight !== undefined) objectiveFields.weight = data.weight;

  const source: Record<string, unknown> = { ...data, objectiveFields };
  if (data.customObjectiveFieldArray !== undefined) {
    source.customObjectiveFields = stripTypename(data.customObjectiveFieldArray);
  } else {
    delete source.customObjectiveFields;
  }

  const input: Record<string, unknown> = {};
  for (const [member, value] of Object.entries(source)) {
    if (value !== undefined && NOTE_INPUT_MEMBER_SET.has(member)) input[member] = value;
  }
  input.excludedObjectiveFields = excludedObjectiveFields;
  input.uuidsOfDeletedCustomObjectiveFields = uuidsOfDeletedCustomObjectiveFields;
  return input as NoteInput;
}
