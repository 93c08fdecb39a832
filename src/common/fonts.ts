import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import Ionicons from '@expo/vector-icons/Ionicons';

// Each weight is required from its own file so the bundle carries only the five we use.
/** The five Inter weights, registered under these exact names; text styles refer to them by name. */
export const FONTS: Record<string, number> = {
  Inter_200ExtraLight: require('@expo-google-fonts/inter/200ExtraLight/Inter_200ExtraLight.ttf'),
  Inter_400Regular: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  Inter_500Medium: require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
  Inter_600SemiBold: require('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'),
  Inter_700Bold: require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
};

export const FONT_FAMILY = {
  extraLight: 'Inter_200ExtraLight',
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
} as const;

// The login screen draws only Feather (the password's eye): that set loads with the typeface,
// the others once the first screen can show. Of FontAwesome 6 only the solid style is drawn; its
// other files would be loaded and parsed for nothing.
const FA6_SOLID = FontAwesome6.getFontFamily('solid');

export const LOGIN_ICON_FONTS: Record<string, number> = {
  ...(Feather.font as Record<string, number>),
};

export const LATER_ICON_FONTS: Record<string, number> = {
  ...(FontAwesome.font as Record<string, number>),
  [FA6_SOLID]: (FontAwesome6.font as Record<string, number>)[FA6_SOLID],
  ...(Ionicons.font as Record<string, number>),
};
