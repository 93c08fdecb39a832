/** "Intact", or the neutering word for the sex: "Spayed" for "f", "Neutered" otherwise. */
export function getPatientIntactText(
  intact: boolean | null | undefined,
  sex?: string | null,
): string {
  if (intact === true) return 'Intact';
  return sex === 'f' ? 'Spayed' : 'Neutered';
}
