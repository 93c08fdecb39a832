export type StartupPoint = 'entry' | 'evaluated' | 'assets-ready' | 'providers';

/**
 * Named points of a cold start on the browser's performance timeline ("qv:entry" ...), where the
 * start-up benchmark reads them; a no-op where there is no such timeline.
 */
export function markStartup(point: StartupPoint): void {
  globalThis.performance?.mark?.(`qv:${point}`);
}
