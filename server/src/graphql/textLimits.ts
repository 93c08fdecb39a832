import { UserError } from './errors';

// Every text a mutation stores is bounded, by what it is: a SOAP section may run to a long
// consultation's transcript, a name never does. The body limit bounds a request as a whole;
// these bound what any one record may hold. A null character is refused everywhere: it ends
// the text early for some readers and not for others.

export const TEXT_LIMITS = { long: 200_000, medium: 20_000, short: 500 } as const;
/**
 * Items of any one list a mutation sends (ids of notes to move or copy, attachments, custom
 * findings): each is a write of its own, and one root field runs whole. A vet's selection is
 * far shorter.
 */
export const MAX_LIST_ITEMS = 1_000;

/** Sections of a note and the simple form's text. */
const LONG = new Set([
  'subjective',
  'objective',
  'assessment',
  'plan',
  'additionalNotes',
  'transcription',
  'quickNote',
  'customText',
  'textValue',
]);

/** Names, titles, codes, addresses and ids. */
const SHORT = new Set([
  'title',
  'name',
  'firstName',
  'lastName',
  'lastNameOfOwner',
  'species',
  'breed',
  'color',
  'microchip',
  'sex',
  'weight',
  'fileName',
  'contentType',
  'colorScheme',
  'symmetryType',
  'left',
  'right',
  'soapTags',
  'email',
  'password',
  'confirmationCode',
  'action',
  'id',
  'uuid',
  'noteUuid',
  'noteUuids',
  'patientUuid',
  'userUuid',
  'templateUuid',
  'grantedNoteUuid',
  'requestorUuid',
  'storageObjectName',
  'excludedObjectiveFields',
  'uuidsOfDeletedCustomObjectiveFields',
]);

/** Findings, key information, contact texts, descriptions, lists of addresses: the rest. */
export function textLimit(name: string): number {
  if (LONG.has(name)) return TEXT_LIMITS.long;
  if (SHORT.has(name)) return TEXT_LIMITS.short;
  return TEXT_LIMITS.medium;
}

/**
 * Throws BAD_USER_INPUT for the first text of the arguments over its limit or with a null, and
 * for a list longer than MAX_LIST_ITEMS.
 */
export function checkTexts(args: unknown): void {
  const visit = (value: unknown, name: string): void => {
    if (typeof value === 'string') {
      if (value.length > textLimit(name))
        throw new UserError(
          `${name} is too long (at most ${textLimit(name).toLocaleString('en-US')} characters).`,
        );
      if (value.includes('\u0000'))
        throw new UserError(`${name} may not contain a null character.`);
    } else if (Array.isArray(value)) {
      if (value.length > MAX_LIST_ITEMS)
        throw new UserError(
          `${name} lists too many items (at most ${MAX_LIST_ITEMS.toLocaleString('en-US')}).`,
        );
      for (const item of value) visit(item, name);
    } else if (value && typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) visit(item, key);
    }
  };
  visit(args, 'input');
}
