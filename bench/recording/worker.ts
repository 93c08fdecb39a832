// One measured scenario in its own process, so memory figures are the client's alone.
// Prints one JSON line. Driven by bench/recording.bench.ts.
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { print } from 'graphql';

import { CREATE_QUICK_NOTE_MUTATION } from '@/api/documents/notes';
import { databaseFake } from '@/platform/database/fake';
import type { MultipartRequest } from '@/platform/upload/types';
import { secureStorage } from '@/platform/secureStorage/fake';
import { createRecordingTables, selectRecordingRows } from '@/recording/recordingTables';
import { createRecordingStore } from '@/recording/recordingStore';
import { runSyncPass } from '@/recording/syncPass';
import type { SignedUploadForm } from '@/api/signing';
import { uploadRecording } from '@/recording/uploadSteps';
import type { CreateQuickNote, PipelineDeps } from '@/recording/uploadSteps';

import { createNodePostMultipart, nodeFileStore } from './nodePlatform';
import { median } from '../stats';

/**
 * Drives the app's recording store, upload steps and sync pass in Node, over a fake database and
 * temporary files, with real HTTP requests to the server named in the environment. BENCH_MODE
 * picks stop-to-note timing, a sync against single uploads, or one sync pass for memory. The
 * scenarios share one store and database plus the module-level failures and peakRss, so main
 * creates the tables before any scenario runs. An outcome other than 'synced' throws, and then no
 * result line is printed.
 */
const SERVER = process.env.BENCH_SERVER_URL!;
const TOKEN = process.env.BENCH_TOKEN!;
const MODE = process.env.BENCH_MODE!;
const COUNT = Number(process.env.BENCH_COUNT ?? 1);
const BYTES = Number(process.env.BENCH_BYTES ?? 1_000_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const UPLINK = Number(process.env.BENCH_UPLINK_BPS ?? 0);
/**
 * An uplink of 0 becomes undefined, which sends the form straight to fetch without pacing. At
 * 20,000,000 bits per second a 9,600,000-byte recording needs at least 9,600,000 × 8 / 20,000,000
 * = 3.84 s.
 */
const nodePostMultipart = createNodePostMultipart({ bitsPerSecond: UPLINK || undefined });

// The phone's storage: the driver chooses it (see PHONE_DIR there).
const work = mkdtempSync(join(process.env.BENCH_PHONE_DIR ?? tmpdir(), 'qv-rec-bench-'));
const cache = join(work, 'cache');
// writeFileSync does not create missing folders, so the cache folder must exist before the first
// recording. The documents folder needs no such step, because the file store's copy makes it.
mkdirSync(cache);
const files = nodeFileStore(join(work, 'documents'));
const headers = { Authorization: `Bearer ${TOKEN}`, 'X-QUILLVANTA-USER-DEVICE': 'mobile' };

async function signS3(signal?: AbortSignal): Promise<SignedUploadForm> {
  const response = await fetch(`${SERVER}/sign_s3/`, {
    headers: { ...headers, 'Access-Control-Allow-Origin': 'true' },
    signal,
  });
  if (!response.ok) throw new Error(`sign ${response.status}`);
  const body = (await response.json()) as {
    data: { url: string; fields: Record<string, string> };
    storageObjectName: string;
  };
  // Our own stand-in server's answer: the app's reading of it is tested with the app.
  return {
    url: body.data.url,
    fields: body.data.fields,
    storageObjectName: body.storageObjectName,
  };
}

const QUERY = print(CREATE_QUICK_NOTE_MUTATION);
const createQuickNote: CreateQuickNote = async ({ variables }) => {
  const response = await fetch(`${SERVER}/graphql`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify({ query: QUERY, variables }),
  });
  const body = (await response.json()) as { data?: never; errors?: unknown[] };
  // GraphQL can report a failure inside an ordinary 200 answer, so the body's error list decides
  // here, not the HTTP status.
  if (body.errors?.length) throw new Error('GraphQL error');
  return { data: body.data };
};

