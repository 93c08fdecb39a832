/*
 * Takes recorded notes through the Auto-SOAP stages on a test server whose stage timers are fired
 * by hand, so no test waits for real time. A test records a note, which leaves a run pending, then
 * steps or drains the timers and reads the note's state flags back through the API. Requests are
 * printed from the app's own GraphQL documents, so those are tried against the server too. Server,
 * account and timers are shared, so a test that changes a fault or a user setting has to have it
 * put back.
 */
import { print } from 'graphql';

import {
  CREATE_QUICK_NOTE_MUTATION,
  GET_NOTE_QUERY,
  MODIFY_NOTE_MUTATION,
  REJECT_NOTE_MUTATION,
  RETRY_FAILED_AUTO_SOAP_MUTATION,
} from '@/api/documents/notes';
import { EDIT_USER_MUTATION } from '@/api/documents/user';

import { STAND_IN_SUBJECTIVE } from './src/autoSoap';
import { type Json, startTestServer, type TestServer } from './test/harness';
import { ManualStageTimers } from './test/manualClock';

/**
 * The order matters: flags are reported in this order, and the joined strings expected below, such
 * as isNewRecording+isMarkedAsSubmitted, depend on it.
 */
const STATES = [
  'isNewRecording',
  'isMarkedAsSubmitted',
  'isMarkedAsProcessing',
  'isMarkedAsReview',
  'isMarkedAsFailed',
] as const;

