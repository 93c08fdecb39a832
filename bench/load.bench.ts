// Load on the stand-in server, bounded in time, on loopback: 50 clients polling an inbox of
// 1,000 notes, and a poller's latency with and without hostile queries beside it. The server
// runs in its own process, so its memory is its own and the clients do not share its thread.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { print } from 'graphql';

import { GET_USERS_NOTES_INBOX_QUERY } from '../src/api/documents/notes';
import { loginDemo, seedInbox } from './seedInbox';

const NOTES = 1000;
const CLIENTS = 50;
/**
 * The environment can shorten or lengthen the main polling phase; the rounds with hostile queries
 * keep their fixed length.
 */
const POLL_MS = Number(process.env.BENCH_LOAD_MS ?? 20_000);
/** Rounds of a poller alone, then with hostile queries beside it. */
const ROUNDS = 3;
const ROUND_MS = 3000;
const PASSWORD = 'bench load password';
const EMAIL = 'demo@quillvanta.test';

/**
 * One request's outcome. A null error means an answer arrived, with its HTTP status; when the
 * connection failed, error holds the message, status is 0 and body is empty.
 */
export interface Sample {
  ms: number;
  status: number;
  error: string | null;
  body: string;
}

/**
 * Expects ascending input and p as a fraction, not a percentage. It takes the nearest rank: for
 * 150 values and p = 0.99, 148.5 rounds up to 149, which is index 148. An empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

/**
 * Errors are answers with a status other than 200 and resets are requests that got no complete
 * answer, so no sample counts as both. The times of failed requests stay in the percentiles.
 */
export function summary(samples: Sample[]) {
  const ms = samples.map((s) => s.ms).sort((a, b) => a - b);
  return {
    count: samples.length,
    p50: percentile(ms, 0.5),
    p99: percentile(ms, 0.99),
    max: ms[ms.length - 1] ?? NaN,
    errors: samples.filter((s) => s.error === null && s.status !== 200).length,
    resets: samples.filter((s) => s.error !== null).length,
  };
}

/**
 * Never rejects on a connection failure but resolves with a sample that carries the message, so
 * one reset does not end a whole Promise.all of clients. The clock runs until the last byte of the
 * body, including any wait for a free socket.
 */
export function send(agent: Agent, url: string, body: Buffer, token: string): Promise<Sample> {
  const started = performance.now();
  return new Promise((done) => {
    // The length header is right because body is a Buffer, whose length counts bytes, not
    // characters.
    const req = request(
      `${url}/graphql`,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': String(body.length),
          authorization: `Bearer ${token}`,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({
            ms: performance.now() - started,
            status: res.statusCode ?? 0,
            error: null,
            body: Buffer.concat(chunks).toString(),
          }),
        );
        res.on('error', (err) =>
          done({ ms: performance.now() - started, status: 0, error: err.message, body: '' }),
        );
      },
    );
    // Covers failures before a response begins, while the handler on the response covers those
    // during the body. Should both fire, the promise keeps the first result.
    req.on('error', (err) =>
      done({ ms: performance.now() - started, status: 0, error: err.message, body: '' }),
    );
    req.end(body);
  });
}

/** Polls until the deadline; an answer without the whole inbox counts as an error. */
async function poll(
  agent: Agent,
  url: string,
  token: string,
  until: number,
  out: Sample[],
): Promise<void> {
  // Encoded once ahead of the loop, so preparing the request does not add work for the clients on
  // each poll.
  const body = Buffer.from(
    JSON.stringify({ query: print(GET_USERS_NOTES_INBOX_QUERY), variables: { isApproved: false } }),
  );
  while (performance.now() < until) {
    // An answer with status 200 that does not begin as expected is marked 299, which summary then
    // counts as an error like any other status but 200.
    const s = await send(agent, url, body, token);
    // Only the start is read: parsing every answer would load the clients, not the server.
    if (s.status === 200 && !s.body.startsWith('{"data":{"user":{')) s.status = 299;
    // Drops the answer's text once it has been checked; otherwise every poll's full inbox would
    // stay in memory until the end.
    s.body = '';
    out.push(s);
  }
}

