import { lazy, Suspense, useState, type ComponentType } from 'react';

import { assetLoader } from '@/platform/assets';
import { logWarn } from '@/platform/log';

import { loadLaterAssets } from '../laterAssets';
import type * as AfterLoginModule from './afterLogin';

type AfterLogin = typeof AfterLoginModule;

let chunk: Promise<AfterLogin> | undefined;
/** The chunk once it and everything it draws are in. */
let loaded: AfterLogin | undefined;

/**
 * Starts loading the chunk of the logged-in and guest routes with what they draw (the other
 * typeface weights, the pictures, their icon sets); later calls share the load. Resolves when all
 * of it is in, so no screen after login shows in a fallback face.
 */
export function loadAfterLogin(): Promise<AfterLogin> {
  chunk ??= Promise.all([import('./afterLogin'), loadLaterAssets()]).then(async ([module]) => {
    await assetLoader
      .loadIconFonts(module.LATER_ICON_FONTS)
      .catch((error: unknown) => logWarn('Icon fonts failed to load', error));
    loaded = module;
    return module;
  });
  return chunk;
}

/** The chunk, once it and everything it draws are in; undefined before. */
export function afterLoginIfLoaded(): AfterLogin | undefined {
  return loaded;
}

function lazyRoute(pick: (module: AfterLogin) => ComponentType): ComponentType {
  const Lazy = lazy(() => loadAfterLogin().then((module) => ({ default: pick(module) })));
  return function LazyRoute() {
    // Loaded already (the usual case: it comes while the user types), the route is drawn at once.
    // Suspending anyway would cost more than the wait: React holds back content revealed after a
    // fallback for a moment. Chosen once per mount, so the route is never mounted twice.
    const [Ready] = useState(() => (loaded ? pick(loaded) : null));
    if (Ready) return <Ready />;
    // A blank white frame for the few milliseconds the chunk may still be on its way.
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  };
}

export const AppTabsRoute = lazyRoute((module) => module.AppTabs);
export const GuestRoute = lazyRoute((module) => module.GuestStack);
export const OnboardingRouteLazy = lazyRoute((module) => module.OnboardingRoute);
