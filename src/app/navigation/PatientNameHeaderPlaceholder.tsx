import type { TextSize } from '@/common/Text';

export interface PatientNameHeaderProps {
  patientUUID: string | null;
  size: TextSize;
  align: 'left' | 'right';
}

/**
 * Stand-in for the one-line patient title of the headers, which the patient list brings; until
 * then the header shows no title. Swap the import in `sharedHeader.tsx` and `NewNoteStack.tsx`.
 */
export function PatientNameHeader(_props: PatientNameHeaderProps) {
  return null;
}
