import type { AssetLoader, FontSource, PictureSource } from '@/platform/assets/types';
import type { LocalDatabase } from '@/platform/database/types';
import { prepareKeptDraftTable } from '@/notes/keptDrafts/keptDraftTable';
import { createRecordingTables } from '@/recording/recordingTables';

export interface StartupDeps {
  db: LocalDatabase;
  assets: AssetLoader;
  fonts: Record<string, FontSource>;
  /** The icons of the first screen: loaded before it shows, a failure only logged. */
  iconFonts: Record<string, number>;
  pictures: PictureSource[];
  warn: (message: string) => void;
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The three start-up tasks. The table statements are queued first so they reach the database
 * ahead of every read or write of the offline store (and of the unsaved note text, which loses
 * what outlived its week here); their outcome is deliberately not examined.
 * Resolves once the typeface is loaded and the pictures are marked ready (a failed picture
 * never holds start-up back). The first screen's icon font loads alongside so its icons don't
 * flicker in, but like a picture a failed one is only logged; the other icon fonts follow with the
 * chunk loaded after start.
 */
export function runStartupTasks({
  db,
  assets,
  fonts,
  iconFonts,
  pictures,
  warn,
}: StartupDeps): Promise<void> {
  db.transaction(createRecordingTables).catch(() => undefined);
  db.transaction((tx) => prepareKeptDraftTable(tx, Date.now())).catch(() => undefined);
  const typeface = assets.loadFonts(fonts);
  const iconFailed = (error: unknown) => warn(`Icon fonts failed to load: ${reason(error)}`);
  const icons = assets.loadIconFonts(iconFonts).catch(iconFailed);
  const picturesReady = assets.preloadPictures(pictures).catch((error: unknown) => {
    warn(`Picture preload failed: ${reason(error)}`);
  });
  return Promise.all([typeface, icons, picturesReady]).then(() => undefined);
}
