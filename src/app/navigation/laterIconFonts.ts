import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import Ionicons from '@expo/vector-icons/Ionicons';

// Of FontAwesome 6 only the solid style is drawn; its other files would be loaded for nothing.
const FA6_SOLID = FontAwesome6.getFontFamily('solid');

/** Icon sets of the screens after login, loaded once the first screen shows. */
export const LATER_ICON_FONTS: Record<string, number> = {
  ...(FontAwesome.font as Record<string, number>),
  [FA6_SOLID]: (FontAwesome6.font as Record<string, number>)[FA6_SOLID],
  ...(Ionicons.font as Record<string, number>),
};
