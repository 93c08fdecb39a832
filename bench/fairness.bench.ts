// One vet's heaviest allowed requests beside another vet, three vets sending them at once beside
// another's poll, and pollers beside an uploader, on
// the stand-in server in its own process over loopback; bounded in time, figures as ratios
// measured side by side in this one run.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { print } from 'graphql';

import {
  CREATE_PATIENT_NOTE_MUTATION,
  GET_USERS_NOTES_INBOX_QUERY,
} from '../src/api/documents/notes';
import { CREATE_PATIENT_MUTATION } from '../src/api/documents/patients';
import { type Sample, send, startChild, summary } from './load.bench';
import { gql, loginDemo, pick, seedInbox } from './seedInbox';

const PASSWORD = 'bench fairness password';
const EMAIL = 'demo@quillvanta.test';
const OTHER = { email: 'other@quillvanta.test', password: 'the other vet' };
/** The heavy vet's patient: as many notes as in the report that found the stall, long ones. */
const HEAVY_NOTES = 100;
/**
 * With 100 such notes a single list carries 19 million characters, and the query that asks for 16
 * lists would carry 304 million if it were answered in full.
 */
const HEAVY_TEXT = 190_000;
const OTHER_NOTES = 50;
/**
 * Sets the length of one measuring window. At the defaults, three heavy requests with three rounds
 * of two windows take about 36 seconds, the three vets another 12 and the pollers 10, seeding not
 * included.
 */
const ROUND_MS = Number(process.env.BENCH_FAIR_ROUND_MS ?? 2000);
const ROUNDS = 3;
const POLLERS = 50;
const POLL_NOTES = 1000;
const POLL_MS = Number(process.env.BENCH_FAIR_POLL_MS ?? 10_000);
const UPLOAD_BYTES = 10 * 1024 * 1024;
/** Vets sending the heaviest queries at once, each with a patient of long notes. */
const HEAVY_VETS = 3;

const f = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '–');
/**
 * aliases(2, 'notes { uuid }') gives "a0: notes { uuid } a1: notes { uuid }". The distinct names
 * matter: GraphQL merges the same field asked for twice under one name, and the work would be done
 * once.
 */
const aliases = (count: number, field: string) =>
  Array.from({ length: count }, (_, i) => `a${i}: ${field}`).join(' ');

function heavyRequests(patient: string): [string, string][] {
  // All of the heavy vet's 100 notes belong to one patient, so each of the three steps multiplies
  // by 100. One cycle answered in full would hold a million uuids, and the mutation asks for five
  // of them.
  const cycle = 'patient { notes { patient { notes { patient { notes { uuid } } } } } }';
  return [
    [
      'mutation: 5 × editPatient answering patient → notes three times',
      `mutation { ${aliases(5, `editPatient(patientUuid: "${patient}", patientInput: { keyHistory: "x" }) { ok ${cycle} }`)} }`,
    ],
    ['query: 16 lists of long notes', `{ user { ${aliases(16, 'notes { uuid subjective }')} } }`],
    [
      'query: patient → notes three times',
      `{ patient(uuid: "${patient}") { ${aliases(2, `notes { ${cycle} }`)} } }`,
    ],
  ];
}

/** The heaviest queries the limits let through: wide, deep, and the longest answer. */
function heaviestQueries(patient: string): Buffer[] {
  const cycle = 'patient { notes { patient { notes { patient { notes { uuid } } } } } }';
  return [
    `{ user { ${aliases(16, 'notes { uuid subjective }')} } }`,
    `{ patient(uuid: "${patient}") { ${aliases(2, `notes { ${cycle} }`)} } }`,
    '{ user { notes { uuid subjective plan } } }',
  ].map((query) => Buffer.from(JSON.stringify({ query })));
}

/** Sends one request after another until the deadline (a list of bodies: each in turn). */
async function loop(
  agent: Agent,
  url: string,
  token: string,
  body: Buffer | Buffer[],
  until: number,
  out: Sample[],
): Promise<void> {
  const bodies = Array.isArray(body) ? body : [body];
  // The deadline is checked only before a send, so the last request may finish after it. As each
  // answer is awaited, one loop has one request under way, and the number of loops sets the load.
  for (let i = 0; performance.now() < until; i += 1) {
    const s = await send(agent, url, bodies[i % bodies.length], token);
    // Only the first 4000 characters stay with the sample, and the later search for REQUEST_LIMIT
    // looks at no more than these.
    s.body = s.body.slice(0, 4000);
    out.push(s);
  }
}

