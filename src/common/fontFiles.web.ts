/* eslint-disable @typescript-eslint/no-require-imports -- the bundler turns each file into an asset */
/**
 * The Inter files in the browser: cut to Latin and punctuation as WOFF2 (about 52 KB a weight
 * instead of 343 KB), made by scripts/subset-fonts.ts. Other characters fall back per glyph to
 * the browser's own face.
 */
export const INTER_FILES = {
  Inter_200ExtraLight: require('../../assets/fonts/Inter_200ExtraLight.woff2'),
  Inter_400Regular: require('../../assets/fonts/Inter_400Regular.woff2'),
  Inter_500Medium: require('../../assets/fonts/Inter_500Medium.woff2'),
  Inter_600SemiBold: require('../../assets/fonts/Inter_600SemiBold.woff2'),
  Inter_700Bold: require('../../assets/fonts/Inter_700Bold.woff2'),
} satisfies Record<string, number>;
