// How the generated tests run: a fixed number of runs in `npm test`, as many as asked for in
// `npm run soak`, and a failure replayed from its seed and path.
import { appendFileSync } from 'node:fs';

import * as fc from 'fast-check';

// Taken before any test puts the clock on fake timers.
const realNow = performance.now.bind(performance);

/** The path of a failing command list to replay, given by `npm run soak -- --replay-path=`. */
export const commandsReplayPath = process.env.PROPERTY_REPLAY_PATH || undefined;

/**
 * A generated test's limit, against hangs only: its runs take what they take on a busy machine,
 * and a soak as long as it needs.
 */
export const PROPERTY_TIMEOUT_MS = process.env.PROPERTY_RUNS ? 86_400_000 : 600_000;

/** Counts what a property checked, for the soak's report. */
export class Tally {
  invariants = 0;
}

interface Settings {
  /** Runs in `npm test`. */
  runs: number;
}

function envNumber(text: string | undefined, name: string): number | undefined {
  if (!text) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value)) throw new Error(`${name} must be a whole number`);
  return value;
}

/**
 * Checks `property` and fails with the shrunk counterexample, its seed and the one command that
 * replays it. `PROPERTY_RUNS`, `PROPERTY_SEED` and `PROPERTY_PATH` come from `npm run soak`.
 */
export async function checkProperty<T>(
  name: string,
  property: fc.IAsyncPropertyWithHooks<T>,
  tally: Tally,
  { runs }: Settings,
): Promise<void> {
  const only = process.env.PROPERTY_ONLY?.split(',').filter(Boolean) ?? [];
  if (only.length && !only.includes(name)) return;
  const seed = envNumber(process.env.PROPERTY_SEED, 'PROPERTY_SEED');
  const path = process.env.PROPERTY_PATH || undefined;
  const numRuns = envNumber(process.env.PROPERTY_RUNS, 'PROPERTY_RUNS') ?? runs;
  const started = realNow();
  const details = await fc.check(property, {
    numRuns: path ? 1 : numRuns,
    ...(seed !== undefined ? { seed } : {}),
    ...(path ? { path } : {}),
  });
  const shown = details.failed ? fc.stringify(details.counterexample) : '';
  // Generated command lists are replayed from their own path beside the seed's.
  const commandsPath = /replayPath="([^"]*)"/.exec(shown)?.[1];
  const replay = details.failed
    ? `npm run soak -- ${name} --seed=${details.seed} --path=${details.counterexamplePath ?? ''}` +
      (commandsPath ? ` --replay-path=${commandsPath}` : '')
    : null;
  const report = process.env.PROPERTY_REPORT;
  if (report) {
    appendFileSync(
      report,
      `${JSON.stringify({
        name,
        runs: details.numRuns,
        shrinks: details.numShrinks,
        invariants: tally.invariants,
        seed: details.seed,
        seconds: Math.round((realNow() - started) / 1000),
        failed: details.failed,
        counterexample: details.failed ? shown : null,
        error: details.failed ? String(details.errorInstance) : null,
        replay,
      })}\n`,
    );
  }
  if (details.failed) {
    throw new Error(
      `${fc.defaultReportMessage(details) ?? 'Property failed'}\n\n${String(details.errorInstance)}\n\nReplay: ${replay}`,
    );
  }
}
