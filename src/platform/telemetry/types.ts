export interface TelemetrySettings {
  projectId: string;
  /** Views carrying this tag are masked in session recordings. */
  redactionTag: string;
  captureNetwork: boolean;
  /** Echo reports to the console (development only); off means silent without an adapter. */
  debug?: boolean;
}

/** What a vendor session-replay / error-report SDK has to offer to plug in. */
export interface TelemetryAdapter {
  init(settings: TelemetrySettings): void;
  captureError(error: unknown, context?: Record<string, string>): void;
  log(level: 'info' | 'warn' | 'error', message: string): void;
}
