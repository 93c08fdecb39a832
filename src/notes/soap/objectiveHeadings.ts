import type { ObjectiveFieldType } from '../form/objectiveFields';

const FIRST_HEADING: Record<ObjectiveFieldType, string> = {
  vital: 'Vitals',
  system: 'Systems',
  overall: 'Overall',
};

/**
 * The group heading shown before each entry, or null for none: one before the first entry
 * (after its type) and one wherever the type changes ("Overall" for the overall entry, else
 * "Systems").
 */
export function objectiveHeadings(
  entries: readonly { type: ObjectiveFieldType }[],
): (string | null)[] {
  return entries.map((entry, index) => {
    if (index === 0) return FIRST_HEADING[entry.type];
    if (entry.type === entries[index - 1].type) return null;
    return entry.type === 'overall' ? 'Overall' : 'Systems';
  });
}
