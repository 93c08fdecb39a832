/*
 * Holds the app back until the start-up tasks are done, then draws the providers inside an error
 * boundary. Until then it renders nothing, and the splash, told not to hide by itself, covers the
 * gap.
 */
import { useEffect, useState } from 'react';

import { ErrorBoundary } from '@/common/ErrorBoundary';
import { FIRST_SCREEN_FONTS, LOGIN_ICON_FONTS } from '@/common/fonts';
import { FIRST_SCREEN_PICTURES } from '@/common/pictures';
import { assetLoader } from '@/platform/assets';
import { logError, logWarn } from '@/platform/log';
import type { LocalDatabase } from '@/platform/database/types';
import { splashScreen } from '@/platform/splash';
import { markStartup } from '@/platform/startupMarks';

import { Providers } from './Providers';
import { runStartupTasks } from './startup';

// Runs when the module loads, ahead of the first render. A rejection is swallowed so that it
// cannot stop the start.
splashScreen.preventAutoHide().catch(() => undefined);

interface Props {
  database: LocalDatabase;
}

export function AppRoot({ database }: Props) {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    runStartupTasks({
      db: database,
      assets: assetLoader,
      // What the login screen draws; the screens after login wait for the rest (laterAssets.ts).
      fonts: FIRST_SCREEN_FONTS,
      iconFonts: LOGIN_ICON_FONTS,
      pictures: FIRST_SCREEN_PICTURES,
      warn: (message) => logWarn(message),
    })
      .then(() => {
        markStartup('assets-ready');
        // The tasks may finish after an unmount or a change of database; the cleanup clears the
        // flag, so an outdated run sets no state.
        if (live) setReady(true);
      })
      // Without the typeface there is no way forward; the splash stays up.
      .catch((error: unknown) => logError('Typeface failed to load', error));
    return () => {
      live = false;
    };
  }, [database]);

  if (!ready) return null;
  return (
    <ErrorBoundary name="app">
      <Providers database={database} />
    </ErrorBoundary>
  );
}
