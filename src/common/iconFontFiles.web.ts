/* eslint-disable @typescript-eslint/no-require-imports -- the bundler turns each file into an asset */
/**
 * The icon fonts in the browser: cut to the glyphs the app names (a few KB each instead of up to
 * 420 KB), made by scripts/subset-icon-fonts.ts. A glyph not in them draws nothing: run the script
 * after adding an icon.
 */
export const ICON_FONT_FILES: Partial<
  Record<'feather' | 'FontAwesome' | 'FontAwesome6Solid' | 'ionicons', number>
> = {
  feather: require('../../assets/fonts/icons/Feather.woff2'),
  FontAwesome: require('../../assets/fonts/icons/FontAwesome.woff2'),
  FontAwesome6Solid: require('../../assets/fonts/icons/FontAwesome6_Solid.woff2'),
  ionicons: require('../../assets/fonts/icons/Ionicons.woff2'),
};
