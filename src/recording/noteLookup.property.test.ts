import * as fc from 'fast-check';

import { checkProperty, Tally } from '@/test/properties';

import type { PendingNote } from './recordingStore';
import { uploadRecording } from './uploadSteps';
import type { CreateQuickNote, PipelineDeps, UploadStore } from './uploadSteps';

/*
 * One stored recording synced pass after pass, each pass with its own answers: the look for an
 * earlier call's note answers or fails, the note call lands, is refused, or loses its answer
 * before or after the server kept the note. Checked after every pass: the recording leaves the
 * device only once a note points to it; it never waits more than two passes without a note
 * call; the file is uploaded again only after a refusal; a second note comes only from a call
 * made again after three failed looks.
 */

type Look = 'answers' | 'fails';
type Call = 'created' | 'refused' | 'lost before' | 'lost after';

const pass = fc.record({
  look: fc.constantFrom<Look>('answers', 'fails'),
  call: fc.constantFrom<Call>('created', 'refused', 'lost before', 'lost after'),
});

const uri = 'file:///documents/recordings/r1.m4a';
const tally = new Tally();

async function run(passes: { look: Look; call: Call }[]) {
  const notes: { object: string; createdAt: string }[] = [];
  let objects = 0;
  let clock = Date.UTC(2024, 2, 5, 14, 0, 0);
  let call: Call = 'created';
  let look: Look = 'answers';
  let calls = 0;
  const pending = new Map<string, PendingNote>();
  let removed = false;

  const store: UploadStore = {
    remove: async () => {
      removed = true;
    },
    notePending: async (_uri, note) => {
      if (note) pending.set(uri, note);
      else pending.delete(uri);
    },
    pendingNote: () => pending.get(uri) ?? null,
  };
  const deps: PipelineDeps = {
    signS3: async () => ({
      url: 'http://storage.test',
      fields: {},
      storageObjectName: `o${++objects}`,
    }),
    postMultipart: async () => ({ status: 204, body: '' }),
    alert: () => undefined,
    getShouldLinkAutoSoaps: async () => false,
    hasNoteForObject: async (object, _signal, _boundTo, sentAt) => {
      if (look === 'fails') throw new Error('no answer');
      return notes.some((n) => n.object === object && (!sentAt || n.createdAt === sentAt));
    },
    log: () => undefined,
    logError: () => undefined,
    // A second later at every reading: each call sends a moment of its own.
    now: () => new Date((clock += 1000)),
  };
  const createQuickNote: CreateQuickNote = async ({ variables: { noteInput } }) => {
    calls += 1;
    const kept = { object: noteInput.storageObjectName!, createdAt: noteInput.createdAt! };
    if (call === 'refused') return { refused: new Error('refused') };
    if (call === 'lost before') throw new Error('connection reset');
    notes.push(kept);
    if (call === 'lost after') throw new Error('answer lost');
    return { data: { createQuickNote: { note: { uuid: `n${notes.length}` } } } };
  };

  let passesWithoutCall = 0;
  let callsAfterGivingUp = 0;
  for (const next of passes) {
    if (removed) break;
    ({ look, call } = next);
    const before = { calls, objects, earlier: pending.get(uri) ?? null };
    const outcome = await uploadRecording({ uri, createQuickNote, store }, deps);

    const called = calls > before.calls;
    if (called && before.earlier && look === 'fails') callsAfterGivingUp += 1;
    passesWithoutCall = called || removed ? 0 : passesWithoutCall + 1;
    // Never stuck: a look that keeps failing gives way to a call on the third pass.
    expect(passesWithoutCall).toBeLessThan(3);
    // Uploaded again only when no earlier object waits for its note.
    if (objects > before.objects) expect(before.earlier).toBeNull();
    // Off the device only once a note points to one of its objects.
    if (removed) {
      expect(outcome).toBe('synced');
      expect(notes.length).toBeGreaterThan(0);
    } else expect(pending.size + (outcome === 'note-failed' ? 1 : 0)).toBeGreaterThan(0);
    // A second note only from a call made again without an answer to the look.
    expect(notes.length).toBeLessThanOrEqual(1 + callsAfterGivingUp);
    tally.invariants += 4;
  }
}

it('a recording whose look for its note keeps failing is never stuck, lost or doubled without cause', async () => {
  await checkProperty(
    'noteLookup',
    fc.asyncProperty(fc.array(pass, { minLength: 1, maxLength: 12 }), run),
    tally,
    { runs: 200 },
  );
});
