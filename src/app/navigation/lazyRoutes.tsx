import { lazy, Suspense, type ComponentType } from 'react';

import type * as AfterLoginModule from './afterLogin';

type AfterLogin = typeof AfterLoginModule;

let chunk: Promise<AfterLogin> | undefined;

/** Starts loading the chunk of the logged-in and guest routes; later calls share the load. */
export function loadAfterLogin(): Promise<AfterLogin> {
  chunk ??= import('./afterLogin');
  return chunk;
}

function lazyRoute(pick: (module: AfterLogin) => ComponentType): ComponentType {
  const Lazy = lazy(() => loadAfterLogin().then((module) => ({ default: pick(module) })));
  return function LazyRoute() {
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
