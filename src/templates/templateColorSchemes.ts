export interface TemplateColorScheme {
  key: string;
  /** The card's body. */
  backgroundColor: string;
  /** The card's heading strip and the picker's swatch. */
  headerColor: string;
}

/** In picker order: the picker works by position. */
export const TEMPLATE_COLOR_SCHEMES: readonly TemplateColorScheme[] = [
  { key: 'rose', backgroundColor: '#FECDD3', headerColor: '#FB7185' },
  { key: 'orange', backgroundColor: '#FED7AA', headerColor: '#FB923C' },
  { key: 'yellow', backgroundColor: '#FDE68A', headerColor: '#FBBF24' },
  { key: 'lime', backgroundColor: '#D9F99D', headerColor: '#A3E635' },
  { key: 'teal', backgroundColor: '#99F6E4', headerColor: '#2DD4BF' },
  { key: 'cyan', backgroundColor: '#A5F3FC', headerColor: '#22D3EE' },
  { key: 'blue', backgroundColor: '#BFDBFE', headerColor: '#60A5FA' },
  { key: 'purple', backgroundColor: '#E9D5FF', headerColor: '#C084FC' },
];

/** Schemes the table does not know are drawn in greys. */
export const UNKNOWN_COLOR_SCHEME: TemplateColorScheme = {
  key: '',
  backgroundColor: '#F3F4F6',
  headerColor: '#9CA3AF',
};

export function colorSchemeOf(key: string | null | undefined): TemplateColorScheme {
  return TEMPLATE_COLOR_SCHEMES.find((scheme) => scheme.key === key) ?? UNKNOWN_COLOR_SCHEME;
}

/** The picker position of a stored scheme, or null when the table does not hold it. */
export function colorSchemeIndex(key: string | null | undefined): number | null {
  const index = TEMPLATE_COLOR_SCHEMES.findIndex((scheme) => scheme.key === key);
  return index < 0 ? null : index;
}
