import Feather from '@expo/vector-icons/Feather';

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

// The login screen draws only Feather (the password's eye): that set loads with the typeface. The
// other icon sets, and their glyph maps, come with the chunk loaded after start.
export const LOGIN_ICON_FONTS: Record<string, number> = {
  ...(Feather.font as Record<string, number>),
};
