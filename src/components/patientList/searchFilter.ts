import type { PatientListItem } from '@/api/documents/patients';

type Searchable = Pick<PatientListItem, 'name' | 'lastNameOfOwner'>;

/** The name and, when there is one, a blank and the owner's last name. */
export function searchName(patient: Searchable): string {
  const name = patient.name ?? '';
  return patient.lastNameOfOwner ? `${name} ${patient.lastNameOfOwner}` : name;
}

/**
 * Entries whose search name holds the text as one piece, ignoring case. The text is used as
 * typed: blanks count and nothing is trimmed. Server order is kept.
 */
export function filterPatients<T extends Searchable>(patients: readonly T[], text: string): T[] {
  if (text === '') return patients.slice();
  const needle = text.toLowerCase();
  return patients.filter((patient) => searchName(patient).toLowerCase().includes(needle));
}
