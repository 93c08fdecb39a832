import { createTelemetry } from './telemetry';

export type { Telemetry } from './telemetry';

/** No vendor SDK is bundled; one can be plugged in with `telemetry.setAdapter`. */
export const telemetry = createTelemetry();
