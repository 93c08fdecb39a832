/*
 * Stands in for the telemetry client by appending each call, tagged with its method name, to one
 * shared list, so a test can check order and arguments across methods. An adapter passed to
 * `setAdapter` is recorded but receives no calls.
 */
import type { Telemetry } from './telemetry';
import type { TelemetryAdapter, TelemetrySettings } from './types';

export type TelemetryCall =
  | { method: 'init'; settings: TelemetrySettings }
  | { method: 'captureError'; error: unknown; context?: Record<string, string> }
  | { method: 'log'; level: 'info' | 'warn' | 'error'; message: string }
  | { method: 'setAdapter'; adapter: TelemetryAdapter | null };

export const telemetryFake = {
  calls: [] as TelemetryCall[],
  reset(): void {
    // Truncating keeps the same array for anyone already holding it.
    telemetryFake.calls.length = 0;
  },
};

export const telemetry: Telemetry = {
  init: (settings) => void telemetryFake.calls.push({ method: 'init', settings }),
  captureError: (error, context) =>
    void telemetryFake.calls.push({ method: 'captureError', error, context }),
  log: (level, message) => void telemetryFake.calls.push({ method: 'log', level, message }),
  setAdapter: (adapter) => void telemetryFake.calls.push({ method: 'setAdapter', adapter }),
};
