import { FINDINGS, NOTE_TEXTS } from '../db';

// A list of notes reads the long texts its selection asks for, and nothing else of them:
// `notes { uuid }` over notes of megabytes each must not read megabytes.

/** Columns that may hold long text; each is also the Note field of that name. */
export const NOTE_TEXT_COLUMNS: readonly string[] = [...NOTE_TEXTS, ...FINDINGS, 'weight'];

/** Every other column the Note resolvers read: flags, times, ids. */
const SMALL_COLUMNS = [
  'id',
  'uuid',
  'userId',
  'patientId',
  'isTemplateNote',
  'createdAt',
  'lastUpdatedAt',
  'taggedAt',
  'audioObject',
  'isTagged',
  'isApproved',
  'isDraft',
  'isMarkedAsReview',
  'isMarkedAsSubmitted',
  'isMarkedAsProcessing',
  'isMarkedAsFailed',
  'isNewRecording',
  'hasBeenExported',
  'shouldUseGenericObjective',
  'shouldUseCustomForm',
  'autoSoapStage',
  'autoSoapRun',
];

/** The column list for a selection (null: everything). */
export function noteColumns(selected: ReadonlySet<string> | null): {
  sql: string;
  texts: string[];
} {
  // In a fixed order, so one selection always makes the same statement.
  const texts = NOTE_TEXT_COLUMNS.filter((c) => !selected || selected.has(c));
  return { sql: [...SMALL_COLUMNS, ...texts].map((c) => `"${c}"`).join(', '), texts };
}

/** Characters of long text in rows as read (a column not read is not there). */
export function textChars(rows: readonly object[]): number {
  let chars = 0;
  for (const row of rows) {
    for (const c of NOTE_TEXT_COLUMNS) {
      const v = (row as Record<string, unknown>)[c];
      if (typeof v === 'string') chars += v.length;
    }
  }
  return chars;
}
