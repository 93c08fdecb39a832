/*
 * Checks the server's test-only controls under /__test__/ by setting note states through them and
 * reading the effect back, either from the same routes or through the GraphQL queries. One server
 * and one login serve the whole suite, so anything a test switches on has to be switched off
 * again. Auto-SOAP stages run on hand-fired timers, which lets a test see each state in turn
 * without waiting.
 */
import { print } from 'graphql';

import {
  CREATE_QUICK_NOTE_MUTATION,
  GET_USERS_NOTES_INBOX_QUERY,
  MODIFY_NOTE_MUTATION,
} from '@/api/documents/notes';

import { type Json, startTestServer, type TestServer } from './test/harness';
import { ManualStageTimers } from './test/manualClock';

// The test-mode controls the review journeys stand on: notes in any state, failing mutations,
// the inbox newest first.
describe('test-mode note states', () => {
  let server: TestServer;
  let token: string;
  const timers = new ManualStageTimers();
  // Sends any method, despite its name. With no body given, none is sent, which a GET requires.
  const post = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${server.url}/__test__/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Json };
  };
  // Reads the inbox over GraphQL with the user's token, so notes made by the test routes are seen
  // as a client would get them.
  const inbox = async () =>
    (await server.gql(print(GET_USERS_NOTES_INBOX_QUERY), { isApproved: false }, token)).data?.user
      ?.notes as Json[];

  beforeAll(async () => {
    server = await startTestServer({}, { autoSoapTimers: timers });
    token = (await server.login()).accessJwt;
  });
  afterAll(() => server.close());

  it('puts a note with its patient into the inbox in the flags given, newest first', async () => {
    const older = await post('POST', 'notes', {
      patient: { name: 'Bella', species: 'dog', sex: 'f' },
      note: { createdAt: '2024-03-05T14:07:09Z', isMarkedAsFailed: true, subjective: 'Old' },
    });
    const newer = await post('POST', 'notes', {
      note: { createdAt: '2024-03-06T09:00:00Z', isDraft: true, title: 'Call back' },
    });
    expect([older.status, newer.status]).toEqual([201, 201]);
    const notes = await inbox();
    // The older note was posted first, so its second place shows the order. Just the first two
    // places are compared; whatever else the inbox holds further down does not matter.
    expect(notes.map((n) => n.uuid).slice(0, 2)).toEqual([newer.body.uuid, older.body.uuid]);
    expect(notes[1]).toMatchObject({
      isMarkedAsFailed: true,
      subjective: 'Old',
      patient: { name: 'Bella', sex: 'f' },
    });
    expect(notes[0]).toMatchObject({ isDraft: true, title: 'Call back', patient: null });
  });

  it('changes a note to any state and refuses members it does not know', async () => {
    const { body } = await post('POST', 'notes', {});
    const changed = await post('PATCH', `notes/${body.uuid}`, {
      isMarkedAsReview: true,
      plan: 'Rest',
    });
    // The flag goes in as true and comes back as 1: this route answers with numbers, while the
    // GraphQL inbox above gives booleans.
    expect(changed.body).toMatchObject({ isMarkedAsReview: 1, plan: 'Rest' });
    expect((await post('PATCH', `notes/${body.uuid}`, { userId: 2 })).status).toBe(400);
    // A known member with a value of the wrong type is refused just like the unknown userId.
    expect((await post('PATCH', `notes/${body.uuid}`, { isDraft: 'yes' })).status).toBe(400);
    expect((await post('GET', 'notes/no-such-note')).status).toBe(404);
  });

  it('fails only the mutations named, with their own message, and saves nothing', async () => {
    const { body } = await post('POST', 'notes', { note: { subjective: 'Before' } });
    // The fault stays on until it is cleared with null below; left on, it would fail modifyNote
    // for later tests too.
    await server.faults({ failMutations: ['modifyNote'] });
    const failed = await server.gql(
      print(MODIFY_NOTE_MUTATION),
      { noteInput: { noteUuid: body.uuid, subjective: 'After' } },
      token,
    );
    expect(failed.errors?.map((e) => e.message)).toEqual(['modifyNote is failing for a test.']);
    expect((await post('GET', `notes/${body.uuid}`)).body.subjective).toBe('Before');
    // Sent while the fault is still active, to show that a mutation not named goes on working.
    const other = await server.gql(print(CREATE_QUICK_NOTE_MUTATION), { noteInput: {} }, token);
    expect(other.errors).toBeUndefined();
    await server.faults({ failMutations: null });
    const saved = await server.gql(
      print(MODIFY_NOTE_MUTATION),
      { noteInput: { noteUuid: body.uuid, subjective: 'After' } },
      token,
    );
    expect(saved.errors).toBeUndefined();
  });

  it('runs an Auto-SOAP through every badge state at the delay set', async () => {
    await post('PUT', 'notes/autosoap-delay', { ms: 30 });
    const { body } = await post('POST', 'notes', { note: { isNewRecording: true } });
    await post('PATCH', `notes/${body.uuid}`, { autoSoap: 'start' });
    // Looks at the flags from the last stage back to the first, so a row with several set counts
    // as the furthest stage.
    const state = async () => {
      const row = (await post('GET', `notes/${body.uuid}`)).body;
      if (row.isMarkedAsReview) return 'review';
      if (row.isMarkedAsProcessing) return 'processing';
      if (row.isMarkedAsSubmitted) return 'submitted';
      return row.isNewRecording ? 'new' : 'none';
    };
    const seen = [await state()];
    // Each fire runs what is due and returns how many timers ran; zero means no further stage is
    // scheduled and ends the loop. Reading the state after each one gives submitted, processing
    // and review after the initial new.
    while (timers.fire() > 0) seen.push(await state());
    expect(seen).toEqual(['new', 'submitted', 'processing', 'review']);
    // One timer per stage change, each asked for with the 30 ms set above, though no real time
    // passes.
    expect(timers.delays).toEqual([30, 30, 30]);
    expect((await post('PUT', 'notes/autosoap-delay', { ms: -1 })).status).toBe(400);
  });
});