let failures = 0;
const deps: PipelineDeps = {
  signS3,
  postMultipart: nodePostMultipart,
  // Answered locally with no request, so no lookup time enters the measured road.
  hasNoteForObject: async () => false,
  alert: (type) => {
    // Counted even when the upload ends well: the driver rejects a result whose failures are not
    // zero.
    if (type === 'error') failures++;
  },
  getShouldLinkAutoSoaps: async () => false,
  log: () => undefined,
  logError: () => undefined,
};

const { db } = databaseFake.get('bench.db');
const store = createRecordingStore({ db, files, secureStorage, log: () => undefined });

let recorded = 0;
function recordFile(bytes: number): string {
  const path = join(cache, `rec-${++recorded}.m4a`);
  writeFileSync(path, randomBytes(bytes));
  return path;
}

async function keep(path: string) {
  const { row, kept } = await store.keep({ uri: path, extension: 'm4a', owner: 'bench' });
  // A recording kept anywhere but on the device would put a different road under the clock, so the
  // scenario stops.
  if (kept !== 'device') throw new Error(`kept ${kept}`);
  return row.uri;
}

let peakRss = 0;
/**
 * Samples resident memory every 5 ms while the event loop is free, so a shorter spike can be
 * missed. It is unref'd below so that a failed scenario, which never reaches clearInterval, can
 * still exit.
 */
const sampler = setInterval(() => (peakRss = Math.max(peakRss, process.memoryUsage().rss)), 5);
sampler.unref();

/** Where the road's time goes, per run: each step's own span, the rest in between. */
const phases: Record<'keep' | 'sign' | 'post' | 'note', number[]> = {
  keep: [],
  sign: [],
  post: [],
  note: [],
};
/**
 * Wraps an async step so that each call adds its duration to the given list, whether it succeeds
 * or throws. The result and arguments pass through unchanged, so the pipeline cannot tell the
 * wrapped step from the plain one.
 */
function timed<A extends unknown[], R>(into: number[], run: (...args: A) => Promise<R>) {
  return async (...args: A) => {
    const start = performance.now();
    try {
      return await run(...args);
    } finally {
      into.push(performance.now() - start);
    }
  };
}

async function stopToNote() {
  const road: number[] = [];
  const plain: number[] = [];
  const roadDeps: PipelineDeps = {
    ...deps,
    signS3: timed(phases.sign, deps.signS3),
    postMultipart: timed(phases.post, deps.postMultipart),
  };
  // One source file serves both sides in every run, so keeping it must leave the original in place
  // for the next plain POST.
  const path = recordFile(BYTES);
  for (let run = 0; run < RUNS; run++) {
    // The plain POST: the same bytes to the same storage, with a form signed beforehand.
    const form = await signS3();
    const request: MultipartRequest = {
      url: form.url,
      fields: Object.entries(form.fields),
      fileField: 'file',
      file: { uri: path, name: 'recording.m4a', type: 'audio/x-m4a' },
      timeoutMs: 60_000,
    };
    let t = performance.now();
    const answer = await nodePostMultipart(request);
    plain.push(performance.now() - t);
    if (answer.status !== 204) throw new Error(`plain POST ${answer.status}`);

    // The recording's road from the stop: store, sign, upload, until the note exists.
    let noteAt = 0;
    // Built anew for each run because it records when this run's note call returned, which is
    // where the road's clock stops.
    const timedNote: CreateQuickNote = async (options) => {
      const start = performance.now();
      const answer = await createQuickNote(options);
      noteAt = performance.now();
      phases.note.push(noteAt - start);
      return answer;
    };
    t = performance.now();
    const uri = await keep(path);
    phases.keep.push(performance.now() - t);
    const outcome = await uploadRecording({ uri, createQuickNote: timedNote, store }, roadDeps);
    // Ends at the note, not at uploadRecording's return, so whatever the pipeline does after the
    // note call is left out.
    road.push(noteAt - t);
    if (outcome !== 'synced') throw new Error(`road ${outcome}`);
  }
  const steps = Object.fromEntries(
    Object.entries(phases).map(([name, spans]) => [name, median(spans)]),
  ) as Record<keyof typeof phases, number>;
  // What the four timed steps do not explain. With a median road of 100 ms and steps of 10, 20, 50
  // and 15 ms, rest is 5 ms. It is a difference of medians, not a median of differences, so it can
  // come out slightly negative.
  const rest = median(road) - steps.keep - steps.sign - steps.post - steps.note;
  return { roadMs: median(road), plainMs: median(plain), steps: { ...steps, rest } };
}

