#!/usr/bin/env node
// Long runs of the generated tests, outside `npm test`:
//   npm run soak                       every property, 20,000 runs each
//   npm run soak -- recording-road --runs=500
//   npm run soak -- recording-road --seed=123 --path=4:1 --replay-path=AB:C   (replays a failure)
// Prints, per property, the runs made, the invariants checked and any counterexample (shrunk)
// with the command that replays it.
const { spawnSync } = require('node:child_process');
const { mkdtempSync, readFileSync, rmSync, existsSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const options = { runs: '20000' };
const names = [];
for (const arg of process.argv.slice(2)) {
  const match = /^--([a-z-]+)=(.*)$/.exec(arg);
  if (match) options[match[1]] = match[2];
  else names.push(arg);
}

const dir = mkdtempSync(join(tmpdir(), 'qv-soak-'));
const report = join(dir, 'report.jsonl');
const env = {
  ...process.env,
  PROPERTY_RUNS: options.runs,
  PROPERTY_REPORT: report,
  PROPERTY_ONLY: names.join(','),
  PROPERTY_SEED: options.seed ?? '',
  PROPERTY_PATH: options.path ?? '',
  PROPERTY_REPLAY_PATH: options['replay-path'] ?? '',
};
const started = Date.now();
const jest = spawnSync(
  'npx',
  [
    'jest',
    '--selectProjects',
    'properties',
    'server',
    // Properties that render the app's components run among the app's tests.
    'app',
    '--testPathPattern',
    '\\.property\\.test\\.tsx?$',
    '--runInBand',
    '--testTimeout=86400000',
  ],
  { env, stdio: ['ignore', 'inherit', 'inherit'] },
);

const lines = existsSync(report)
  ? readFileSync(report, 'utf8').trim().split('\n').filter(Boolean).map(JSON.parse)
  : [];
console.log(`\nSoak: ${Math.round((Date.now() - started) / 1000)} s`);
for (const r of lines) {
  console.log(
    `  ${r.name}: ${r.runs} runs, ${r.invariants} invariant checks, ${r.seconds} s, seed ${r.seed}` +
      (r.failed ? ' — FAILED' : ' — held'),
  );
  if (r.failed) {
    console.log(`    counterexample (after ${r.shrinks} shrinks): ${r.counterexample}`);
    console.log(`    ${r.error}`);
    console.log(`    replay: ${r.replay}`);
  }
}
if (!lines.length) console.log('  no property ran');
rmSync(dir, { recursive: true, force: true });
process.exit(jest.status ?? 1);
