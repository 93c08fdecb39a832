/*
 * Decides which status badges a note carries, from its flags alone. Each badge has one independent
 * rule in a table, and the table's order is the order on screen.
 */
import type { Note } from '@/notes/form/noteRecord';

export type BadgeText =
  | 'COMPLETED'
  | 'NEW RECORDING'
  | 'EXPORTED'
  | 'DRAFT'
  | 'SUBMITTED'
  | 'PROCESSING'
  | 'REVIEW'
  | 'RETRY';

export type BadgeFlags = Pick<
  Note,
  | 'isTagged'
  | 'isApproved'
  | 'isNewRecording'
  | 'isMarkedAsSubmitted'
  | 'isMarkedAsProcessing'
  | 'hasBeenExported'
  | 'isDraft'
  | 'isMarkedAsReview'
  | 'isMarkedAsFailed'
>;

/**
 * The `Record` type makes a new badge text without a colour a compile error.
 */
export const BADGE_COLORS: Record<BadgeText, string> = {
  COMPLETED: '#047857',
  'NEW RECORDING': '#0E7490',
  EXPORTED: '#1D4ED8',
  DRAFT: '#4338CA',
  SUBMITTED: '#A16207',
  PROCESSING: '#A16207',
  REVIEW: '#047857',
  RETRY: '#B91C1C',
};

/**
 * The rules do not exclude one another. A tagged, approved and exported note gives COMPLETED and
 * EXPORTED; marking it for review adds nothing, since REVIEW needs it unapproved. `!!` counts null
 * and undefined as false.
 */
const RULES: readonly [BadgeText, (note: BadgeFlags) => boolean][] = [
  ['COMPLETED', (n) => !!n.isTagged && !!n.isApproved],
  ['NEW RECORDING', (n) => !!n.isNewRecording && !n.isMarkedAsSubmitted && !n.isMarkedAsProcessing],
  ['EXPORTED', (n) => !!n.hasBeenExported],
  ['DRAFT', (n) => !!n.isDraft],
  ['SUBMITTED', (n) => !!n.isMarkedAsSubmitted],
  ['PROCESSING', (n) => !!n.isMarkedAsProcessing],
  ['REVIEW', (n) => !!n.isMarkedAsReview && !n.isApproved],
  ['RETRY', (n) => !!n.isMarkedAsFailed],
];

/** Every badge whose rule holds, in the row's order. */
export function noteBadges(note: BadgeFlags): BadgeText[] {
  return RULES.filter(([, holds]) => holds(note)).map(([text]) => text);
}
