import { SECTION_COLORS, type SoapSection } from '@/common/colors';

// Deeper shades for text and badges on white or on the tint, so they stay legible.
const DEEP: Record<SoapSection, string> = {
  subjective: '#1D4ED8',
  objective: '#BE185D',
  assessment: '#047857',
  plan: '#B45309',
  additionalNotes: '#4B5563',
};

export const SUMMARY_PINK = DEEP.objective;
export const HIGHLIGHT_PINK = '#FBCFE8';

/** Any name other than the four SOAP sections is grey. */
export function summaryColors(section: string): { main: string; light: string; deep: string } {
  const key: SoapSection = (['subjective', 'objective', 'assessment', 'plan'] as const).includes(
    section as 'subjective',
  )
    ? (section as SoapSection)
    : 'additionalNotes';
  return { ...SECTION_COLORS[key], deep: DEEP[key] };
}
