import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import Ionicons from '@expo/vector-icons/Ionicons';

import { ICON_FONT_FILES } from '@/common/iconFontFiles';

// Of FontAwesome 6 only the solid style is drawn; its other files would be loaded for nothing.
const FA6_SOLID = FontAwesome6.getFontFamily('solid');

/** Icon sets of the screens after login, loaded once the first screen shows. */
export const LATER_ICON_FONTS: Record<string, number> = {
  ...(FontAwesome.font as Record<string, number>),
  [FA6_SOLID]: (FontAwesome6.font as Record<string, number>)[FA6_SOLID],
  ...(Ionicons.font as Record<string, number>),
  // In the browser, the files cut to the glyphs the app draws.
  ...(ICON_FONT_FILES.FontAwesome ? { FontAwesome: ICON_FONT_FILES.FontAwesome } : {}),
  ...(ICON_FONT_FILES.FontAwesome6Solid ? { [FA6_SOLID]: ICON_FONT_FILES.FontAwesome6Solid } : {}),
  ...(ICON_FONT_FILES.ionicons ? { ionicons: ICON_FONT_FILES.ionicons } : {}),
};
