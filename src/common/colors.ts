/** The app palette. Section and sex colours are shared by the form, the summary and the print. */
export const colors = {
  primary: '#6366F1',
  primaryPressed: '#4338CA',
  /** Pale indigo for backgrounds, lines, focus borders and pressed alternatives. */
  lightIndigo: '#e0e7ff',
  /** A lighter indigo that stays legible as text on white and under white text. */
  softIndigo: '#818CF8',
  white: '#FFFFFF',
  black: '#000000',
  grey50: '#F9FAFB',
  grey100: '#F3F4F6',
  grey200: '#E5E7EB',
  grey300: '#D1D5DB',
  grey400: '#9CA3AF',
  grey500: '#6B7280',
  grey600: '#4B5563',
  grey700: '#374151',
  grey800: '#1F2937',
  grey900: '#111827',
  red: '#EF4444',
  lightRed: '#F87171',
  green: '#34D399',
  amber: '#FBBF24',
} as const;

export type SoapSection = 'subjective' | 'objective' | 'assessment' | 'plan' | 'additionalNotes';

/** `main` for titles and markers, `light` for the section's background. */
export const SECTION_COLORS: Record<SoapSection, { main: string; light: string }> = {
  subjective: { main: '#3B82F6', light: '#DBEAFE' },
  objective: { main: '#EC4899', light: '#FCE7F3' },
  assessment: { main: '#10B981', light: '#D1FAE5' },
  plan: { main: '#F59E0B', light: '#FEF3C7' },
  additionalNotes: { main: '#6B7280', light: '#F3F4F6' },
};

export const SEX_COLORS = {
  female: '#EC4899',
  male: '#3B82F6',
  other: '#6366F1',
} as const;

/** Female pink, male blue, anything else (missing included) indigo. */
export function getSexColor(sex: string | null | undefined): string {
  if (sex === 'f') return SEX_COLORS.female;
  if (sex === 'm') return SEX_COLORS.male;
  return SEX_COLORS.other;
}
