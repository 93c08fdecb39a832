/*
 * Exercises the telemetry client through its two outlets, a plugged-in adapter and the console.
 * Each test builds its own client, so settings and adapter do not carry over from one to the next.
 */
import { createTelemetry } from './telemetry';

import type { TelemetryAdapter } from './types';

const SETTINGS = { projectId: 'p1', redactionTag: 'private', captureNetwork: false };

function recordingAdapter() {
  const calls: string[] = [];
  const adapter: TelemetryAdapter = {
    init: (settings) => calls.push(`init ${settings.projectId}`),
    captureError: (error) => calls.push(`error ${(error as Error).message}`),
    log: (level, message) => calls.push(`${level} ${message}`),
  };
  return { adapter, calls };
}

/**
 * A function rather than a constant, so call counts start from zero for each client.
 */
const silentConsole = () => ({ info: jest.fn(), warn: jest.fn(), error: jest.fn() });

describe('telemetry', () => {
  it('writes nothing anywhere without an adapter or debug', () => {
    const output = silentConsole();
    const telemetry = createTelemetry(output);
    telemetry.init(SETTINGS);
    telemetry.captureError(new Error('boom'));
    telemetry.log('warn', 'slow');
    expect([
      ...output.info.mock.calls,
      ...output.warn.mock.calls,
      ...output.error.mock.calls,
    ]).toEqual([]);
  });

  it('initialises an adapter plugged in after start-up with the same settings, then forwards', () => {
    const telemetry = createTelemetry(silentConsole());
    // `init` comes before `setAdapter` here: the client keeps the settings and replays them to the
    // late adapter, which is why 'init p1' heads the list.
    telemetry.init(SETTINGS);
    const { adapter, calls } = recordingAdapter();
    telemetry.setAdapter(adapter);
    telemetry.captureError(new Error('boom'));
    telemetry.log('info', 'started');
    expect(calls).toEqual(['init p1', 'error boom', 'info started']);
  });

  it('keeps going when the adapter throws', () => {
    const telemetry = createTelemetry(silentConsole());
    // Plugged in before `init`, so the throw inside the adapter's own `init` is covered too. The
    // later `captureError` shows that the client still works after that first failure.
    telemetry.setAdapter({
      init: () => {
        throw new Error('no native half');
      },
      captureError: () => {
        throw new Error('offline');
      },
      log: () => undefined,
    });
    expect(() => {
      telemetry.init(SETTINGS);
      telemetry.captureError(new Error('boom'));
    }).not.toThrow();
  });

  it('echoes to the console when debug is on', () => {
    const output = silentConsole();
    const telemetry = createTelemetry(output);
    telemetry.init({ ...SETTINGS, debug: true });
    telemetry.log('warn', 'slow');
    expect(output.warn).toHaveBeenCalledWith('[telemetry]', 'slow');
  });
});