describe('Auto-SOAP', () => {
  let server: TestServer;
  let token: string;
  let timers: ManualStageTimers;

  // The upload comes first because the note refers to it by the link and object name it returns.
  const recordNote = async (): Promise<string> => {
    const up = await server.upload(token, Buffer.from('audio'));
    const r = await server.gql(
      print(CREATE_QUICK_NOTE_MUTATION),
      {
        noteInput: {
          audioStorageLink: up.url,
          storageObjectName: up.storageObjectName,
          createdAt: new Date().toISOString(),
          quickNote: '',
        },
      },
      token,
    );
    return r.data?.createQuickNote.note.uuid;
  };
  const flags = async (uuid: string) => {
    const note = (await server.gql(print(GET_NOTE_QUERY), { uuid }, token)).data?.note;
    return { note, on: STATES.filter((s) => note[s]) };
  };
  /** The states a note shows after each stage, the stages moved by hand until it settles. */
  const trail = async (uuid: string, until: (on: string[]) => boolean) => {
    // The first entry is read before any timer fires, so it shows the state the preceding request
    // itself left.
    const seen = [(await flags(uuid)).on.join('+')];
    // Ten stages at most, so a run that never reaches the wanted state still ends the loop and
    // shows up in the returned trail.
    for (let stage = 0; stage < 10 && !until(seen[seen.length - 1].split('+')); stage += 1) {
      // Zero means nothing was pending, so further reads would only repeat the last state.
      if (timers.fire() === 0) break;
      seen.push((await flags(uuid)).on.join('+'));
    }
    return seen;
  };
  /** Runs every pending stage to its end. */
  const settle = () => {
    // Firing one stage may arm the next, hence the repetition until a call finds nothing to fire.
    // Unlike trail, this has no upper limit.
    while (timers.fire() > 0);
  };

  beforeAll(async () => {
    timers = new ManualStageTimers();
    // The server gets the same timers object that the tests fire, so it must be created first.
    server = await startTestServer({ autoSoapDelayMs: 60 }, { autoSoapTimers: timers });
    token = (await server.login()).accessJwt;
  });
  // Clears the fault even when a test fails before its own reset, so later recordings are not made
  // to fail.
  afterEach(() => server.faults({ autoSoapFail: null }));
  afterAll(() => server.close());

  it('moves a recording through submitted and processing to review, with a plainly marked stand-in draft', async () => {
    const uuid = await recordNote();
    const seen = await trail(uuid, (on) => on.includes('isMarkedAsReview'));
    // Four entries from three firings: the starting state, then one per stage. isNewRecording
    // stays on until review replaces it.
    expect(seen).toEqual([
      'isNewRecording',
      'isNewRecording+isMarkedAsSubmitted',
      'isNewRecording+isMarkedAsProcessing',
      'isMarkedAsReview',
    ]);
    // Nothing is left pending, so review is where the run ends.
    expect(timers.size).toBe(0);
    const { note } = await flags(uuid);
    expect(note.subjective).toBe(STAND_IN_SUBJECTIVE);
    expect(note.subjective).toMatch(/^Stand-in draft:/);
    expect(note.eyes).toBe('');
  });

  it('fails a chosen note, then succeeds when retried', async () => {
    await server.faults({ autoSoapFail: true });
    const uuid = await recordNote();
    await trail(uuid, (on) => on.includes('isMarkedAsFailed'));
    // Lifted before the retry, so the second run starts with the fault off.
    await server.faults({ autoSoapFail: null });
    expect(
      (await server.gql(print(RETRY_FAILED_AUTO_SOAP_MUTATION), { noteUuid: uuid }, token)).data
        ?.retryFailedAutoSoap.ok,
    ).toBe(true);
    const seen = await trail(uuid, (on) => on.includes('isMarkedAsReview'));
    // seen[0] was read before any firing, so the retry itself marks the note as submitted instead
    // of leaving that to a timer.
    expect(seen[0]).toContain('isMarkedAsSubmitted');
  });

  it('sends a rejected note through again and leaves text the user wrote', async () => {
    const uuid = await recordNote();
    await trail(uuid, (on) => on.includes('isMarkedAsReview'));
    // Edits the plan while the note is in review, without approving it, so that it can still be
    // rejected and run again.
    await server.gql(
      print(MODIFY_NOTE_MUTATION),
      { noteInput: { noteUuid: uuid, plan: 'Written by me' } },
      token,
    );
    await server.gql(print(REJECT_NOTE_MUTATION), { noteUuid: uuid }, token);
    await trail(uuid, (on) => on.includes('isMarkedAsReview'));
    expect((await flags(uuid)).note.plan).toBe('Written by me');
  });

  it('stops a pending run once the user saves the note', async () => {
    const uuid = await recordNote();
    // Saved before any timer is fired, so the run is still waiting at its first stage.
    await server.gql(
      print(MODIFY_NOTE_MUTATION),
      {
        noteInput: {
          noteUuid: uuid,
          isApproved: true,
          taggedAt: new Date().toISOString(),
          subjective: 'Mine',
        },
      },
      token,
    );
    // Fires whatever the save left behind; a run that was still alive would change the flags or
    // the text checked next.
    settle();
    const { note, on } = await flags(uuid);
    expect(on).toEqual([]);
    expect(note).toMatchObject({ subjective: 'Mine', isApproved: true });
  });

  it('keeps a new recording as it is for a user who does not use Auto-SOAPs', async () => {
    // The setting belongs to the account the whole suite uses, so the finally block restores it
    // even if the expectation fails.
    await server.gql(print(EDIT_USER_MUTATION), { shouldUseAutoSoaps: false }, token);
    try {
      const uuid = await recordNote();
      // Draining the timers first shows that no run was started, rather than one that had not yet
      // moved.
      settle();
      expect((await flags(uuid)).on).toEqual(['isNewRecording']);
    } finally {
      await server.gql(print(EDIT_USER_MUTATION), { shouldUseAutoSoaps: true }, token);
    }
  });

  it('refuses to retry a note without a recording', async () => {
    // No storage link or object name is given, so this note has no recording behind it.
    const uuid = (
      await server.gql(print(CREATE_QUICK_NOTE_MUTATION), { noteInput: { quickNote: '' } }, token)
    ).data?.createQuickNote.note.uuid;
    const r: Json = await server.gql(
      print(RETRY_FAILED_AUTO_SOAP_MUTATION),
      { noteUuid: uuid },
      token,
    );
    expect(r.errors?.[0].message).toBe('This note has no recording to turn into a SOAP.');
  });
});