async function singles(count: number): Promise<number> {
  const kept: string[] = [];
  // Every recording is written and kept before the clock starts, so the time returned covers the
  // uploads alone, one after another.
  for (let i = 0; i < count; i++) kept.push(await keep(recordFile(BYTES)));
  const t = performance.now();
  for (const uri of kept) {
    const outcome = await uploadRecording({ uri, createQuickNote, store }, deps);
    if (outcome !== 'synced') throw new Error(`single ${outcome}`);
  }
  return performance.now() - t;
}

async function sync(count: number): Promise<number> {
  for (let i = 0; i < count; i++) await keep(recordFile(BYTES));
  // Reads the whole table, not just the recordings added above, so rows left by an earlier round
  // would join this pass and distort its time.
  const rows = await selectRecordingRows(db);
  const t = performance.now();
  const outcomes = await runSyncPass(rows, {
    isStored: (uri) => store.has(uri),
    fileExists: (uri) => files.exists(uri),
    remove: (uri) => store.remove(uri),
    ensureKept: (uri) => store.ensureKept(uri),
    upload: (uri, onProgress) =>
      uploadRecording({ uri, createQuickNote, store, handleUploadProgress: onProgress }, deps),
  });
  const ms = performance.now() - t;
  if (outcomes.some((o) => o !== 'synced')) throw new Error(`sync ${outcomes.join(',')}`);
  return ms;
}

/** Sync passes and single uploads taken in turns, so both see the same warm-up and server state. */
async function compare() {
  const syncMs: number[] = [];
  const singleMs: number[] = [];
  for (let round = 0; round < 3; round++) {
    singleMs.push(await singles(COUNT));
    syncMs.push(await sync(COUNT));
  }
  return { syncMs: median(syncMs), singleMs: median(singleMs) };
}

/** One sync pass; the sampled peak memory is what the driver compares across list lengths. */
async function syncOnce() {
  // Stored files are on disk, not in memory: the peak is taken over the pass alone.
  for (let i = 0; i < COUNT; i++) await keep(recordFile(BYTES));
  // Restarts the peak from current memory, dropping whatever the random buffers in recordFile
  // pushed it to. It must stay after the keep loop and before the pass.
  peakRss = process.memoryUsage().rss;
  const rows = await selectRecordingRows(db);
  const outcomes = await runSyncPass(rows, {
    isStored: (uri) => store.has(uri),
    fileExists: (uri) => files.exists(uri),
    remove: (uri) => store.remove(uri),
    upload: (uri) => uploadRecording({ uri, createQuickNote, store }, deps),
  });
  if (outcomes.some((o) => o !== 'synced')) throw new Error(`sync ${outcomes.join(',')}`);
  return {};
}

async function main() {
  await db.transaction(createRecordingTables);
  const baseline = process.memoryUsage().rss;
  const result =
    MODE === 'stop-to-note'
      ? await stopToNote()
      : MODE === 'compare'
        ? await compare()
        : await syncOnce();
  clearInterval(sampler);
  // Rows still in the table are recordings whose upload did not finish cleanly, and the driver
  // rejects any count above zero.
  const left = (await selectRecordingRows(db)).length;
  console.log(JSON.stringify({ ...result, failures, left, baselineRss: baseline, peakRss }));
}

main()
  .catch((error: unknown) => {
    console.error(error);
    // Setting exitCode instead of calling process.exit lets the finally step remove the work
    // folder first, while the driver still sees a failed process.
    process.exitCode = 1;
  })
  .finally(() => rmSync(work, { recursive: true, force: true }));