async function uploadLoop(url: string, token: string, until: number): Promise<number> {
  const bytes = new Uint8Array(UPLOAD_BYTES).fill(7);
  let stored = 0;
  while (performance.now() < until) {
    // Each upload asks for its own signed form first, so the loop exercises the signing route as
    // well as the storing of the file.
    const signed = (await (
      await fetch(`${url}/sign_s3/`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as { data: { url: string; fields: Record<string, string> } };
    // The signed fields go in before the file, because an S3 form post ignores fields that follow
    // it.
    const form = new FormData();
    for (const [k, v] of Object.entries(signed.data.fields)) form.append(k, v);
    form.append('file', new Blob([bytes]), 'recording.webm');
    const res = await fetch(signed.data.url, { method: 'POST', body: form });
    // Status 204 marks a stored file. Any other answer is left out of the count and the loop
    // carries on until the deadline.
    if (res.status === 204) stored += 1;
  }
  return stored;
}

export async function benchFairness(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qv-fair-'));
  // Test mode for its second account only; the limits stay as they are outside it.
  const { url, child } = await startChild(dataDir, {
    QV_TEST_MODE: '1',
    QV_DEMO_PASSWORD: PASSWORD,
  });
  // Every poller can hold a connection of its own, with four to spare. With fewer sockets,
  // requests would queue in this process and the wait could pass for server time. The uploader
  // uses fetch and does not draw on this agent.
  const agent = new Agent({ keepAlive: true, maxSockets: POLLERS + 4 });
  try {
    const heavy = await loginDemo(url, EMAIL, PASSWORD);
    // The second account has to exist before the login that follows; this test route is why the
    // child is started in test mode.
    await fetch(`${url}/__test__/users`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(OTHER),
    });
    const other = await loginDemo(url, OTHER.email, OTHER.password);
    process.stderr.write('Seeding… ');
    const patient = pick(
      await gql(url, print(CREATE_PATIENT_MUTATION), { name: 'Heavy' }, heavy),
      'data',
      'createPatient',
      'patient',
      'uuid',
    ) as string;
    const text = 'x'.repeat(HEAVY_TEXT);
    for (let i = 0; i < HEAVY_NOTES; i += 1) {
      await gql(
        url,
        print(CREATE_PATIENT_NOTE_MUTATION),
        { noteInput: { patientUuid: patient, subjective: text, isApproved: false } },
        heavy,
      );
    }
    await seedInbox(url, other, OTHER_NOTES);
    process.stderr.write('done.\n');

    // The other vet's inbox, alone and beside each heavy request, in alternating rounds.
    const inbox = Buffer.from(
      JSON.stringify({
        query: print(GET_USERS_NOTES_INBOX_QUERY),
        variables: { isApproved: false },
      }),
    );
    const lines: string[] = [];
    for (const [name, query] of heavyRequests(patient)) {
      const alone: Sample[] = [];
      const beside: Sample[] = [];
      const heavyRuns: Sample[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        await loop(agent, url, other, inbox, performance.now() + ROUND_MS, alone);
        // Taken anew after the idle window, which may have overrun, and shared by both loops so
        // that they stop together.
        const end = performance.now() + ROUND_MS;
        await Promise.all([
          loop(agent, url, other, inbox, end, beside),
          loop(agent, url, heavy, Buffer.from(JSON.stringify({ query })), end, heavyRuns),
        ]);
      }
      const a = summary(alone);
      const b = summary(beside);
      const h = summary(heavyRuns);
      // Being stopped at a limit is an accepted outcome for a heavy request: it is reported here
      // but does not enter the verdict, which counts errors of the other vet alone.
      const stopped = heavyRuns.filter((s) => s.body.includes('REQUEST_LIMIT')).length;
      // An idle median of 4 ms and 7 ms beside the heavy request give 1.75× and pass; 8 ms gives
      // exactly 2× and does not, as the comparison is strict.
      const ratio = b.p50 / a.p50;
      lines.push(
        `Another vet's inbox beside ${name}: p50 ${f(a.p50)} → ${f(b.p50)} ms (${ratio.toFixed(2)}×), ` +
          `p99 ${f(a.p99)} → ${f(b.p99)} ms; the heavy request p50 ${f(h.p50)} ms, ${stopped} of ${heavyRuns.length} stopped at a limit ` +
          `(goal: under 2× idle) ${ratio < 2 && a.errors + b.errors === 0 ? 'OK' : 'OVER'}`,
      );
    }

    // Three vets at once, each sending the heaviest queries one after another, beside another
    // vet's poll; idle and beside in alternating rounds.
    const vets: { token: string; patient: string }[] = [{ token: heavy, patient }];
    process.stderr.write('Seeding more heavy vets… ');
    // Starts at 1 because the first heavy vet, seeded above, is already in the list. With
    // HEAVY_VETS at 3 this adds two accounts, each with a patient and 100 long notes of its own.
    for (let v = 1; v < HEAVY_VETS; v += 1) {
      const account = { email: `heavy${v}@quillvanta.test`, password: `heavy vet ${v}` };
      await fetch(`${url}/__test__/users`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(account),
      });
      const token = await loginDemo(url, account.email, account.password);
      const own = pick(
        await gql(url, print(CREATE_PATIENT_MUTATION), { name: `Heavy ${v}` }, token),
        'data',
        'createPatient',
        'patient',
        'uuid',
      ) as string;
      for (let i = 0; i < HEAVY_NOTES; i += 1) {
        await gql(
          url,
          print(CREATE_PATIENT_NOTE_MUTATION),
          { noteInput: { patientUuid: own, subjective: text, isApproved: false } },
          token,
        );
      }
      vets.push({ token, patient: own });
    }
    process.stderr.write('done.\n');
    {
      const alone: Sample[] = [];
      const beside: Sample[] = [];
      const heavyRuns: Sample[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        await loop(agent, url, other, inbox, performance.now() + ROUND_MS, alone);
        const end = performance.now() + ROUND_MS;
        // Four loops run at once, the inbox poll and one per heavy vet. The vets push into one
        // array, so the heavy summary covers all three together.
        await Promise.all([
          loop(agent, url, other, inbox, end, beside),
          ...vets.map((vet) =>
            loop(agent, url, vet.token, heaviestQueries(vet.patient), end, heavyRuns),
          ),
        ]);
      }
      const a = summary(alone);
      const b = summary(beside);
      const h = summary(heavyRuns);
      const p50 = b.p50 / a.p50;
      // The tail has its own limit beside the median's: 5 ms idle and 55 ms beside the vets is
      // 11×, which reads OVER even when the median stays under 4×.
      const p99 = b.p99 / a.p99;
      lines.push(
        `Another vet's inbox beside ${HEAVY_VETS} vets sending the heaviest wide, deep and long queries: ` +
          `p50 ${f(a.p50)} → ${f(b.p50)} ms (${p50.toFixed(2)}×), p99 ${f(a.p99)} → ${f(b.p99)} ms (${p99.toFixed(2)}×); ` +
          `${h.count} heavy requests, p50 ${f(h.p50)} ms (goal: p50 ≤ 4× idle, p99 ≤ 10× idle) ` +
          `${p50 <= 4 && p99 <= 10 && a.errors + b.errors + a.resets + b.resets === 0 ? 'OK' : 'OVER'}`,
      );
    }

    // 50 pollers on a large inbox with an uploader of 10 MB files beside them.
    await seedInbox(url, heavy, POLL_NOTES);
    const samples: Sample[] = [];
    const until = performance.now() + POLL_MS;
    // The uploader stands first so that destructuring picks its count; the pollers return nothing
    // and share the samples array. All stop at the same deadline.
    const [stored] = await Promise.all([
      uploadLoop(url, heavy, until),
      ...Array.from({ length: POLLERS }, () => loop(agent, url, other, inbox, until, samples)),
    ]);
    const p = summary(samples);
    // There is no idle run here: the tail is compared with the median of the same samples. A
    // median of 20 ms and a p99 of 70 ms give 3.5×, within the goal of 4×.
    const spread = p.p99 / p.p50;
    lines.push(
      `${POLLERS} pollers with an uploader beside them (${stored} files of 10 MB stored): p50 ${f(p.p50)} ms, p99 ${f(p.p99)} ms ` +
        `(${spread.toFixed(2)}× p50), ${p.errors} errors, ${p.resets} resets (goal: p99 ≤ 4× p50) ${spread <= 4 && p.errors + p.resets === 0 ? 'OK' : 'OVER'}`,
    );
    return lines;
  } finally {
    agent.destroy();
    child.kill('SIGTERM');
    // Waits for the server process to end before its data folder is removed, so it cannot still be
    // writing there. The listener is added in the same tick as the kill, so the exit event cannot
    // slip past it.
    await new Promise((done) => child.once('exit', done));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Runs the bench only when the file is started directly; importing benchFairness from another
// module starts nothing.
if (require.main === module) {
  benchFairness().then(
    (lines) => lines.forEach((line) => console.log(line)),
    (err: Error) => {
      console.error(err.stack ?? err.message);
      process.exit(1);
    },
  );
}
