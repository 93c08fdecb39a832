// Each weight is required from its own file so the bundle carries only the five we use.
/** The Inter files on phones: the package's full TrueType files. */
export const INTER_FILES = {
  Inter_200ExtraLight: require('@expo-google-fonts/inter/200ExtraLight/Inter_200ExtraLight.ttf'),
  Inter_400Regular: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  Inter_500Medium: require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
  Inter_600SemiBold: require('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'),
  Inter_700Bold: require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
} satisfies Record<string, number>;

/** Phones have each weight in one file. */
export const INTER_MORE_FILES: Record<string, number> = {};
