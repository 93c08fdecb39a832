// Attachment upload: a 20 MB file through the app's signed road (signing call, form with the
// trailing part, the same uploader) against a bare POST of the same bytes to the same storage
// with a form signed beforehand, alternated in one run.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { submitAttachments } from '@/components/attachments/submitAttachments';
import { startServer } from '../server/src/index';
import { nodePostMultipart } from './recording/nodePlatform';
import { median } from './stats';

/**
 * Kept in step by hand with the "20 MB" in the printed line: 20 * 1024 * 1024 is 20,971,520 bytes.
 */
const BYTES = 20 * 1024 * 1024;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const PASSWORD = 'bench-attachments-password';

export async function benchAttachments(): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'qv-att-bench-'));
  // Port 0 lets the system pick a free port, so the address is read back from server.url. The
  // server's data sits inside the same temporary directory, which one removal at the end then
  // clears.
  const server = await startServer({
    port: 0,
    dataDir: join(dir, 'data'),
    quiet: true,
    demoPassword: PASSWORD,
  });
  try {
    const login = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        query:
          'mutation ($e: String, $p: String) { loginUser(email: $e, password: $p) { accessJwt } }',
        variables: { e: server.demo.email, p: PASSWORD },
      }),
    });
    const token = ((await login.json()) as { data: { loginUser: { accessJwt: string } } }).data
      .loginUser.accessJwt;
    const file = join(dir, 'scan.pdf');
    writeFileSync(file, randomBytes(BYTES));
    // Used twice: called directly for the bare POST and handed to submitAttachments as its signing
    // call. It lifts url and fields out of the reply's data and puts storageObjectName beside
    // them.
    const sign = async (fileType: string) => {
      const response = await fetch(`${server.url}/sign_s3_attachment/?fileType=${fileType}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      if (!response.ok) throw new Error(`signing ${response.status}`);
      const body = (await response.json()) as {
        data: { url: string; fields: Record<string, string> };
        storageObjectName: string;
      };
      return { ...body.data, storageObjectName: body.storageObjectName };
    };
    const entry = { name: 'scan.pdf', type: 'pdf', uri: file, mimeType: 'application/*' as const };
    const road: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Signed before the clock starts, so the bare time holds the POST alone, while the other
      // road pays for its own signing inside its time.
      const form = await sign('pdf');
      let t = performance.now();
      const answer = await nodePostMultipart({
        url: form.url,
        fields: Object.entries(form.fields),
        fileField: 'file',
        file: { uri: file, name: 'scan.pdf', type: 'application/pdf' },
        timeoutMs: 120_000,
      });
      bare.push(performance.now() - t);
      // Checked after the time is taken, and it ends the benchmark: a refused upload could
      // otherwise count as a fast one.
      if (answer.status >= 300) throw new Error(`bare POST ${answer.status}`);

      const failed: string[][] = [];
      t = performance.now();
      const stored = await submitAttachments(
        [entry],
        () => undefined,
        () => undefined,
        {
          signAttachment: sign,
          postMultipart: nodePostMultipart,
          reportNotAttached: (names) => failed.push(names),
        },
      );
      road.push(performance.now() - t);
      // One entry went in, so exactly one must come back. An undefined result fails this check
      // too, as does a name passed to reportNotAttached.
      if (stored?.length !== 1 || failed.length) throw new Error('attachment upload failed');
    }
    const r = median(road);
    const b = median(bare);
    // The ratio divides one median by the other: 500 ms against 400 ms prints 1.25, just within
    // the goal. The goal is only printed here and nothing throws when it is missed.
    return [
      `attachment upload, 20 MB through the signed form: ${r.toFixed(0)} ms; bare POST ${b.toFixed(0)} ms; ratio ${(r / b).toFixed(2)} (goal <= 1.25)`,
    ];
  } finally {
    // Runs after a failed run as well. The server is closed before the directory holding its data
    // is deleted.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchAttachments().then(
    (lines) => console.log(lines.join('\n')),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
