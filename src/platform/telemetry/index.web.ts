import { createTelemetry } from './telemetry';

export type { Telemetry } from './telemetry';

/** The web preview reports nowhere unless an adapter is plugged in. */
export const telemetry = createTelemetry();
