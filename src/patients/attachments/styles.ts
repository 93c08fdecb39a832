import { colors } from '@/common/colors';

/** The bordered box attachment rows sit in. */
export const CARD_BORDER = {
  borderWidth: 1,
  borderColor: colors.grey300,
  borderRadius: 12,
} as const;
