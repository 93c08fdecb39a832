/*
 * Checks the server's limits on what an account may store, and on what its GraphQL schema reveals,
 * by sending real requests to a test server. The groups for texts and files each start one server
 * in `beforeAll` and share it with its token, so what one case stores is still there for the next.
 * Refused texts are judged by the error and by unchanged row counts, files by the upload's status
 * and the bytes then held. Cases that need other settings start a server of their own and close it
 * themselves.
 */
import { print } from 'graphql';

import {
  ASSOCIATE_QUICKNOTES_WITH_PATIENT_MUTATION,
  CREATE_QUICK_NOTE_MUTATION,
} from '@/api/documents/notes';
import { CREATE_PATIENT_MUTATION } from '@/api/documents/patients';

import { MAX_LIST_ITEMS, TEXT_LIMITS } from './src/graphql/textLimits';
import { STORAGE_FULL } from './src/storage/store';
import { type Json, startTestServer, type TestServer } from './test/harness';

/**
 * One plain ASCII character per count, so the length is exactly `n` and `limit + 1` is the
 * smallest text that must be refused.
 */
const x = (n: number) => 'x'.repeat(n);

describe('stored texts', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = (await server.login()).accessJwt;
  });
  afterAll(() => server.close());

  // Compared before and after a request rather than with zero, since the server is shared and may
  // already hold rows.
  const counts = async () => {
    const state = await server.state();
    return { notes: state.notes.length, patients: state.patients.length };
  };

  it.each([
    [
      'a patient name',
      CREATE_PATIENT_MUTATION,
      { name: x(TEXT_LIMITS.short + 1) },
      'name is too long (at most 500 characters).',
    ],
    [
      'a title',
      CREATE_QUICK_NOTE_MUTATION,
      { noteInput: { title: x(TEXT_LIMITS.short + 1) } },
      'title is too long (at most 500 characters).',
    ],
    [
      'a SOAP section',
      CREATE_QUICK_NOTE_MUTATION,
      { noteInput: { subjective: x(TEXT_LIMITS.long + 1) } },
      'subjective is too long (at most 200,000 characters).',
    ],
    [
      'a finding',
      CREATE_QUICK_NOTE_MUTATION,
      { noteInput: { objectiveFields: { temperature: x(TEXT_LIMITS.medium + 1) } } },
      'temperature is too long (at most 20,000 characters).',
    ],
    [
      'a custom finding',
      CREATE_QUICK_NOTE_MUTATION,
      { noteInput: { customObjectiveFields: [{ name: x(TEXT_LIMITS.short + 1) }] } },
      'name is too long (at most 500 characters).',
    ],
    [
      'a list too long',
      CREATE_QUICK_NOTE_MUTATION,
      {
        noteInput: {
          customObjectiveFields: Array.from({ length: MAX_LIST_ITEMS + 1 }, () => ({ name: 'G' })),
        },
      },
      'customObjectiveFields lists too many items (at most 1,000).',
    ],
    [
      'too many ids at once',
      ASSOCIATE_QUICKNOTES_WITH_PATIENT_MUTATION,
      { patientUuid: 'p', noteUuids: Array(MAX_LIST_ITEMS + 1).fill('n') },
      'noteUuids lists too many items (at most 1,000).',
    ],
    [
      'a null character',
      CREATE_QUICK_NOTE_MUTATION,
      { noteInput: { plan: 'before\u0000after' } },
      'plan may not contain a null character.',
    ],
    [
      'a null character in a name',
      CREATE_PATIENT_MUTATION,
      { name: 'Rex\u0000' },
      'name may not contain a null character.',
    ],
  ])('refuses %s and stores nothing', async (_case, document, variables, message) => {
    const before = await counts();
    const r = await server.gql(print(document), variables, token);
    // Exactly one error is allowed; `objectContaining` lets it carry further properties, such as a
    // path.
    expect(r.errors).toEqual([
      expect.objectContaining({ message, extensions: { code: 'BAD_USER_INPUT' } }),
    ]);
    expect(await counts()).toEqual(before);
  });

  // The limits are inclusive: a title of 500 characters passes where 501 is refused above.
  it('keeps texts at their limits whole', async () => {
    const r = await server.gql(
      print(CREATE_QUICK_NOTE_MUTATION),
      {
        noteInput: {
          title: x(TEXT_LIMITS.short),
          subjective: x(TEXT_LIMITS.long),
          isApproved: false,
        },
      },
      token,
    );
    expect(r.errors).toBeUndefined();
    // Read back with a separate query, so a text cut short on its way into the database would show
    // here.
    const note = await server.gql(
      'query($u: String) { note(uuid: $u) { title subjective } }',
      { u: r.data.createQuickNote.note.uuid },
      token,
    );
    expect([note.data.note.title.length, note.data.note.subjective.length]).toEqual([
      TEXT_LIMITS.short,
      TEXT_LIMITS.long,
    ]);
  });
});

