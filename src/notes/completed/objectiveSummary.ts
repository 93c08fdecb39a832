/*
 * Flattens a note's objective findings into a list of typed lines that a view can draw one by one.
 * The order is fixed: vitals with the weight first, systems, overall, then custom findings, each
 * group under a heading when it has entries. row settles the text and highlight of single values,
 * while paired custom findings carry their sides instead.
 */
import type { ObjectiveFieldType } from '@/notes/form/objectiveFields';
import { OBJECTIVE_FIELDS, normalTextFor } from '@/notes/form/objectiveFields';

import { hasWeightFinding, isAbnormal, isEmpty, isPaired, type SummaryNote } from './noteText';

export type SummaryLine =
  | { kind: 'heading'; text: 'Vitals' | 'Systems' | 'Overall' | 'Custom' }
  | { kind: 'row'; label: string; text: string; highlighted: boolean }
  | {
      kind: 'paired';
      label: string;
      sides: { caption: string; value: string }[];
    };

/**
 * An empty value shows the normal text of fieldName: eyes stored as '' gives "Normal on exam", not
 * highlighted, while "Mild discharge OS" is shown as stored and highlighted.
 */
function row(label: string, fieldName: string, value: string | null | undefined): SummaryLine {
  return {
    kind: 'row',
    label,
    text: isEmpty(value) ? normalTextFor(fieldName) : value,
    // The highlight follows the stored value, not the normal text shown for an empty one.
    highlighted: isAbnormal(value),
  };
}

/** The lines of the summary's objective findings, in the order they show. */
export function objectiveSummary(note: SummaryNote): SummaryLine[] {
  // Null or absent hides a field, but an empty string keeps it. isEmpty would be wrong here, as it
  // would also drop fields that should show their normal text.
  const present = OBJECTIVE_FIELDS.filter(
    (field) => note[field.name] !== null && note[field.name] !== undefined,
  );
  const ofType = (type: ObjectiveFieldType) => present.filter((field) => field.type === type);
  const lines: SummaryLine[] = [];
  const vitals = ofType('vital');
  if (vitals.length > 0) lines.push({ kind: 'heading', text: 'Vitals' });
  // Stands outside the heading's condition, so a weight shows even when no vital is present.
  if (hasWeightFinding(note.weight)) lines.push(row('Weight', 'weight', note.weight));
  for (const field of vitals) lines.push(row(field.label, field.name, note[field.name]));
  const systems = ofType('system');
  if (systems.length > 0) lines.push({ kind: 'heading', text: 'Systems' });
  for (const field of systems) lines.push(row(field.label, field.name, note[field.name]));
  for (const field of ofType('overall')) {
    lines.push({ kind: 'heading', text: 'Overall' });
    lines.push(row(field.label, field.name, note[field.name]));
  }
  const custom = note.customObjectiveFields ?? [];
  if (custom.length > 0) lines.push({ kind: 'heading', text: 'Custom' });
  for (const field of custom) {
    const label = field.name ?? '';
    // Single custom findings have no catalogue name, so the label also serves as the key for the
    // normal text.
    if (!isPaired(field)) {
      lines.push(row(label, label, field.value));
      continue;
    }
    // With left "Dilated" and right '' only the left side remains. If both are empty the line
    // stays, with an empty sides list.
    lines.push({
      kind: 'paired',
      label,
      sides: [
        { caption: field.symmetryLabels?.left ?? '', value: field.symmetricalValueLeft ?? '' },
        { caption: field.symmetryLabels?.right ?? '', value: field.symmetricalValueRight ?? '' },
      ].filter((side) => side.value !== ''),
    });
  }
  return lines;
}
