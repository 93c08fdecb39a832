import type { RestorePlan } from './restorePlan';

export const RESTORE_TITLE = 'Restore unsaved changes?';
export const RESTORE_MESSAGE = 'You have changes to this note that were not saved.';
export const CHANGED_ELSEWHERE =
  'This note was changed on another device since you typed. Your text replaces only what you changed.';
// Text kept by an earlier version: what the vet changed is not known, so both are shown.
export const MAY_HAVE_CHANGED =
  'This note may have been changed on another device since you typed. Your text replaces the note’s only where both hold text.';

const EMPTY = '(empty)';

/** An input's value as the vet reads it in the question: whole, for the vet decides on it. */
function shownText(value: unknown): string {
  let text: string;
  if (value === undefined || value === null || value === '') return EMPTY;
  if (typeof value === 'boolean') text = value ? 'On' : 'Off';
  else if (typeof value === 'string') text = value;
  else if (Array.isArray(value))
    text = value
      .map((entry: { label?: string; name?: string; value?: unknown }) =>
        entry && typeof entry.value === 'string' && entry.value !== ''
          ? `${entry.label ?? entry.name ?? ''}: ${entry.value}`
          : '',
      )
      .filter(Boolean)
      .join('; ');
  else text = JSON.stringify(value);
  return text === '' ? EMPTY : text;
}

/**
 * The restore question's message: where the note changed an input the vet changed too, both
 * texts of every such input, whole, so the vet sees all that "Restore" replaces (the question
 * scrolls when they are long).
 */
export function restoreMessage(plan: RestorePlan, hasBase: boolean): string {
  if (plan.conflicts.length === 0) return RESTORE_MESSAGE;
  const shown = plan.conflicts.map(
    ({ label, onNote, yours }) =>
      `${label}\nOn the note: ${shownText(onNote)}\nYours: ${shownText(yours)}`,
  );
  return [RESTORE_MESSAGE, hasBase ? CHANGED_ELSEWHERE : MAY_HAVE_CHANGED, ...shown].join('\n\n');
}