describe("an account's stored files", () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    // The form's limit (4096) lies above the quota (1000), so it is the quota that stops these
    // uploads.
    server = await startTestServer({ storageQuotaBytes: 1000, maxUploadBytes: 4096 });
    // A fresh account: the demo account keeps its logo.
    token = (await server.addUser('quota@quillvanta.test', 'quota password')).accessJwt;
  });
  afterAll(() => server.close());

  const upload = async (bytes: number) => {
    const up = await server.upload(token, Buffer.alloc(bytes, 1));
    return up.status;
  };
  // A refused upload leaves its signed row behind without a stored file, so only stored objects
  // are summed.
  const storedBytes = async () =>
    (await server.state('quota@quillvanta.test')).objects
      .filter((o: Json) => o.stored)
      .reduce((sum: number, o: Json) => sum + o.size, 0);

  it('fill up to the quota and no further, each refusal saying so', async () => {
    // The uploads run one after another, and the order matters: 600 fits; another 600 exceeds the
    // 400 left; 300 makes 900; 200 exceeds the 100 left; 100 lands exactly on 1000, which is still
    // allowed.
    expect([
      await upload(600),
      await upload(600),
      await upload(300),
      await upload(200),
      await upload(100),
    ]).toEqual([204, 403, 204, 403, 204]);
    expect(await storedBytes()).toBe(1000);
    // With 1000 of 1000 bytes used, signing itself is refused. The uploads refused above still got
    // a form, because some room was left then.
    const refused = await fetch(`${server.url}/sign_s3/`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect([refused.status, (await refused.json()).msg]).toEqual([403, STORAGE_FULL]);
  });

  it('name the full storage in the storage answer', async () => {
    const fresh = await startTestServer({ storageQuotaBytes: 100, maxUploadBytes: 4096 });
    try {
      const t = (await fresh.addUser('full@quillvanta.test', 'full password')).accessJwt;
      const signed = await (
        await fetch(`${fresh.url}/sign_s3/`, { headers: { authorization: `Bearer ${t}` } })
      ).json();
      // The signed fields must come before the file, because the server ignores whatever follows
      // it.
      const form = new FormData();
      for (const [k, v] of Object.entries(signed.data.fields as Record<string, string>))
        form.append(k, v);
      form.append('file', new Blob([new Uint8Array(200)]), 'recording.webm');
      const res = await fetch(signed.data.url, { method: 'POST', body: form });
      // Signing succeeds on the empty account; the 200 bytes then pass the 100 left. As the quota
      // is tighter than the form's 4096, the code is `QuotaExceeded`, not `EntityTooLarge`.
      expect([res.status, await res.json()]).toEqual([
        403,
        { code: 'QuotaExceeded', message: STORAGE_FULL },
      ]);
    } finally {
      await fresh.close();
    }
  });
});

describe('the schema', () => {
  it.each([
    [false, false],
    [true, true],
  ])('is readable by introspection when test mode is %s: %s', async (testMode, readable) => {
    const server = await startTestServer({ testMode });
    try {
      const token = (await server.login()).accessJwt;
      const r = await server.gql('{ __schema { queryType { name } } }', {}, token);
      // A refused introspection may leave `data` null or absent; the optional chaining turns that
      // into false instead of throwing.
      expect(r.data?.__schema?.queryType.name === 'Query').toBe(readable);
      // `__typename` must work in both modes: clients ask for it in ordinary queries.
      expect((await server.gql('{ __typename user { email } }', {}, token)).data?.__typename).toBe(
        'Query',
      );
    } finally {
      await server.close();
    }
  });
});
