import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import { getSpeciesIcon } from '@/common/species';

dayjs.extend(advancedFormat);

/** Pink, blue and indigo deep enough for text on a white card. */
const SEX_TEXT_COLORS = { f: '#BE185D', m: '#1D4ED8', other: '#4338CA' } as const;

export function sexTextColor(sex: string | null | undefined): string {
  return sex === 'f' || sex === 'm' ? SEX_TEXT_COLORS[sex] : SEX_TEXT_COLORS.other;
}

export interface CardPatient {
  name: string | null;
  species: string | null;
  sex: string | null;
}

export type CardFirstLine =
  | { kind: 'quicknote'; text: 'Quicknote appointment' }
  | {
      kind: 'patient';
      lead: 'Recording for ' | 'Note for ';
      name: string;
      color: string;
      emoji: string;
    };

/** The card's first line: whose note it is, or a Quicknote. */
export function cardFirstLine(
  patient: CardPatient | null | undefined,
  audioStorageLink: string | null | undefined,
): CardFirstLine {
  if (!patient?.name) return { kind: 'quicknote', text: 'Quicknote appointment' };
  return {
    kind: 'patient',
    lead: audioStorageLink ? 'Recording for ' : 'Note for ',
    name: `${patient.name} `,
    color: sexTextColor(patient.sex),
    emoji: getSpeciesIcon(patient.species),
  };
}

/** "March 5th, 02:07 PM", in local time. */
export function formatInboxCardDate(createdAt: string | null | undefined): string {
  if (!createdAt) return '';
  const date = dayjs(createdAt);
  return date.isValid() ? date.format('MMMM Do, hh:mm A') : '';
}
