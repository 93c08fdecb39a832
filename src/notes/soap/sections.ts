import { colors, SECTION_COLORS, type SoapSection } from '@/common/colors';

export const SECTIONS: Record<SoapSection, { label: string; placeholder: string }> = {
  subjective: { label: 'Subjective', placeholder: 'Type Subjective notes here...' },
  objective: { label: 'Objective', placeholder: 'Type Objective notes here...' },
  assessment: { label: 'Assessment', placeholder: 'Type Assessment notes here...' },
  plan: { label: 'Plan', placeholder: 'Type Plan notes here...' },
  additionalNotes: { label: 'Additional Notes', placeholder: 'Type additional notes here...' },
};

const COLOURED = ['subjective', 'objective', 'assessment', 'plan'] as const;

/** Deeper shades of the section colours, so white label text and pink captions stay legible. */
const DEEP: Record<SoapSection, string> = {
  subjective: '#1D4ED8',
  objective: '#BE185D',
  assessment: '#047857',
  plan: '#B45309',
  additionalNotes: '#4B5563',
};

/** Pink of the objective editor's captions and rule lines. */
export const OBJECTIVE_PINK = DEEP.objective;
export const OBJECTIVE_LIGHT_PINK = '#F9A8D4';
/**
 * An empty finding is recorded as its normal text, so the placeholder that shows it must be
 * read as easily as typed text on the pink rows (the app's light grey placeholder is not).
 */
export const FINDING_PLACEHOLDER_COLOR = colors.grey600;

/** The section's colours; any section other than the first four is grey. */
export function sectionColors(member: string): { main: string; light: string; deep: string } {
  const section: SoapSection = (COLOURED as readonly string[]).includes(member)
    ? (member as SoapSection)
    : 'additionalNotes';
  return { ...SECTION_COLORS[section], deep: DEEP[section] };
}
