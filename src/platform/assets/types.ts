/** A picture shipped with the app (a `require()` module) or a remote address. */
export type PictureSource = number | string;

export interface AssetLoader {
  /** Registers typefaces under the given names; resolves when all are ready. */
  loadFonts(fonts: Record<string, number>): Promise<void>;
  /** Registers icon fonts where the icon components look for them. */
  loadIconFonts(fonts: Record<string, number>): Promise<void>;
  /**
   * Starts downloading typeface and picture files before anything waits for them (web); the
   * loads above then take them from there. Nothing is registered or shown by this.
   */
  prefetch?(sources: PictureSource[]): void;
  /** The address a picture is served from (web), for drawing it as a page background. */
  uri?(source: PictureSource): string;
  /** Starts every picture at once and waits for all; rejects, once all have finished, if any failed. */
  preloadPictures(pictures: PictureSource[]): Promise<void>;
}