function hostileQueries(patient: string): [string, string][] {
  let cyclic = 'uuid';
  // Wraps the query from the inside out: the first pass gives notes { patient { uuid } }, and
  // after seven passes there are fourteen nested fields around uuid.
  for (let i = 0; i < 7; i += 1) cyclic = `notes { patient { ${cyclic} } }`;
  return [
    ['cyclic nesting, depth 7', `{ patient(uuid: "${patient}") { ${cyclic} } }`],
    [
      '1,000 aliases of the notes',
      `{ user { ${Array.from({ length: 1000 }, (_, i) => `n${i}: notes { uuid title }`).join(' ')} } }`,
    ],
    ['5,000 nested brackets', `{ user ${'{ notes '.repeat(5000)}${'}'.repeat(5000)} }`],
  ];
}

/**
 * Starts the server in its own process and resolves once it has printed its address. Port 0 lets
 * the system pick a free port. The caller's env is spread last and so wins over the defaults,
 * which is how the fairness benchmark turns test mode on and sets its own password.
 */
export async function startChild(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, '../server/src/main.ts')],
    {
      env: {
        ...process.env,
        QV_PORT: '0',
        QV_DATA_DIR: dataDir,
        QV_DEMO_EMAIL: EMAIL,
        QV_DEMO_PASSWORD: PASSWORD,
        QV_QUIET: '1',
        QV_TEST_MODE: '',
        // One account polls far more often than a person would; logins are few.
        QV_RATE_LIMITS: '0',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Settles on the address found in the child's output, or rejects if the child exits before
  // printing one. A later exit still calls fail, but by then the promise has settled and nothing
  // happens.
  const url = await new Promise<string>((done, fail) => {
    let text = '';
    child.stdout!.on('data', (c: Buffer) => {
      text += c.toString();
      const m = /server at (http:\/\/\S+)/.exec(text);
      if (m) done(m[1]);
    });
    child.once('exit', (code) => fail(new Error(`server exited with ${code}`)));
  });
  // Keeps the child's output flowing for as long as it runs, since a pipe that nobody reads fills
  // up and can stall the writer.
  child.stdout!.resume();
  return { url, child };
}

/** Resident memory of a process, now and at its peak, in MB. */
function memory(pid: number): { rss: number; peak: number } {
  // Reads the process status from /proc, so this works on Linux only and only while the process is
  // alive.
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel gives these values in kB, so 204800 becomes 200 MB after the division. A missing
  // key yields NaN, which f prints as a dash.
  const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

const f = (n: number) => (Number.isFinite(n) ? n.toFixed(0) : '–');

export async function benchLoad(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qv-load-'));
  const { url, child } = await startChild(dataDir);
  // Leaves room for each client to hold its own connection, so no poll waits in the agent for
  // another to finish.
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS + 4 });
  try {
    const token = await loginDemo(url, EMAIL, PASSWORD);
    process.stderr.write(`Seeding ${NOTES} inbox notes… `);
    const patients = await seedInbox(url, token, NOTES);
    process.stderr.write('done.\n');
    // Taken after seeding, so the notes already held by the server belong to the idle figure and
    // not to the load.
    const idle = memory(child.pid!);

    // 50 clients, each polling again as soon as its answer is in.
    const samples: Sample[] = [];
    const until = performance.now() + POLL_MS;
    const started = performance.now();
    let peak = 0;
    // Samples current memory every 200 ms during the polling phase. The kernel's own peak value
    // would also include whatever seeding had used.
    const sampler = setInterval(() => {
      peak = Math.max(peak, memory(child.pid!).rss);
    }, 200);
    await Promise.all(
      Array.from({ length: CLIENTS }, () => poll(agent, url, token, until, samples)),
    );
    clearInterval(sampler);
    // Runs until the last answer is in, which can be later than the deadline, so the request rate
    // is divided by the time really spent.
    const seconds = (performance.now() - started) / 1000;
    const load = summary(samples);

    // One poller alone, then beside a sender of hostile queries, in alternating rounds.
    const alone: Sample[] = [];
    const beside: Sample[] = [];
    const refusals: { name: string; ms: number; refused: boolean }[] = [];
    const hostile = hostileQueries(patients[0]);
    for (let round = 0; round < ROUNDS; round += 1) {
      await poll(agent, url, token, performance.now() + ROUND_MS, alone);
      const end = performance.now() + ROUND_MS;
      // Called at once, so it is already sending when the poller starts beside it. It stops by
      // itself at the shared end time, and Promise.all waits for both.
      const attacker = (async () => {
        for (let i = 0; performance.now() < end; i += 1) {
          // Takes the three queries in turn, one request at a time, beginning with the first again
          // in every round.
          const [name, query] = hostile[i % hostile.length];
          const s = await send(agent, url, Buffer.from(JSON.stringify({ query })), token);
          // Counts as refused only if the answer has errors and no data object. An answer with
          // data set to null still qualifies, but one with partial data does not.
          const refused = s.body.includes('"errors"') && !s.body.includes('"data":{');
          refusals.push({ name, ms: s.ms, refused });
        }
      })();
      await Promise.all([poll(agent, url, token, end, beside), attacker]);
    }
    const a = summary(alone);
    const b = summary(beside);
    const worst = new Map<string, number>();
    // Keeps the slowest time per kind of query: 3, 8 and 5 ms leave 8.
    for (const r of refusals) worst.set(r.name, Math.max(worst.get(r.name) ?? 0, r.ms));
    const allRefused = refusals.every((r) => r.refused);
    const slowest = Math.max(...refusals.map((r) => r.ms));
    // A p99 of 30 ms beside against 20 ms alone gives 1.5, which still meets the goal.
    const ratio = b.p99 / a.p99;
    const end = memory(child.pid!);

    // All four conditions must hold. Without samples the percentiles are NaN, the comparisons are
    // false and the line reads OVER.
    const loadOk =
      load.p99 <= 4 * load.p50 && load.max < 2000 && load.errors === 0 && load.resets === 0;
    return [
      `${CLIENTS} clients polling the inbox of ${NOTES} notes for ${seconds.toFixed(0)} s: ${(load.count / seconds).toFixed(1)} requests/s, ` +
        `p50 ${f(load.p50)} ms, p99 ${f(load.p99)} ms (${(load.p99 / load.p50).toFixed(2)}× p50), max ${f(load.max)} ms, ` +
        `${load.errors} errors, ${load.resets} reset connections (goal: p99 ≤ 4× p50, max < 2000 ms, none of either) ${loadOk ? 'OK' : 'OVER'}`,
      `Server memory: ${f(idle.rss)} MB idle after seeding, peak ${f(Math.max(peak, end.rss))} MB under load, ${f(end.rss)} MB after`,
      `Hostile queries (${refusals.length} sent): ${[...worst].map(([n, ms]) => `${n} ≤ ${ms.toFixed(1)} ms`).join(', ')}; ` +
        `all refused: ${allRefused ? 'yes' : 'NO'} (goal: each within 50 ms) ${allRefused && slowest <= 50 ? 'OK' : 'OVER'}`,
      `One poller: p99 ${f(a.p99)} ms alone, ${f(b.p99)} ms beside the hostile queries, ratio ${ratio.toFixed(2)} ` +
        `(goal ≤ 1.5) ${ratio <= 1.5 && a.errors + b.errors + a.resets + b.resets === 0 ? 'OK' : 'OVER'}`,
    ];
  } finally {
    // The kept-alive connections are cut first so they do not hold up the server's shutdown. Its
    // directory is deleted only after the process has exited.
    agent.destroy();
    child.kill('SIGTERM');
    await new Promise((done) => child.once('exit', done));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// The fairness benchmark imports helpers from this module, so the load run must start only when
// the module is executed directly.
if (require.main === module) {
  benchLoad().then(
    (lines) => lines.forEach((line) => console.log(line)),
    (err: Error) => {
      console.error(err.stack ?? err.message);
      process.exit(1);
    },
  );
}
