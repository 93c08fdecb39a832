// The upload's note lookup (does a note already point to this stored object?) beside a poll of
// note ids and the whole inbox, over 5,000 notes that each point to a stored recording, on the
// stand-in server, measured side by side in one run. The lookup then reads the one or two notes
// made at that moment by their uuid, a request of a single note.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { print } from 'graphql';

import {
  GET_USERS_NOTES_AUDIO_LINKS_QUERY,
  GET_USERS_NOTES_CREATED_QUERY,
  GET_USERS_NOTES_INBOX_QUERY,
} from '../src/api/documents/notes';
import { startServer } from '../server/src/index';
import { loginDemo, pick, post } from './seedInbox';
import { median } from './stats';

const NOTES = 5000;
const ROUNDS = 30;
const IDS_POLL = 'query { user { notes { uuid } } }';

/** Notes written straight into the database, each with a stored recording of its own. */
function seed(server: Awaited<ReturnType<typeof startServer>>, email: string) {
  const { db } = server.app;
  const user = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number };
  const now = new Date().toISOString();
  const object = db.prepare(
    `INSERT INTO storageObjects (name, fileId, userId, kind, signedAt, expiresAt, storedAt, size)
     VALUES (?, ?, ?, 'recording', ?, ?, ?, 1000)`,
  );
  const note = db.prepare(
    `INSERT INTO notes (uuid, userId, createdAt, lastUpdatedAt, audioObject, quickNote, subjective)
     VALUES (?, ?, ?, ?, ?, '', ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < NOTES; i += 1) {
      const fileId = randomUUID();
      const name = `recordings/${fileId}`;
      object.run(name, fileId, user.id, now, now, now);
      note.run(randomUUID(), user.id, now, now, name, 'Owner reports coughing. '.repeat(20));
    }
  })();
}

export async function benchNoteLookup(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qv-bench-lookup-'));
  const server = await startServer({
    port: 0,
    dataDir,
    quiet: true,
    logRequests: false,
    demoPassword: 'bench password',
  });
  try {
    const token = await loginDemo(server.url, server.demo.email, 'bench password');
    seed(server, server.demo.email);
    const documents: [string, string][] = [
      ['poll of note ids', IDS_POLL],
      ["note lookup (the notes made at the call's moment)", print(GET_USERS_NOTES_CREATED_QUERY)],
      [
        'lookup of a row noted without that moment (audio links)',
        print(GET_USERS_NOTES_AUDIO_LINKS_QUERY),
      ],
      ['whole inbox (the lookup before)', print(GET_USERS_NOTES_INBOX_QUERY)],
    ];
    const times = documents.map((): number[] => []);
    const bytes = documents.map(() => 0);
    const ratios: number[][] = documents.map((): number[] => []);
    for (let round = 0; round < ROUNDS + 3; round += 1) {
      // Each round runs all three, in an order that turns, so machine noise falls on each.
      const took = documents.map(() => 0);
      for (let k = 0; k < documents.length; k += 1) {
        const i = (k + round) % documents.length;
        const body = Buffer.from(JSON.stringify({ query: documents[i][1], variables: {} }));
        const started = performance.now();
        const { text } = await post(`${server.url}/graphql`, body, {
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
        });
        took[i] = performance.now() - started;
        const notes = pick(JSON.parse(text), 'data', 'user', 'notes') as unknown[] | undefined;
        if (notes?.length !== NOTES) throw new Error(`${documents[i][0]} did not list every note`);
        bytes[i] = text.length;
      }
      if (round < 3) continue;
      took.forEach((ms, i) => {
        times[i].push(ms);
        ratios[i].push(ms / took[0]);
      });
    }
    return documents.map(
      ([label], i) =>
        `${label} over ${NOTES} notes: median ${median(times[i]).toFixed(1)} ms, ` +
        `${(bytes[i] / 1024).toFixed(0)} KiB, ${median(ratios[i]).toFixed(2)}× the poll of note ids` +
        (i === 1 ? ` (goal ≤ 1.5×) ${median(ratios[i]) <= 1.5 ? 'OK' : 'OVER'}` : ''),
    );
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchNoteLookup().then(
    (lines) => lines.forEach((line) => console.log(line)),
    (err: Error) => {
      console.error(err.stack ?? err.message);
      process.exit(1);
    },
  );
}
