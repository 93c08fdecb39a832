/** Phones load the icon sets' own font files. */
export const ICON_FONT_FILES: Partial<
  Record<'feather' | 'FontAwesome' | 'FontAwesome6Solid' | 'ionicons', number>
> = {};
