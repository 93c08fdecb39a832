export type ObjectiveFieldType = 'vital' | 'system' | 'overall';

/** The normal finding of every objective field except `overall`. */
export const NORMAL_ON_EXAM = 'Normal on exam';
/** The normal finding of `overall`. */
export const BAR = 'BAR, stable on exam';

export const OBJECTIVE_FIELDS = [
  { name: 'temperature', label: 'Temperature', type: 'vital' },
  { name: 'heartRate', label: 'Heart Rate', type: 'vital' },
  { name: 'respiratoryRate', label: 'Respiratory Rate', type: 'vital' },
  { name: 'capillaryRefillTime', label: 'Capillary Refill Time', type: 'vital' },
  { name: 'bodyConditionScore', label: 'Body Condition Score', type: 'vital' },
  { name: 'eyes', label: 'Eyes', type: 'system' },
  { name: 'ears', label: 'Ears', type: 'system' },
  { name: 'oral', label: 'Oral', type: 'system' },
  { name: 'cardiovascular', label: 'Cardiovascular', type: 'system' },
  { name: 'respiratory', label: 'Respiratory', type: 'system' },
  { name: 'neurological', label: 'Neurological', type: 'system' },
  { name: 'musculoskeletal', label: 'Musculoskeletal', type: 'system' },
  { name: 'lymphatic', label: 'Lymphatic', type: 'system' },
  { name: 'gastrointestinal', label: 'Gastrointestinal', type: 'system' },
  { name: 'reproductiveAndUrinary', label: 'Reproductive & Urinary', type: 'system' },
  { name: 'coatAndSkin', label: 'Coat & Skin', type: 'system' },
  { name: 'overall', label: 'Overall', type: 'overall' },
] as const satisfies readonly { name: string; label: string; type: ObjectiveFieldType }[];

export type ObjectiveFieldName = (typeof OBJECTIVE_FIELDS)[number]['name'];

/** The text an empty finding of this field stands for (placeholder, summary). */
export function normalTextFor(fieldName: string): string {
  return fieldName === 'overall' ? BAR : NORMAL_ON_EXAM;
}

/**
 * The server may store a finding as its normal text; the form shows that as an
 * empty finding so the placeholder reads the same and typing starts from nothing.
 * The match is exact on purpose: anything the vet wrote differently is kept.
 */
export function clearNormalText<T extends string | null | undefined>(
  fieldName: string,
  value: T,
): T | '' {
  return value === normalTextFor(fieldName) ? '' : value;
}
