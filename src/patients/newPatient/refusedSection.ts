import type { FieldErrors } from 'react-hook-form';

import type { NewPatientFormValues } from './newPatientForm';

export type PatientSection = 'name' | 'age' | 'sex';

const AGE_FIELDS = ['weeks', 'months', 'years', 'mm', 'dd', 'yyyy'] as const;

/** The topmost section holding a message after a refused save, the one to bring into view. */
export function firstRefusedSection(
  errors: FieldErrors<NewPatientFormValues>,
  sexMissing: boolean,
): PatientSection | null {
  if (errors.patientName) return 'name';
  if (AGE_FIELDS.some((field) => errors[field])) return 'age';
  return sexMissing ? 'sex' : null;
}
