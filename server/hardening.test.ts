/*
 * Checks how the server holds up at its edges: oversized uploads, cross-origin reads, file modes
 * on disk, broken paths, clean-up of stored objects and odd input. An upload goes in two steps,
 * where sign fetches a form and form packs its fields with the bytes for a direct post to storage.
 * Each group runs servers of its own, and where tests share one they also share its data. The
 * clean-up test therefore first sweeps away what the test before it left behind.
 */
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { print } from 'graphql';

import {
  CREATE_QUICK_NOTE_MUTATION,
  GET_NOTE_QUERY,
  UPLOAD_NOTE_ATTACHMENTS_MUTATION,
} from '@/api/documents/notes';
import { CREATE_PATIENT_MUTATION } from '@/api/documents/patients';

import { serveWeb } from '../scripts/serve-web';
import { type Json, startTestServer, type TestServer, waitFor } from './test/harness';

/**
 * What the sign endpoint answers: the target and fields for the form post, and the name by which
 * later calls refer to the stored object.
 */
type Signed = { data: { url: string; fields: Record<string, string> }; storageObjectName: string };

async function sign(server: TestServer, token: string, path = '/sign_s3/'): Promise<Signed> {
  const res = await fetch(`${server.url}${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await res.json()) as Signed;
}

/**
 * The signed fields go in ahead of the file, as S3-style form posts require: what follows the file
 * part is not taken into account there.
 */
function form(signed: Signed, bytes: Buffer, fileName = 'recording.webm'): FormData {
  const body = new FormData();
  for (const [k, v] of Object.entries(signed.data.fields)) body.append(k, v);
  body.append('file', new Blob([new Uint8Array(bytes)]), fileName);
  return body;
}

/** A raw GET, so the path goes out exactly as written. */
function rawGet(url: string, path: string): Promise<number> {
  return new Promise((done, fail) => {
    // The path is given as an option instead of as part of a parsed URL, so a broken escape such
    // as /% reaches the server unchanged.
    const req = request(url, { path }, (res) => {
      // Discards the body. An unread response would never end and would keep its connection open,
      // which can hold up closing the server.
      res.resume();
      done(res.statusCode ?? 0);
    });
    req.on('error', fail);
    req.end();
  });
}

describe('uploads past the size limit', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    // A limit of 1 MiB keeps the bodies small: the smallest one sent below, 1.5 MiB, is already
    // over it.
    server = await startTestServer({ maxUploadBytes: 1024 * 1024 });
    token = (await server.login()).accessJwt;
  });
  afterAll(() => server.close());

  it('are refused, again and again, without ending the process or leaving part files', async () => {
    // Sent as a stream (no Content-Length), so storage only learns the size while writing.
    for (const megabytes of [1.5, 3, 10]) {
      // Three sizes with eight rounds each make 24 refusals on one server, so damage that builds
      // up or strikes late shows in a later round.
      for (let i = 0; i < 8; i += 1) {
        const signed = await sign(server, token);
        // This request is never sent. It only encodes the form, giving a body stream and the
        // content type that names the matching boundary.
        const body = new Request(signed.data.url, {
          method: 'POST',
          body: form(signed, Buffer.alloc(megabytes * 1024 * 1024, 7)),
        });
        // Node's fetch refuses a stream as body unless duplex is 'half', and the cast is needed
        // where the type lacks that option. The content type must be copied along, or storage
        // could not find the boundary in the body.
        const res = await fetch(signed.data.url, {
          method: 'POST',
          body: body.body,
          headers: { 'content-type': body.headers.get('content-type')! },
          duplex: 'half',
        } as RequestInit);
        expect(res.status).toBe(403);
        expect((await res.json()).code).toBe('EntityTooLarge');
      }
    }
    // An ordinary query that still gets its answer shows that the process outlived the refused
    // uploads.
    expect((await server.gql('{ user { email } }', {}, token)).data?.user.email).toBeTruthy();
    // Polls instead of looking once, since part files may be removed a little after the refusal
    // has been answered.
    await waitFor(async () => readdirSync(join(server.dataDir, 'uploads')).length === 0);
  });
});

describe('CORS', () => {
  let plain: TestServer;
  let listed: TestServer;
  beforeAll(async () => {
    plain = await startTestServer();
    // The second server has a configured list, so the default rule and the list can be tested side
    // by side.
    listed = await startTestServer({ corsOrigins: ['http://127.0.0.1:9100'] });
  });
  afterAll(async () => {
    await plain.close();
    await listed.close();
  });

  // Gives the origin the server lets read the answer, or null when the header is absent. The query
  // carries no token, because only the header matters here.
  const allowed = async (server: TestServer, origin: string) => {
    const res = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { origin, 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ user { email } }' }),
    });
    return res.headers.get('access-control-allow-origin');
  };

  // Port 8081 passes under both loopback names. The refused rows cover other ports, the IPv6 form,
  // a foreign host that merely begins with an allowed origin, and the text 'null' that browsers
  // send for opaque origins.
  it.each([
    ['http://127.0.0.1:8081', true],
    ['http://localhost:8081', true],
    ['http://127.0.0.1:3000', false],
    ['http://localhost:5173', false],
    ['http://[::1]:8081', false],
    ['http://127.0.0.1:8081.evil.example', false],
    ['null', false],
  ])('by default lets %s read answers: %s', async (origin, yes) => {
    // The header must repeat the very origin that asked; a wildcard would fail this check.
    expect(await allowed(plain, origin)).toBe(yes ? origin : null);
  });

  it('allows exactly the configured origins when a list is set', async () => {
    expect(await allowed(listed, 'http://127.0.0.1:9100')).toBe('http://127.0.0.1:9100');
    // A list replaces the default instead of adding to it: this origin is accepted by the plain
    // server.
    expect(await allowed(listed, 'http://127.0.0.1:8081')).toBeNull();
  });
});

describe('data folder', () => {
  it.each([
    ['a new folder', false],
    ['an older folder open to all', true],
  ])('is readable by this account only in %s: folders 0700, files 0600', async (_case, older) => {
    const parent = mkdtempSync(join(tmpdir(), 'qv-perm-'));
    // A folder below the temporary one, so that in the first case it does not exist yet and the
    // server has to create it.
    const dataDir = join(parent, 'data');
    if (older) {
      mkdirSync(dataDir, { mode: 0o755 });
      // The mode given to mkdir is cut down by the umask. With a umask of 077 the folder would
      // start at 0700 and the case would prove nothing, so the mode is set again explicitly.
      chmodSync(dataDir, 0o755);
    }
    const server = await startTestServer({ dataDir });
    try {
      const token = (await server.login()).accessJwt;
      const signed = await sign(server, token);
      // Stores a real object, so the walk below also meets an uploaded file.
      await fetch(signed.data.url, { method: 'POST', body: form(signed, Buffer.from('audio')) });

      // The mask drops the file type bits: 0o100600 becomes 0o600.
      const mode = (path: string) => statSync(path).mode & 0o777;
      expect(mode(dataDir)).toBe(0o700);
      const files: string[] = [];
      const walk = (dir: string) => {
        for (const name of readdirSync(dir)) {
          const path = join(dir, name);
          if (statSync(path).isDirectory()) {
            // Path and mode are compared as a pair so that a failure names the entry at fault.
            expect([path, mode(path)]).toEqual([path, 0o700]);
            walk(path);
          } else files.push(path);
        }
      };
      walk(dataDir);
      // Cuts off the folder and the separator after it, leaving names such as jwt-secret.
      const names = files.map((f) => f.slice(dataDir.length + 1));
      // The walk has to happen while the server runs: SQLite removes the -wal file when the last
      // connection closes cleanly.
      expect(names).toEqual(
        expect.arrayContaining(['quillvanta.sqlite3', 'quillvanta.sqlite3-wal', 'jwt-secret']),
      );
      expect(names.filter((n) => n.startsWith('objects/'))).toHaveLength(2); // logo, recording
      for (const f of files) expect([f, mode(f)]).toEqual([f, 0o600]);
    } finally {
      await server.close();
      rmSync(parent, { recursive: true, force: true });
    }
  });
});

describe('the web preview server', () => {
  // The first two paths hold incomplete percent escapes, which make decodeURIComponent throw. The
  // last names no file in the folder and still gets 200, as a route handled in the browser needs.
  it.each([
    ['/%', 400],
    ['/%E0%A4%A', 400],
    ['/index.html', 200],
    ['/some/route', 200],
  ])('answers GET %s with %s and keeps running', async (path, status) => {
    const root = mkdtempSync(join(tmpdir(), 'qv-web-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>x</title>');
    // Port 0 lets the system choose a free port, which is then read back from the listening
    // socket.
    const web = await serveWeb(root, 0);
    const url = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
    try {
      expect(await rawGet(url, path)).toBe(status);
      // The second request shows that the first one, even when malformed, did not stop the server.
      expect(await rawGet(url, '/')).toBe(200);
    } finally {
      await new Promise((done) => web.close(done));
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('recorded notes and stored files over time', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer({ unusedObjectTtlSeconds: 60 });
    token = (await server.login()).accessJwt;
  });
  afterAll(() => server.close());

  // Uploads audio and then creates a note on it, passing back the raw answer so callers can look
  // at data or errors. The upload is separate, so it stays stored even when the note fails.
  const recorded = async () => {
    const up = await server.upload(token, Buffer.from('audio'));
    return server.gql(
      print(CREATE_QUICK_NOTE_MUTATION),
      { noteInput: { audioStorageLink: up.url, storageObjectName: up.storageObjectName } },
      token,
    );
  };

  it('creates a recorded note together with the start of its Auto-SOAP run, or not at all', async () => {
    const before = (await server.state()).notes.length;
    // Makes only the next start throw, at the point where the note and its run have to succeed
    // together.
    const start = jest.spyOn(server.app.autoSoap, 'start').mockImplementationOnce(() => {
      throw new Error('killed between the note and its run');
    });
    try {
      // The caller sees the general message and not the text of the thrown error.
      expect((await recorded()).errors?.[0].message).toBe('Internal server error.');
    } finally {
      // Restored even when the check fails, since later tests use the same server object.
      start.mockRestore();
    }
    expect((await server.state()).notes).toHaveLength(before);
    const uuid = (await recorded()).data?.createQuickNote.note.uuid;
    const note = (await server.state()).notes.find((n: Json) => n.uuid === uuid);
    // Takes the first of the three fields that is neither null nor undefined. A false found there
    // fails the check instead of passing on to the next field.
    expect(note.autoSoapStage ?? note.isMarkedAsSubmitted ?? note.isNewRecording).toBeTruthy();
  });

  it('lets go of unused forms and of stored files nothing points to, once old enough', async () => {
    // One second past an hour from now. The failed note above left its recording with nothing
    // pointing to it, which would otherwise raise the count of 2 expected below.
    server.app.storage.sweep(Date.now() + 3600_000 + 1000); // what the test above left
    // Signed but never posted, so this name has a row and no file, unlike the orphan on the next
    // line.
    const unused = await sign(server, token);
    const orphan = await server.upload(token, Buffer.from('never used'));
    const kept = (await recorded()).data?.createQuickNote.note.uuid;
    // Rows and files are looked at separately, because a sweep has to deal with both.
    const names = () =>
      ((server.app.db.prepare('SELECT name FROM storageObjects').all() as Json[]) ?? []).map(
        (r) => r.name,
      );
    const objectFiles = () => readdirSync(join(server.dataDir, 'objects')).length;

    // At the present time nothing is old enough, so even the unreferenced upload stays.
    expect(server.app.storage.sweep()).toBe(0);
    const files = objectFiles();
    // An hour on: the form has expired, the orphan is past the 60 s setting.
    const removed = server.app.storage.sweep(Date.now() + 3600_000 + 1000);
    // Two entries go, the unused form and the orphan, but only one file disappears below, because
    // the form never received one. The recording of the kept note is about as old as the orphan
    // and stays because a note refers to it.
    expect(removed).toBe(2);
    expect(names()).not.toContain(unused.storageObjectName);
    expect(names()).not.toContain(orphan.storageObjectName);
    expect(objectFiles()).toBe(files - 1);
    // The recording of a note, and the demo logo, stay.
    const note = (await server.gql(print(GET_NOTE_QUERY), { uuid: kept }, token)).data?.note;
    expect((await fetch(note.audioStorageLink)).status).toBe(200);
    expect(
      (await server.gql('{ user { account { logoFileLink } } }', {}, token)).data?.user,
    ).toMatchObject({ account: { logoFileLink: expect.stringContaining('/files/') } });
  });
});

describe('smaller input faults', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = (await server.login()).accessJwt;
  });
  afterAll(() => server.close());

  it('attaches a file listed twice in one call once, refusing the call', async () => {
    const note = (
      await server.gql(print(CREATE_QUICK_NOTE_MUTATION), { noteInput: { title: 'x' } }, token)
    ).data?.createQuickNote.note.uuid;
    const up = await server.upload(token, Buffer.from('%PDF-1.4'), {
      kind: 'attachment',
      fileType: 'pdf',
    });
    // Both list entries refer to one stored object. The note has no attachments beforehand, so the
    // second entry can clash only with the first one of the same call.
    const one = { fileName: 'a.pdf', storageObjectName: up.storageObjectName, contentType: 'pdf' };
    const r = await server.gql(
      print(UPLOAD_NOTE_ATTACHMENTS_MUTATION),
      { noteUuid: note, attachments: [one, one], createdAt: new Date().toISOString() },
      token,
    );
    expect(r.errors?.[0].message).toBe('This file is already attached.');
    const attached = (await server.gql(print(GET_NOTE_QUERY), { uuid: note }, token)).data?.note
      .attachments;
    // The refusal undoes the whole call: not even the first of the two entries stays attached.
    expect(attached).toEqual([]);
  });

  it.each([
    ['pdf', 'application/pdf'],
    ['png', 'image/png'],
    ['txt', 'text/plain; charset=utf-8'],
  ])('serves a stored %s file sandboxed', async (fileType, type) => {
    const note = (
      await server.gql(print(CREATE_QUICK_NOTE_MUTATION), { noteInput: { title: 'x' } }, token)
    ).data?.createQuickNote.note.uuid;
    // The bytes are a script whatever type is claimed, so the headers below have to hold for
    // content that does not match its type.
    const up = await server.upload(token, Buffer.from('<script>alert(1)</script>'), {
      kind: 'attachment',
      fileType,
    });
    await server.gql(
      print(UPLOAD_NOTE_ATTACHMENTS_MUTATION),
      {
        noteUuid: note,
        attachments: [{ fileName: `f.${fileType}`, storageObjectName: up.storageObjectName }],
        createdAt: new Date().toISOString(),
      },
      token,
    );
    const [attachment] = (await server.gql(print(GET_NOTE_QUERY), { uuid: note }, token)).data?.note
      .attachments;
    const file = await fetch(attachment.fileLink);
    expect(file.headers.get('content-type')).toBe(type);
    // In a browser, sandbox without exceptions stops scripts and default-src 'none' stops loading.
    // The nosniff header keeps the browser from treating the bytes as HTML despite the declared
    // type.
    expect(file.headers.get('content-security-policy')).toBe("sandbox; default-src 'none'");
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The first two rows are too old, the third lies ahead, and the last is a real leap day that
  // must be accepted. There undefined means that the answer has no errors.
  it.each([
    ['0000-01-01T00:00:00Z', 'This birthday is too far in the past.'],
    ['1800-06-01T00:00:00Z', 'This birthday is too far in the past.'],
    ['2999-01-01T00:00:00Z', 'This birthday is in the future.'],
    ['2020-02-29T00:00:00Z', undefined],
  ])('takes the birthday %s: %s', async (birthday, error) => {
    const r = await server.gql(
      print(CREATE_PATIENT_MUTATION),
      { name: 'Tortoise', species: 'reptile', birthday },
      token,
    );
    expect(r.errors?.[0].message).toBe(error);
  });

  it('keeps a lone surrogate as one replacement character', async () => {
    // Written by hand: JSON.stringify would escape it the same way, but the point is the text.
    const body = `{"query":${JSON.stringify(print(CREATE_QUICK_NOTE_MUTATION))},"variables":{"noteInput":{"title":"a\\ud800b","plan":"ok \\ud83d\\ude00"}}}`;
    const res = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body,
    });
    const uuid = ((await res.json()) as Json).data.createQuickNote.note.uuid;
    const note = (await server.gql(print(GET_NOTE_QUERY), { uuid }, token)).data?.note;
    expect(note.title).toBe('a\uFFFDb');
    expect(note.plan).toBe('ok 😀');
  });
});
