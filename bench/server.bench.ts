// Stand-in server benchmark: inbox latency over 1,000 notes, and a 10 MB signed upload
// against a plain POST of the same bytes to a bare Node HTTP server that makes them as durable
// as storage must (the file flushed, renamed, its folder flushed, then the answer), measured
// side by side in one run.
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { Worker } from 'node:worker_threads';
import { join } from 'node:path';

import { print } from 'graphql';

import { GET_USERS_NOTES_INBOX_QUERY } from '../src/api/documents/notes';
import { startServer } from '../server/src/index';
import { REAL_DISK } from '../server/src/storage/store';
import { loginDemo, pick, post, seedInbox } from './seedInbox';
import { median } from './stats';

const NOTES = 1000;
const UPLOAD_BYTES = 10 * 1024 * 1024;
const INBOX_RUNS = 40;
const UPLOAD_RUNS = 40;
// The same two figures on this machine before the request limits, rate limits and the
// stricter form checks went in, printed beside today's.
const EARLIER_INBOX_MEDIAN_MS = 17.2;
const EARLIER_UPLOAD_RATIO = 1.46;

function multipart(fields: Record<string, string>, file: Buffer): { body: Buffer; type: string } {
  // The form boundary as the web preview (Chromium) writes it.
  const boundary = `----WebKitFormBoundary${randomBytes(12).toString('base64url').slice(0, 16)}`;
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
    );
  }
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="recording.m4a"\r\nContent-Type: audio/x-m4a\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

/** A worker thread that POSTs a body and times it to the end of the answer. */
function startUploader() {
  const worker = new Worker(
    `const { parentPort } = require('node:worker_threads');
     const { request } = require('node:http');
     parentPort.on('message', ({ url, body, type }) => {
       const started = performance.now();
       const req = request(url, { method: 'POST', headers: { 'content-type': type, 'content-length': body.length } }, (res) => {
         res.resume();
         res.on('end', () => parentPort.postMessage({ status: res.statusCode, ms: performance.now() - started }));
       });
       req.on('error', (err) => parentPort.postMessage({ status: 0, ms: 0, error: String(err) }));
       req.end(Buffer.from(body.buffer, body.byteOffset, body.byteLength));
     });`,
    { eval: true },
  );
  return {
    post(url: string, body: Buffer, type: string): Promise<{ status: number; ms: number }> {
      return new Promise((done) => {
        worker.once('message', done);
        worker.postMessage({ url, body, type });
      });
    },
    stop: () => worker.terminate(),
  };
}

