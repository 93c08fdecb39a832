/** A picture shipped with the app (a `require()` module) or a remote address. */
export type PictureSource = number | string;

/**
 * A typeface file, or (web) one file of a face cut by character range: the browser fetches such a
 * file only once a character in its range is drawn, or when a load asks for it.
 */
export type FontSource = number | { file: number; unicodeRange: string };

export interface AssetLoader {
  /**
   * Registers typefaces under the given names (a name given again with another file's range adds
   * that part to the face); resolves when all are ready.
   */
  loadFonts(fonts: Record<string, FontSource>): Promise<void>;
  /** Registers icon fonts where the icon components look for them. */
  loadIconFonts(fonts: Record<string, number>): Promise<void>;
  /**
   * Starts downloading pictures and icon fonts before anything waits for them (web); the loads
   * above then take them from there. Nothing is registered or shown by this.
   */
  prefetch?(sources: PictureSource[]): void;
  /** The address a picture is served from (web), for drawing it as a page background. */
  uri?(source: PictureSource): string;
  /** Starts every picture at once and waits for all; rejects, once all have finished, if any failed. */
  preloadPictures(pictures: PictureSource[]): Promise<void>;
}
