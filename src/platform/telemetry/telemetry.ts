import type { TelemetryAdapter, TelemetrySettings } from './types';

export interface Telemetry {
  init(settings: TelemetrySettings): void;
  captureError(error: unknown, context?: Record<string, string>): void;
  log(level: 'info' | 'warn' | 'error', message: string): void;
  /** Plugs in a vendor SDK; one plugged in after `init` is initialised at once. */
  setAdapter(adapter: TelemetryAdapter | null): void;
}

/**
 * The session-replay and error-report client. Without an adapter it stays silent, unless the
 * settings ask for `debug`, when it echoes to the console. Callers pass failure messages and
 * stable identifiers only, never personal data.
 */
export function createTelemetry(
  output: Pick<Console, 'info' | 'warn' | 'error'> = console,
): Telemetry {
  let settings: TelemetrySettings | null = null;
  let adapter: TelemetryAdapter | null = null;

  // A vendor SDK failing must never take the app down with it.
  const guarded = (action: (target: TelemetryAdapter) => void) => {
    if (!adapter) return;
    try {
      action(adapter);
    } catch {
      // Nothing useful can be done about a broken reporter.
    }
  };

  return {
    init(next) {
      settings = next;
      guarded((target) => target.init(next));
    },
    captureError(error, context) {
      guarded((target) => target.captureError(error, context));
      if (settings?.debug)
        output.error('[telemetry]', error instanceof Error ? error.message : error, context ?? '');
    },
    log(level, message) {
      guarded((target) => target.log(level, message));
      if (settings?.debug) output[level]('[telemetry]', message);
    },
    setAdapter(next) {
      adapter = next;
      const current = settings;
      if (current) guarded((target) => target.init(current));
    },
  };
}
