import Feather from '@expo/vector-icons/Feather';

import type { FontSource } from '@/platform/assets/types';

import { INTER_FILES, INTER_MORE_FILES } from './fontFiles';
import { ICON_FONT_FILES } from './iconFontFiles';

// The five Inter weights, registered under these exact names; text styles refer to them by name.
const { Inter_200ExtraLight, Inter_400Regular, ...firstScreen } = INTER_FILES;

/**
 * The weights the login, guest and offline screens draw (medium, semi-bold, bold): the first
 * screen waits for these alone. The other two follow once it shows, and every screen after login
 * waits for them.
 */
export const FIRST_SCREEN_FONTS: Record<string, FontSource> = firstScreen;
export const LATER_FONTS: Record<string, FontSource> = { Inter_200ExtraLight, Inter_400Regular };
/** Where a weight comes in two files (web), the second of every weight, loaded with the later ones. */
export const LATER_FONT_PARTS: Record<string, FontSource> = INTER_MORE_FILES;

export const FONT_FAMILY = {
  extraLight: 'Inter_200ExtraLight',
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
} as const;

// The login screen draws only Feather (the password's eye): that set loads with the typeface. The
// other icon sets, and their glyph maps, come with the chunk loaded after start.
export const LOGIN_ICON_FONTS: Record<string, number> = {
  ...(Feather.font as Record<string, number>),
  ...(ICON_FONT_FILES.feather ? { feather: ICON_FONT_FILES.feather } : {}),
};
