/*
 * Runs the upload path end to end against a started test server: sign a form, post it as
 * multipart, then check the status, the server's state, its data directory and the served file.
 * Each describe block shares one server among its tests, so an upload test signs its own form and
 * finds its object by name rather than expecting an empty store. The blocks differ in server
 * settings: a 4096-byte upload limit, a one-second form lifetime, or a short storage stall for
 * injected faults.
 */
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import { print } from 'graphql';

import {
  CREATE_QUICK_NOTE_MUTATION,
  GET_NOTE_QUERY,
  UPLOAD_NOTE_ATTACHMENTS_MUTATION,
} from '@/api/documents/notes';

import { type Json, sleep, startTestServer, type TestServer, waitFor } from './test/harness';

/**
 * The order of fields matters: tests turn it into pairs with Object.entries and send them in that
 * order, ahead of the file.
 */
type Signed = { data: { url: string; fields: Record<string, string> }; storageObjectName: string };

const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');

/**
 * Expects 200 itself, so a test that wants signing to fail has to call fetch directly. The path
 * argument selects the attachment route, which takes a fileType.
 */
async function sign(server: TestServer, token: string, path = '/sign_s3/'): Promise<Signed> {
  const res = await fetch(`${server.url}${path}`, {
    headers: {
      authorization: `Bearer ${token}`,
      'x-quillvanta-user-device': 'mobile',
      'access-control-allow-origin': 'true',
    },
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Signed;
}

/** Posts fields in the given order, then the file, then the fields meant to be ignored. */
async function post(
  url: string,
  fields: [string, string][],
  bytes: Buffer,
  after: [string, string][] = [],
) {
  // FormData sends parts in the order they were appended, which is what lets a test place fields
  // before or after the file.
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  form.append(
    'file',
    new Blob([new Uint8Array(bytes)], { type: 'audio/x-webm' }),
    'recording.webm',
  );
  for (const [k, v] of after) form.append(k, v);
  // No content-type header is set here, because fetch must write it itself with the boundary it
  // generated.
  return fetch(url, { method: 'POST', body: form });
}

/**
 * Lists finished objects only; uploads still arriving sit in the separate uploads directory, which
 * some tests read directly.
 */
const storedObjects = (server: TestServer) => readdirSync(join(server.dataDir, 'objects'));

describe('signing and storage', () => {
  let server: TestServer;
  let token: string;
  // 16 characters times 64 makes 1024 bytes, well inside the 4096 limit set below.
  const audio = Buffer.from('fake webm bytes '.repeat(64));

  beforeAll(async () => {
    server = await startTestServer({ maxUploadBytes: 4096 });
    token = (await server.login()).accessJwt;
  });
  afterAll(() => server.close());

  it('stores a good form, ignores fields after the file, and serves the recording at its link', async () => {
    const signed = await sign(server, token);
    // An exact, ordered comparison: key must come first, since tamper cases further down drop it
    // with slice(1).
    expect(Object.keys(signed.data.fields)).toEqual([
      'key',
      'x-qv-algorithm',
      'x-qv-date',
      'policy',
      'x-qv-signature',
    ]);
    expect(signed.data.fields.key).toBe(signed.storageObjectName);
    // Both trailing fields would cause a refusal if they were read: the key differs from the
    // signed one, and the policy does not cover Content-Type. The 204 therefore shows that reading
    // stops at the file.
    const res = await post(signed.data.url, Object.entries(signed.data.fields), audio, [
      ['key', 'recordings/elsewhere'],
      ['Content-Type', 'audio/*'],
    ]);
    expect(res.status).toBe(204);
    expect(res.headers.get('cross-origin-resource-policy')).toBe('cross-origin');

    const state = await server.state();
    expect(state.objects.find((o: Json) => o.name === signed.storageObjectName)).toMatchObject({
      stored: true,
      sha256: sha(audio),
    });

    const created = await server.gql(
      print(CREATE_QUICK_NOTE_MUTATION),
      {
        noteInput: {
          audioStorageLink: signed.data.url,
          storageObjectName: signed.storageObjectName,
          createdAt: new Date().toISOString(),
          quickNote: '',
        },
      },
      token,
    );
    // The note is read back so that the test follows the link the server hands out for listening,
    // not the upload URL it sent in.
    const note = (
      await server.gql(
        print(GET_NOTE_QUERY),
        { uuid: created.data?.createQuickNote.note.uuid },
        token,
      )
    ).data?.note;
    const file = await fetch(note.audioStorageLink);
    // The file was posted as audio/x-webm, but recording.webm has the extension webm, which maps
    // to audio/webm.
    expect(file.headers.get('content-type')).toBe('audio/webm');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(audio);
    // Byte ranges include both ends, so 0-3 asks for four bytes, the word "fake" at the start of
    // the audio.
    const part = await fetch(note.audioStorageLink, { headers: { range: 'bytes=0-3' } });
    expect(part.status).toBe(206);
    expect(await part.text()).toBe('fake');

    // Swaps the first character of the signature for one that surely differs: 0 becomes 1, and
    // anything else becomes 0.
    const forgedLink = note.audioStorageLink.replace(
      /sig=(\w)/,
      (_: string, c: string) => `sig=${c === '0' ? '1' : '0'}`,
    );
    expect((await fetch(forgedLink)).status).toBe(403);
  });

  // Each case is a function from the good fields to tampered ones. The forged signature changes
  // just its first character, a to b or anything else to a, so length and alphabet stay plausible.
  // The policy case decodes the base64, raises 4096 to 999999 and encodes it again, leaving the
  // old signature in place.
  it.each([
    [
      'a forged signature',
      (f: [string, string][]) =>
        f.map(([k, v]): [string, string] => [
          k,
          k === 'x-qv-signature' ? v.replace(/^./, v[0] === 'a' ? 'b' : 'a') : v,
        ]),
    ],
    [
      'a changed key',
      (f: [string, string][]) =>
        f.map(([k, v]): [string, string] => [
          k,
          k === 'key' ? v.replace('recordings/', 'attachments/') : v,
        ]),
    ],
    [
      'a changed policy',
      (f: [string, string][]) =>
        f.map(([k, v]): [string, string] => [
          k,
          k === 'policy'
            ? Buffer.from(Buffer.from(v, 'base64').toString().replace('4096', '999999')).toString(
                'base64',
              )
            : v,
        ]),
    ],
    [
      'a field the policy does not cover',
      (f: [string, string][]) => [...f, ['acl', 'public-read'] as [string, string]],
    ],
    ['no policy', (f: [string, string][]) => f.filter(([k]) => k !== 'policy')],
  ])('refuses %s with 403 and stores nothing', async (_case, tamper) => {
    // Earlier tests on this server may have stored files, so the count is compared with the one
    // taken just before.
    const before = storedObjects(server).length;
    const signed = await sign(server, token);
    const res = await post(signed.data.url, tamper(Object.entries(signed.data.fields)), audio);
    expect(res.status).toBe(403);
    expect(storedObjects(server)).toHaveLength(before);
  });

  // Three posts with one form: 5000 bytes exceed the limit and are refused, the good file is then
  // accepted, and a third post is refused because the object is already stored. A refusal must not
  // use the form up, or the second post would fail.
  it('refuses an oversized file and a second use of the same form', async () => {
    const signed = await sign(server, token);
    expect(
      (await post(signed.data.url, Object.entries(signed.data.fields), Buffer.alloc(5000, 1)))
        .status,
    ).toBe(403);
    expect(
      (await server.state()).objects.find((o: Json) => o.name === signed.storageObjectName).stored,
    ).toBe(false);
    // Nothing of the refused file is kept, not even a partial file.
    await waitFor(async () => readdirSync(join(server.dataDir, 'uploads')).length === 0);
    expect((await post(signed.data.url, Object.entries(signed.data.fields), audio)).status).toBe(
      204,
    );
    expect(
      (await post(signed.data.url, Object.entries(signed.data.fields), Buffer.from('other')))
        .status,
    ).toBe(403);
  });

  // The multipart body is written by hand because the test must stop partway through the file,
  // which a single fetch with FormData gives no control over.
  it('takes a form once even when a second upload with it starts while the first arrives', async () => {
    const signed = await sign(server, token);
    const boundary = 'qv-test-boundary';
    // Holds everything up to the first file byte. The empty line after the headers (the double
    // CRLF) starts a part's content, and the CRLF after each value belongs to the next boundary.
    const head = Buffer.concat([
      ...Object.entries(signed.data.fields).map(([k, v]) =>
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
      ),
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="recording.webm"\r\n` +
          'Content-Type: audio/x-webm\r\n\r\n',
      ),
    ]);
    const first = request(signed.data.url, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    // The listener is attached before anything is written, so the response cannot be missed
    // however early it comes.
    const answered = new Promise<number>((resolve) =>
      first.on('response', (res) => {
        // Discards the response body; an unread body would keep the connection from finishing.
        res.resume();
        resolve(res.statusCode ?? 0);
      }),
    );
    // Sends the first 100 of 1024 audio bytes and leaves the request open.
    first.write(Buffer.concat([head, audio.subarray(0, 100)]));
    // The second starts only once the server is receiving the first.
    await waitFor(async () => readdirSync(join(server.dataDir, 'uploads')).length > 0);

    const second = await post(
      signed.data.url,
      Object.entries(signed.data.fields),
      Buffer.from('x'),
    );
    expect(second.status).toBe(403);

    // Sends the remaining 924 bytes and the closing boundary, which completes the form the first
    // request began.
    first.end(Buffer.concat([audio.subarray(100), Buffer.from(`\r\n--${boundary}--\r\n`)]));
    expect(await answered).toBe(204);
    const object = (await server.state()).objects.find(
      (o: Json) => o.name === signed.storageObjectName,
    );
    // A size of 1024 shows that the first upload was kept whole and the one-byte second file did
    // not replace it.
    expect(object.size).toBe(audio.length);
  });

  // The trailing field is 102400 bytes, 25 times the upload limit, so the 204 also shows that the
  // limit applies to the file and not to the whole body.
  it('ignores whatever follows the file, however large', async () => {
    const signed = await sign(server, token);
    const res = await post(signed.data.url, Object.entries(signed.data.fields), audio, [
      ['after', 'x'.repeat(100 * 1024)],
    ]);
    expect(res.status).toBe(204);
  });

  // Signing alone creates a name the server knows but no bytes behind it. The refusal arrives in
  // the GraphQL errors array, so the test reads that and not an HTTP status.
  it('refuses a note that points to a recording never uploaded', async () => {
    const signed = await sign(server, token);
    const r = await server.gql(
      print(CREATE_QUICK_NOTE_MUTATION),
      {
        noteInput: {
          audioStorageLink: signed.data.url,
          storageObjectName: signed.storageObjectName,
          quickNote: '',
        },
      },
      token,
    );
    expect(r.errors?.[0].message).toMatch(/not found in storage/);
  });

  it('attaches an uploaded file to a note and serves it by its extension', async () => {
    const note = (
      await server.gql(print(CREATE_QUICK_NOTE_MUTATION), { noteInput: { quickNote: '' } }, token)
    ).data?.createQuickNote.note.uuid;
    const signed = await sign(server, token, '/sign_s3_attachment/?fileType=pdf');
    // The requested fileType ends up as the extension of the generated key.
    expect(signed.storageObjectName).toMatch(/^attachments\/[0-9a-f-]{36}\.pdf$/);
    const pdf = Buffer.from('%PDF-1.4 tiny');
    const form = new FormData();
    for (const [k, v] of Object.entries(signed.data.fields)) form.append(k, v);
    form.append('file', new Blob([new Uint8Array(pdf)], { type: 'application/*' }), 'scan.pdf');
    form.append('Content-Type', 'application/*');
    expect((await fetch(signed.data.url, { method: 'POST', body: form })).status).toBe(204);

    const attachments = [
      { fileName: 'scan.pdf', storageObjectName: signed.storageObjectName, contentType: 'pdf' },
    ];
    const ok = await server.gql(
      print(UPLOAD_NOTE_ATTACHMENTS_MUTATION),
      { noteUuid: note, attachments, createdAt: new Date().toISOString() },
      token,
    );
    expect(ok.data?.uploadNoteAttachments.ok).toBe(true);
    const [attachment] = (await server.gql(print(GET_NOTE_QUERY), { uuid: note }, token)).data?.note
      .attachments;
    expect(attachment.fileName).toBe('scan.pdf');
    const file = await fetch(attachment.fileLink);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(pdf);
  });

  // A browser rejects a credentialed response whose allowed origin is a wildcard, so the exact
  // origin has to be echoed. An unknown origin gets no such header, which makes the browser
  // withhold the response from the page.
  it('lets the web preview through CORS with its headers and credentials', async () => {
    const res = await fetch(`${server.url}/sign_s3/`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers':
          'authorization,x-quillvanta-user-device,access-control-allow-origin',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'x-quillvanta-user-device',
    );
    const foreign = await fetch(`${server.url}/graphql`, {
      method: 'OPTIONS',
      headers: { origin: 'https://evil.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

type Fields = [string, string][];
/**
 * Throws if the field is absent, so a renamed form field breaks the test loudly instead of
 * comparing undefined.
 */
const field = (f: Fields, name: string) => f.find(([k]) => k === name)![1];
/**
 * Replaces the value in place and keeps the order; a name that is not present leaves the fields as
 * they were.
 */
const withField = (f: Fields, name: string, value: string): Fields =>
  f.map(([k, v]): [string, string] => [k, k === name ? value : v]);
/**
 * The edit callback changes the decoded policy in place and its return value is ignored. Nothing
 * is signed again, so any edit leaves the form with a signature for the old text.
 */
const reencoded = (policy: string, edit: (p: Json) => void) => {
  const decoded = JSON.parse(Buffer.from(policy, 'base64').toString());
  edit(decoded);
  return Buffer.from(JSON.stringify(decoded)).toString('base64');
};

// Two users are needed so that every tampered form can borrow from a second form that is itself
// valid and unused.
describe("the signed form, each condition tampered against another object's live form", () => {
  let server: TestServer;
  let a: string;
  let b: string;
  const audio = Buffer.from('recording bytes '.repeat(16));

  beforeAll(async () => {
    server = await startTestServer({ maxUploadBytes: 4096 });
    a = (await server.login()).accessJwt;
    b = (await server.addUser('b@quillvanta.test', 'another password')).accessJwt;
  });
  afterAll(() => server.close());

  /** A's form tampered with the help of B's live form; B's object must stay empty. */
  const cases: [string, (mine: Fields, theirs: Fields) => Fields, number, string][] = [
    [
      "the key swapped for the other object's",
      (mine, theirs) => withField(mine, 'key', field(theirs, 'key')),
      403,
      'Field key does not match.',
    ],
    [
      'the signed key in a field KEY and the other key in a later key',
      (mine, theirs) => [
        ['KEY', field(mine, 'key')],
        ...mine.slice(1),
        ['key', field(theirs, 'key')],
      ],
      403,
      'Field key appears more than once.',
    ],
    [
      'the other key in a field Key',
      (mine, theirs) => [['Key', field(theirs, 'key')], ...mine.slice(1)],
      403,
      'Field key does not match.',
    ],
    [
      'another algorithm',
      (mine) => withField(mine, 'x-qv-algorithm', 'QV-HMAC-SHA1'),
      403,
      'Field x-qv-algorithm does not match.',
    ],
    [
      'another date',
      (mine) => withField(mine, 'x-qv-date', '20200101T000000Z'),
      403,
      'Field x-qv-date does not match.',
    ],
    [
      "the other form's signature",
      (mine, theirs) => withField(mine, 'x-qv-signature', field(theirs, 'x-qv-signature')),
      403,
      'The signature does not match the policy.',
    ],
    [
      "the other form's policy with this form's key and signature",
      (mine, theirs) => withField(mine, 'policy', field(theirs, 'policy')),
      403,
      'The signature does not match the policy.',
    ],
    [
      'a later expiry written into the policy',
      (mine) =>
        withField(
          mine,
          'policy',
          reencoded(field(mine, 'policy'), (p) => {
            // The expected reason is the signature, not the date, because the signature was made
            // over the policy before this edit.
            p.expiration = '2999-01-01T00:00:00.000Z';
          }),
        ),
      403,
      'The signature does not match the policy.',
    ],
    [
      'a larger size range written into the policy',
      (mine) =>
        withField(
          mine,
          'policy',
          reencoded(field(mine, 'policy'), (p) => {
            // Relies on the size range being the fourth condition with its maximum in third place;
            // reordering the policy's conditions means updating these indexes.
            p.conditions[3][2] = 1e9;
          }),
        ),
      403,
      'The signature does not match the policy.',
    ],
    [
      'a content type the policy does not cover',
      (mine) => [...mine, ['Content-Type', 'text/html']],
      403,
      'Field content-type is not allowed by the policy.',
    ],
  ];

  // Checking the reason as well as the status matters because every case answers 403: a form
  // refused by the wrong check would otherwise pass. The cases that use slice(1) remove the
  // genuine key, which is the first field.
  it.each(cases)('refuses %s, with its reason', async (_case, tamper, status, reason) => {
    const mine = await sign(server, a);
    const theirs = await sign(server, b);
    const fields = tamper(Object.entries(mine.data.fields), Object.entries(theirs.data.fields));
    const res = await post(mine.data.url, fields, audio);
    expect(res.status).toBe(status);
    expect((await res.json()).message).toBe(reason);
    // State is read for the second user, whose object would be the one filled if a swapped key
    // were honoured.
    const objects = (await server.state('b@quillvanta.test')).objects as Json[];
    expect(objects.find((o) => o.name === theirs.storageObjectName).stored).toBe(false);
    // The untampered form still works: the refusal was about the tampering alone.
    expect((await post(mine.data.url, Object.entries(mine.data.fields), audio)).status).toBe(204);
  });

  // KEY and POLICY must be matched like key and policy. Finding the object by its signed name
  // shows that the upper-case field names did not change where the file went.
  it('takes field names in any case, as S3 does, and stores under the signed key', async () => {
    const signed = await sign(server, a);
    const fields = Object.entries(signed.data.fields).map(([k, v]): [string, string] => [
      k.toUpperCase(),
      v,
    ]);
    expect((await post(signed.data.url, fields, audio)).status).toBe(204);
    const objects = (await server.state()).objects as Json[];
    expect(objects.find((o) => o.name === signed.storageObjectName)).toMatchObject({
      stored: true,
      size: audio.length,
    });
  });

  it('refuses a form whose object has expired, even under a live policy', async () => {
    const signed = await sign(server, a);
    // Backdates the row directly in the database. The signed policy is untouched and still live,
    // so only the check on the object's own expiry can refuse, and its message differs from the
    // one for an expired policy.
    server.app.db
      .prepare('UPDATE storageObjects SET expiresAt = ? WHERE name = ?')
      .run('2000-01-01T00:00:00.000Z', signed.storageObjectName);
    const res = await post(signed.data.url, Object.entries(signed.data.fields), audio);
    expect(res.status).toBe(403);
    expect((await res.json()).message).toBe('The form for this object has expired.');
  });

  // The bounds are tested at their edges: 4097 is one byte over the maximum, and zero bytes fall
  // below the minimum. These refusals are told apart by code, since both answer 403.
  it.each([
    ['a file over the size range', Buffer.alloc(4097, 1), 'EntityTooLarge'],
    ['an empty file', Buffer.alloc(0), 'EntityTooSmall'],
  ])('refuses %s with its code', async (_case, bytes, code) => {
    const signed = await sign(server, a);
    const res = await post(signed.data.url, Object.entries(signed.data.fields), bytes);
    expect(res.status).toBe(403);
    expect((await res.json()).code).toBe(code);
  });

  // Sends the correct signed fields as JSON, so the body format is the only thing wrong; that
  // gives 400 instead of 403.
  it('refuses a body that is not a multipart form', async () => {
    const signed = await sign(server, a);
    const res = await fetch(signed.data.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(signed.data.fields),
    });
    expect(res.status).toBe(400);
    expect((await res.json()).message).toBe('Expected a multipart/form-data body.');
  });
});

describe('expiring forms', () => {
  let server: TestServer;
  beforeAll(async () => {
    // A server of its own keeps the one-second lifetime from expiring forms in the other blocks.
    server = await startTestServer({ uploadFormTtlSeconds: 1 });
  });
  afterAll(() => server.close());

  it('refuses a form after its policy expired', async () => {
    const token = (await server.login()).accessJwt;
    const signed = await sign(server, token);
    // Waits 100 ms past the one-second lifetime, so the policy has surely run out before the post.
    await sleep(1100);
    const late = await post(
      signed.data.url,
      Object.entries(signed.data.fields),
      Buffer.from('late'),
    );
    expect(late.status).toBe(403);
    expect((await late.json()).message).toBe('The policy has expired.');
    expect(storedObjects(server)).toHaveLength(1); // the demo logo only
  });
});

describe('fault injection', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    // Shortens the stall to 200 ms so that the stall case gets its 503 quickly.
    server = await startTestServer({ storageStallMs: 200 });
    token = (await server.login()).accessJwt;
  });
  // Faults live on the shared server, so all three are cleared after each test; one left on would
  // break the next. Returning the promise makes the runner wait for the reset.
  afterEach(() => server.faults({ storage: null, signing: false, createQuickNote: false }));
  afterAll(() => server.close());

  it.each([
    [403, 403],
    [500, 500],
    ['stall', 503],
  ])('storage fault %s answers %s and stores nothing', async (fault, status) => {
    await server.faults({ storage: fault });
    const r = await server.upload(token, Buffer.from('bytes'));
    expect(r.status).toBe(status);
    // The object's row must still exist after the failed upload, marked as not stored; without a
    // row, reading stored would throw.
    expect(
      (await server.state()).objects.find((o: Json) => o.name === r.storageObjectName).stored,
    ).toBe(false);
  });

  it('drops the connection mid-upload', async () => {
    await server.faults({ storage: 'drop' });
    // A dropped connection yields no response and so no status to compare; the upload promise
    // itself has to reject.
    await expect(server.upload(token, Buffer.alloc(256 * 1024, 7))).rejects.toThrow();
  });

  it('fails signing and createQuickNote on request', async () => {
    await server.faults({ signing: true, createQuickNote: true });
    // Calls fetch directly because the sign helper insists on 200.
    expect(
      (await fetch(`${server.url}/sign_s3/`, { headers: { authorization: `Bearer ${token}` } }))
        .status,
    ).toBe(500);
    const r = await server.gql(
      print(CREATE_QUICK_NOTE_MUTATION),
      { noteInput: { quickNote: '' } },
      token,
    );
    // The two faults surface differently: signing as an HTTP 500, the mutation as a GraphQL error.
    expect(r.errors?.[0].message).toBe('createQuickNote is failing for a test.');
  });

  // Needs a second server, since the shared one runs with the test routes on. The finally block
  // closes it even when the assertion fails, so it does not outlive the test.
  it('refuses the test routes outside test mode', async () => {
    const plain = await startTestServer({ testMode: false });
    try {
      const res = await fetch(`${plain.url}/__test__/faults`, {
        method: 'POST',
        body: JSON.stringify({ storage: 500 }),
      });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