/** Runs both measurements and answers the lines to print. */
export async function benchServer(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qv-bench-'));
  const server = await startServer({
    port: 0,
    dataDir,
    quiet: true,
    demoPassword: 'bench password',
    maxUploadBytes: 64 * 1024 * 1024,
  });
  // The bare server keeps the bytes too, on the same disk and as durably, with the same steps:
  // the comparison is the signed form's overhead (parsing, policy check, database) over a plain
  // durable write of the same POST, not the cost of durability itself.
  let bareFiles = 0;
  const bareDir = join(dataDir, 'bare');
  mkdirSync(bareDir);
  const bare = createServer((req, res) => {
    const tmp = join(bareDir, `bare-${(bareFiles += 1)}.part`);
    const path = tmp.replace(/\.part$/, '');
    const out = createWriteStream(tmp, { highWaterMark: 1024 * 1024 });
    req.pipe(out);
    out.on('close', async () => {
      await REAL_DISK.file(tmp);
      await REAL_DISK.rename(tmp, path);
      await REAL_DISK.folder(bareDir);
      res.writeHead(204).end();
      rmSync(path, { force: true });
    });
  });
  await new Promise<void>((done) => bare.listen(0, '127.0.0.1', () => done()));
  const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}/`;

  try {
    const token = await loginDemo(server.url, server.demo.email, 'bench password');
    process.stderr.write(`Seeding ${NOTES} inbox notes… `);
    await seedInbox(server.url, token, NOTES);
    process.stderr.write('done.\n');

    const inbox = print(GET_USERS_NOTES_INBOX_QUERY);
    const times: number[] = [];
    for (let i = 0; i < INBOX_RUNS + 5; i += 1) {
      // Latency to the last byte of the answer; checking it comes after.
      const body = Buffer.from(JSON.stringify({ query: inbox, variables: { isApproved: false } }));
      const started = performance.now();
      const { text } = await post(`${server.url}/graphql`, body, {
        'content-type': 'application/json',
        accept: 'application/graphql-response+json,application/json;q=0.9',
        authorization: `Bearer ${token}`,
      });
      const took = performance.now() - started;
      if ((pick(JSON.parse(text), 'data', 'user', 'notes') as unknown[]).length !== NOTES)
        throw new Error('inbox did not return every note');
      if (i >= 5) times.push(took);
    }
    const inboxMedian = median(times);

    const file = randomBytes(UPLOAD_BYTES);
    const uploader = startUploader();
    const storageTimes: number[] = [];
    const bareTimes: number[] = [];
    const pairRatios: number[] = [];
    for (let i = 0; i < UPLOAD_RUNS + 2; i += 1) {
      const signed = await new Promise<{ data: { url: string; fields: Record<string, string> } }>(
        (done, fail) => {
          request(
            `${server.url}/sign_s3/`,
            { headers: { authorization: `Bearer ${token}` } },
            (res) => {
              const chunks: Buffer[] = [];
              res.on('data', (c: Buffer) => chunks.push(c));
              res.on('end', () => done(JSON.parse(Buffer.concat(chunks).toString())));
            },
          )
            .on('error', fail)
            .end();
        },
      );
      const { body, type } = multipart(signed.data.fields, file);
      // The phone is another machine: the uploads are sent from a worker thread, so the
      // sender does not share the servers' event loop.
      const send = (url: string) => uploader.post(url, body, type);
      // Alternate which goes first so neither profits from a warm cache.
      const runs: [() => Promise<{ status: number; ms: number }>, number[]][] = [
        [() => send(signed.data.url), storageTimes],
        [() => send(bareUrl), bareTimes],
      ];
      if (i % 2) runs.reverse();
      const took: number[] = [];
      for (const [run, list] of runs) {
        const { status, ms } = await run();
        took.push(ms);
        if (status !== 204) throw new Error(`upload answered ${status}`);
        if (i >= 2) list.push(ms);
      }
      // Each pair ran back to back, so its ratio is least disturbed by other load on the machine.
      if (i >= 2) pairRatios.push(i % 2 ? took[1] / took[0] : took[0] / took[1]);
    }
    const storageMedian = median(storageTimes);
    const bareMedian = median(bareTimes);
    const ratio = median(pairRatios);
    await uploader.stop();

    return [
      `Inbox (getUsersNotes, isApproved false) over ${NOTES} notes: median ${inboxMedian.toFixed(1)} ms (earlier ${EARLIER_INBOX_MEDIAN_MS} ms; goal ≤ 50 ms) ${inboxMedian <= 50 ? 'OK' : 'OVER'}`,
      `10 MB upload: signed storage form median ${storageMedian.toFixed(1)} ms, bare Node HTTP server storing the same bytes as durably ${bareMedian.toFixed(1)} ms, ` +
        `ratio (median of back-to-back pairs) ${ratio.toFixed(2)} (earlier ${EARLIER_UPLOAD_RATIO}; goal ≤ 1.25) ${ratio <= 1.25 ? 'OK' : 'OVER'}`,
    ];
  } finally {
    await server.close();
    await new Promise<void>((done) => bare.close(() => done()));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchServer().then(
    (lines) => lines.forEach((line) => console.log(line)),
    (err: Error) => {
      console.error(err.stack ?? err.message);
      process.exit(1);
    },
  );
}
