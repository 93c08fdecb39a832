import type { RestorePlan } from './restorePlan';

export const RESTORE_TITLE = 'Restore unsaved changes?';
export const RESTORE_MESSAGE = 'You have changes to this note that were not saved.';
export const CHANGED_ELSEWHERE =
  'This note was changed on another device since you typed. Your text replaces only what you changed.';
// Text kept by an earlier version: what the vet changed is not known, so both are shown.
export const MAY_HAVE_CHANGED =
  'This note may have been changed on another device since you typed. Your text replaces the note’s only where both hold text.';

/** How much of each text the question shows, and of how many inputs. */
export const PREVIEW_CHARS = 160;
export const PREVIEW_INPUTS = 4;

const EMPTY = '(empty)';

function preview(value: unknown): string {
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
  if (text === '') return EMPTY;
  return text.length > PREVIEW_CHARS ? `${text.slice(0, PREVIEW_CHARS)}…` : text;
}

/**
 * The restore question's message: where the note changed an input the vet changed too, both
 * texts, so the vet sees what "Restore" replaces.
 */
export function restoreMessage(plan: RestorePlan, hasBase: boolean): string {
  if (plan.conflicts.length === 0) return RESTORE_MESSAGE;
  const shown = plan.conflicts
    .slice(0, PREVIEW_INPUTS)
    .map(
      ({ label, onNote, yours }) =>
        `${label}\nOn the note: ${preview(onNote)}\nYours: ${preview(yours)}`,
    );
  const more = plan.conflicts.length - shown.length;
  if (more > 0) shown.push(`…and ${more} more`);
  return [RESTORE_MESSAGE, hasBase ? CHANGED_ELSEWHERE : MAY_HAVE_CHANGED, ...shown].join('\n\n');
}
