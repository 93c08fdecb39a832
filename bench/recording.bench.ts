// The recording road against the stand-in server: stop-to-note for a ten-minute recording
// against a plain POST of the same bytes, and a sync of stored recordings against single
// uploads, with the client's peak memory at two list lengths. Each scenario runs in its own
// process so memory is the client's alone.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { startServer } from '../server/src/index';

import { benchChunkCost } from './recording/chunkCost';

const run = promisify(execFile);
// The phone's files are not on the server's disk. Kept on the same disk, the copy a stop makes
// is written out by the server's next flush and billed to whichever request flushes first
// (signing, or the upload): a cost no phone puts on a server. A memory disk stands for the
// phone's storage where there is one.
const PHONE_DIR = process.env.BENCH_PHONE_DIR ?? (existsSync('/dev/shm') ? '/dev/shm' : tmpdir());
const TEN_MINUTES_BYTES = 9_600_000;
const SYNC_BYTES = Number(process.env.BENCH_SYNC_BYTES ?? 960_000);
const PASSWORD = 'bench-recording-password';
// Both sides of the comparison are also run at a phone-like uplink, where the fixed costs
// (signing, the note, the local copy) are measured against a realistic transfer time.
const PHONE_UPLINK_BPS = 20_000_000;
// The same figures before the recording store was reworked (measured on this machine, same
// benchmark): printed beside today's so a slower road shows.
const EARLIER = {
  loopback: '1.33',
  phone: '1.00',
  sync: '1.66',
  memory: '1.07',
};
// Minutes of fake-microphone recording for the chunked-writing cost.
const CHUNK_SECONDS = Number(process.env.BENCH_CHUNK_SECONDS ?? 600);

interface WorkerResult {
  roadMs?: number;
  plainMs?: number;
  /** Medians of the road's steps, in ms: keep on the device, sign, post, note call, the rest. */
  steps?: Record<string, number>;
  syncMs?: number;
  singleMs?: number;
  failures: number;
  left: number;
  baselineRss: number;
  peakRss: number;
}

async function login(url: string, email: string): Promise<string> {
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-QUILLVANTA-USER-DEVICE': 'mobile' },
    body: JSON.stringify({
      query:
        'mutation LoginUser($email: String, $password: String) { loginUser(email: $email, password: $password) { accessJwt } }',
      variables: { email, password: PASSWORD },
    }),
  });
  const body = (await response.json()) as { data?: { loginUser?: { accessJwt?: string } } };
  const token = body.data?.loginUser?.accessJwt;
  if (!token) throw new Error('Benchmark login failed');
  return token;
}

async function worker(env: Record<string, string>): Promise<WorkerResult> {
  const { stdout } = await run('npx', ['tsx', join(__dirname, 'recording/worker.ts')], {
    env: { ...process.env, ...env },
    maxBuffer: 1024 * 1024,
  });
  const last = stdout.trim().split('\n').pop() ?? '';
  const result = JSON.parse(last) as WorkerResult;
  if (result.failures || result.left) throw new Error(`Benchmark scenario lost work: ${last}`);
  return result;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ratio = (a: number, b: number) => (a / b).toFixed(2);

export async function benchRecording(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qv-rec-bench-server-'));
  const server = await startServer({
    port: 0,
    dataDir,
    quiet: true,
    demoPassword: PASSWORD,
    autoSoapDelayMs: 60_000,
    // Hundreds of uploads in a few seconds from one client are the benchmark, not an attack.
    rateLimits: false,
  });
  try {
    const token = await login(server.url, server.demo.email);
    const base = { BENCH_SERVER_URL: server.url, BENCH_TOKEN: token, BENCH_PHONE_DIR: PHONE_DIR };

    const stopToNote = (uplink: number, runs: number) =>
      worker({
        ...base,
        BENCH_MODE: 'stop-to-note',
        BENCH_BYTES: String(TEN_MINUTES_BYTES),
        BENCH_UPLINK_BPS: String(uplink),
        BENCH_RUNS: String(runs),
      });
    const lines: string[] = [];
    for (const [label, uplink, runs, earlier] of [
      ['loopback', 0, 9, EARLIER.loopback],
      [`${PHONE_UPLINK_BPS / 1e6} Mbit/s uplink`, PHONE_UPLINK_BPS, 3, EARLIER.phone],
    ] as const) {
      const single = await stopToNote(uplink, runs);
      lines.push(
        `stop to note, ten-minute recording (${mb(TEN_MINUTES_BYTES)}), ${label}: ${single.roadMs!.toFixed(0)} ms; ` +
          `plain POST ${single.plainMs!.toFixed(0)} ms; ratio ${ratio(single.roadMs!, single.plainMs!)} (earlier ${earlier}; goal <= 1.20; phone's files in ${PHONE_DIR})`,
        `  where the road's time goes (medians): ${Object.entries(single.steps ?? {})
          .map(([step, ms]) => `${step} ${ms.toFixed(1)} ms`)
          .join(', ')}`,
      );
    }

    const scenario = (mode: string, count: number) =>
      worker({
        ...base,
        BENCH_MODE: mode,
        BENCH_COUNT: String(count),
        BENCH_BYTES: String(SYNC_BYTES),
      });
    const timing = await scenario('compare', 50);
    const memory10 = await scenario('sync', 10);
    const memory50 = await scenario('sync', 50);
    lines.push(
      `sync of 50 stored recordings (${mb(SYNC_BYTES)} each): ${timing.syncMs!.toFixed(0)} ms; ` +
        `50 single uploads ${timing.singleMs!.toFixed(0)} ms; ratio ${ratio(timing.syncMs!, timing.singleMs!)} (earlier ${EARLIER.sync}; goal <= 1.20)`,
      `peak client memory during a sync: 10 recordings ${mb(memory10.peakRss)}, 50 recordings ${mb(memory50.peakRss)}; ` +
        `ratio ${ratio(memory50.peakRss, memory10.peakRss)} (earlier ${EARLIER.memory}; goal: no growth, about 1.00)`,
    );
    lines.push(...(await benchChunkCost(CHUNK_SECONDS)));
    return lines;
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
