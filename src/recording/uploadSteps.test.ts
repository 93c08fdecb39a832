import { CombinedGraphQLErrors } from '@apollo/client';

import type { MultipartRequest, MultipartResponse } from '@/platform/upload/types';

import type { PendingNote } from './recordingStore';

import {
  CALLED_AGAIN_MESSAGE,
  CANNOT_NOTE_MESSAGE,
  LOOKUP_FAILED_MESSAGE,
  NOTE_CREATED_MESSAGE,
  NOTE_LOOKUP_TIMEOUT_MS,
  NOTE_FAILED_MESSAGE,
  NOTE_UNCONFIRMED_MESSAGE,
  NOT_NOTED_MESSAGE,
  UPLOAD_FAILED_MESSAGE,
  createNewQuickNoteFromRecording,
  isDefiniteRefusal,
  linkNamesObject,
  saveRecordingToS3,
  uploadRecording,
} from './uploadSteps';
import type { CreateQuickNote, PipelineDeps, UploadStore } from './uploadSteps';
import { quickNoteCall } from './useRecordingUpload';

/**
 * Signing answers with this same form on every run, so a second upload would also be named `o1`.
 * Tests therefore tell a fresh upload from a reused object by the number of posts, not by the
 * name.
 */
const FORM = {
  url: 'http://storage.test/bucket',
  // Deliberately not alphabetical: the server's order must survive.
  fields: { key: 'uploads/o1', 'x-policy': 'cG9s', acl: 'private', 'x-signature': 'sig' },
  storageObjectName: 'o1',
};

/**
 * `post` decides how storage answers. The default 204 lies inside the accepted range 200 to 299,
 * so a test that passes nothing gets a good upload.
 */
function setup(
  post: (r: MultipartRequest) => Promise<MultipartResponse> = async () => ({
    status: 204,
    body: '',
  }),
) {
  const toasts: [string, string][] = [];
  const scheduled: { run: () => void; ms: number }[] = [];
  const requests: MultipartRequest[] = [];
  const deps: PipelineDeps = {
    signS3: jest.fn(async () => FORM),
    postMultipart: jest.fn(async (r: MultipartRequest) => {
      // Recorded before `post` answers, so an upload that later fails or never ends still counts
      // as a file sent to storage.
      requests.push(r);
      return post(r);
    }),
    hasNoteForObject: jest.fn(async () => false),
    // Kept as a type and message pair in call order, so one `toEqual` proves both the wording and
    // that no other toast appeared.
    alert: (type, message) => toasts.push([type, message]),
    getShouldLinkAutoSoaps: jest.fn(async () => false),
    noteCreated: jest.fn(),
    log: () => undefined,
    logError: () => undefined,
    // Months count from zero, so 2 is March: the note's `createdAt` starts with
    // 2024-03-05T14:07:09. Since this clock stands still, no budget is used up by signing and the
    // storage post gets the full 15000 ms.
    now: () => new Date(2024, 2, 5, 14, 7, 9),
    // Collects the delayed step instead of running it, so a test can check the delay, see that
    // nothing has opened yet, and then run it by hand.
    schedule: (run, ms) => scheduled.push({ run, ms }),
  };
  return { deps, toasts, scheduled, requests };
}

/** The store as the upload sees it: removal and the mark of a note call without an answer. */
function fakeStore() {
  // Outlives a single `uploadRecording` call, as the device's row would. A test may also fill it
  // beforehand to start from a recording whose earlier note call had no known outcome.
  const pending = new Map<string, PendingNote>();
  const removed: string[] = [];
  const store: UploadStore = {
    remove: jest.fn(async (uri: string) => void removed.push(uri)),
    notePending: jest.fn(async (uri: string, note: PendingNote | null) => {
      // Follows the contract the upload relies on: a note replaces the entry, null clears it.
      if (note) pending.set(uri, note);
      else pending.delete(uri);
    }),
    // Answers synchronously, since `uploadRecording` reads it without awaiting, and turns a
    // missing entry into null as the store's type asks.
    pendingNote: (uri: string) => pending.get(uri) ?? null,
  };
  return { store, pending, removed };
}

/**
 * Shared by the whole module, so its own call count would mix several tests. A test that counts
 * note calls wraps it in a new `jest.fn` and counts on that.
 */
const noteCreated: CreateQuickNote = jest.fn(async () => ({
  data: { createQuickNote: { note: { uuid: 'note-1' }, successMessage: 'ok' } },
}));

describe('saveRecordingToS3', () => {
  // One native and one browser URI. The extension at the end of the URI gives both the file name
  // and the type: `abc.webm` becomes `recording.webm` with `audio/x-webm`, and the stored name
  // `abc` is not sent.
  it.each([
    ['file:///cache/rec-1.m4a', 'recording.m4a', 'audio/x-m4a'],
    ['opfs:recordings/abc.webm', 'recording.webm', 'audio/x-webm'],
  ])(
    'posts %s as %s (%s) after every signed field, in the server order',
    async (uri, name, type) => {
      const { deps, requests } = setup();
      const setIsUploading = jest.fn();
      const result = await saveRecordingToS3({ uri, setIsUploading }, deps);

      expect(result).toEqual({ audioStorageLink: FORM.url, storageObjectName: 'o1' });
      expect(setIsUploading).toHaveBeenCalledWith(true);
      expect(requests).toHaveLength(1);
      // The fields are compared as a list of pairs, so a changed order fails here, which a
      // comparison of plain objects would not notice.
      expect(requests[0]).toMatchObject({
        url: FORM.url,
        fields: [
          ['key', 'uploads/o1'],
          ['x-policy', 'cG9s'],
          ['acl', 'private'],
          ['x-signature', 'sig'],
        ],
        fileField: 'file',
        file: { uri, name, type },
        headers: [['Access-Control-Allow-Origin', 'true']],
        timeoutMs: 15000,
      });
    },
  );

  // Five ways to fail that must look the same to the caller: one toast, the offline prompt and the
  // same error value. The signing row has no storage answer, because the road ends before the
  // post.
  it.each([
    ['the signing call fails', 'sign', null],
    ['storage answers 403', 'post', { status: 403, body: 'denied' }],
    ['storage answers 500', 'post', { status: 500, body: '' }],
    ['the upload times out', 'post', new Error('Upload timed out')],
    ['the connection drops', 'post', new Error('Upload connection failed')],
  ] as const)('fails with the toast and the prompt when %s', async (_case, where, answer) => {
    const { deps, toasts } = setup(async () => {
      // Timeouts and dropped connections reject, while 403 and 500 arrive as ordinary responses.
      // The latter rows therefore depend on the status check in `saveRecordingToS3`, without which
      // a denied upload would pass as stored.
      if (answer instanceof Error) throw answer;
      return answer as MultipartResponse;
    });
    if (where === 'sign') deps.signS3 = jest.fn(async () => Promise.reject(new Error('503')));
    const setShouldShowSaveOfflinePrompt = jest.fn();

    const result = await saveRecordingToS3(
      { uri: 'file:///a.m4a', setShouldShowSaveOfflinePrompt },
      deps,
    );

    expect(result).toEqual({ error: 'Failed upload.' });
    expect(setShouldShowSaveOfflinePrompt).toHaveBeenCalledWith(true);
    expect(toasts).toEqual([['error', UPLOAD_FAILED_MESSAGE]]);
  });

  it('gives up on a signing call that does not answer within the upload limit', async () => {
    jest.useFakeTimers();
    try {
      const { deps, toasts } = setup();
      deps.signS3 = jest.fn(() => new Promise<never>(() => undefined));
      const result = saveRecordingToS3({ uri: 'file:///a.m4a' }, deps);
      // One millisecond short of the 15000 ms limit nothing may have been reported; the next step
      // crosses it. The pair fixes the limit from both sides.
      await jest.advanceTimersByTimeAsync(14_999);
      expect(toasts).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(await result).toEqual({ error: 'Failed upload.' });
      expect(toasts).toEqual([['error', UPLOAD_FAILED_MESSAGE]]);
      expect(deps.postMultipart).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('aborts a signing call that outlives the budget, and the post gets only what is left of it', async () => {
    jest.useFakeTimers();
    try {
      // Two clocks are at work: fake timers fire the limit on the signing call, while `deps.now`
      // is what the remaining budget is computed from. The test has to move both.
      let clock = 0;
      const { deps } = setup();
      deps.now = () => new Date(clock);
      let signal: AbortSignal | undefined;
      deps.signS3 = jest.fn((s: AbortSignal) => {
        signal = s;
        return new Promise<never>(() => undefined);
      });
      const stalled = saveRecordingToS3({ uri: 'file:///a.m4a' }, deps);
      clock = 15_000;
      await jest.advanceTimersByTimeAsync(15_000);
      expect(await stalled).toEqual({ error: 'Failed upload.' });
      expect(signal?.aborted).toBe(true);

      // A slow signing answer leaves the storage post the rest of the one budget.
      clock = 0;
      // The deadline is taken before signing, at 0 + 15000. Signing moves the clock to 9000, so
      // the post may use 15000 - 9000 = 6000 ms; a fresh limit for the post would give 15000 here.
      deps.signS3 = jest.fn(async () => {
        clock = 9_000;
        return FORM;
      });
      await saveRecordingToS3({ uri: 'file:///a.m4a' }, deps);
      expect(jest.mocked(deps.postMultipart).mock.calls.at(-1)?.[0].timeoutMs).toBe(6_000);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('createNewQuickNoteFromRecording', () => {
  it('sends exactly the four members of a recording note', async () => {
    const { deps } = setup();
    const createQuickNote = jest.fn(noteCreated);
    await createNewQuickNoteFromRecording(
      { createQuickNote, audioStorageLink: FORM.url, storageObjectName: 'o1' },
      deps,
    );
    const { noteInput } = createQuickNote.mock.calls[0][0].variables;
    // `toMatchObject` below ignores extra members, so the exact set of keys is checked separately:
    // a fifth member in the note input fails here.
    expect(Object.keys(noteInput).sort()).toEqual([
      'audioStorageLink',
      'createdAt',
      'quickNote',
      'storageObjectName',
    ]);
    expect(noteInput).toMatchObject({
      audioStorageLink: FORM.url,
      storageObjectName: 'o1',
      quickNote: '',
    });
    // The offset depends on the zone of the machine, so the pattern fixes only its form.
    expect(noteInput.createdAt).toMatch(/^2024-03-05T14:07:09[+-]\d\d:\d\d$/);
  });

  // Pairing opens when navigation was given and either Auto-SOAP is off or quick linking is on. In
  // the second row Auto-SOAP is on and linking off, so the user gets the toast but no pairing;
  // without navigation there is neither toast nor pairing.
  it.each([
    // navigation given?, Auto-SOAP, quick linking, toast, pairing opens
    [true, false, false, true, true],
    [true, true, false, true, false],
    [true, true, true, true, true],
    [false, false, false, false, false],
    [false, false, true, false, false],
  ])(
    'navigation %s, Auto-SOAP %s, quick linking %s: toast %s, pairing %s',
    async (withNav, auto, link, toast, pairs) => {
      const { deps, toasts, scheduled } = setup();
      deps.getShouldLinkAutoSoaps = async () => link;
      const navigation = { navigate: jest.fn() };
      const setIsFinishedUploading = jest.fn();

      const created = await createNewQuickNoteFromRecording(
        {
          createQuickNote: noteCreated,
          navigation: withNav ? navigation : undefined,
          setIsFinishedUploading,
          audioStorageLink: FORM.url,
          storageObjectName: 'o1',
          shouldUseAutoSoaps: auto,
        },
        deps,
      );

      expect(created).toBe('created');
      // The inbox is told at once, from the record screen and the sync screen alike.
      expect(deps.noteCreated).toHaveBeenCalledTimes(1);
      expect(toasts).toEqual(toast ? [['success', NOTE_CREATED_MESSAGE]] : []);
      expect(scheduled.map((s) => s.ms)).toEqual(pairs ? [500] : []);
      // Navigation must wait for the scheduled run. Only after the runs below are started by hand
      // may the modal open, and the finished flag is reset in that same run.
      expect(navigation.navigate).not.toHaveBeenCalled();
      scheduled.forEach((s) => s.run());
      if (pairs) {
        expect(navigation.navigate).toHaveBeenCalledWith('RecordingAssociationModal', {
          noteUUID: 'note-1',
        });
        expect(setIsFinishedUploading).toHaveBeenCalledWith(false);
      }
    },
  );

  // Only an explicit `refused` counts as `failed`. An answer without a note and a rejected call
  // both leave open whether the server wrote one, so they must end as `unknown`, with the message
  // that says the note was not confirmed.
  it.each([
    [
      'the server refused the input',
      'failed',
      NOTE_FAILED_MESSAGE,
      jest.fn(async () => ({ refused: new Error('bad') })),
    ],
    [
      'the answer has no note',
      'unknown',
      NOTE_UNCONFIRMED_MESSAGE,
      jest.fn(async () => ({ data: { createQuickNote: { note: null } } })),
    ],
    [
      'the call fails in any other way (connection lost, error answer)',
      'unknown',
      NOTE_UNCONFIRMED_MESSAGE,
      jest.fn(async () => Promise.reject(new Error('socket hang up'))),
    ],
  ])(
    'reports the outcome and tells the user when %s',
    async (_case, outcome, message, createQuickNote) => {
      const { deps, toasts, scheduled } = setup();
      const created = await createNewQuickNoteFromRecording(
        {
          createQuickNote,
          navigation: { navigate: jest.fn() },
          audioStorageLink: FORM.url,
          storageObjectName: 'o1',
        },
        deps,
      );
      expect(created).toBe(outcome);
      expect(toasts).toEqual([['error', message]]);
      // Navigation was passed in, yet nothing is scheduled: without a note there is no uuid to
      // pair, and the function returns before that step.
      expect(scheduled).toEqual([]);
      expect(deps.noteCreated).not.toHaveBeenCalled();
    },
  );

  it('gives up on a note call that never answers, aborting the request: outcome unknown', async () => {
    jest.useFakeTimers();
    try {
      const { deps, toasts } = setup();
      let signal: AbortSignal | undefined;
      // Not awaited here: the call can settle only once the timers below have moved, so awaiting
      // it at this point would hang.
      const outcome = createNewQuickNoteFromRecording(
        {
          createQuickNote: (options) => {
            signal = options.signal;
            return new Promise<never>(() => undefined);
          },
          audioStorageLink: FORM.url,
          storageObjectName: 'o1',
        },
        deps,
      );
      await jest.advanceTimersByTimeAsync(14_999);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      // Giving up on the promise is not enough; the request itself must be aborted, or it could
      // still create a note after the caller reported the outcome as unknown.
      expect(signal?.aborted).toBe(true);
      expect(await outcome).toBe('unknown');
      expect(toasts).toEqual([['error', NOTE_UNCONFIRMED_MESSAGE]]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('uploadRecording', () => {
  const uri = 'file:///documents/recordings/r1.m4a';

  it('keeps the order upload, note, removal', async () => {
    const { deps } = setup();
    const { store } = fakeStore();
    const order: string[] = [];
    deps.signS3 = jest.fn(async () => (order.push('sign'), FORM));
    // The original mock is kept before it is replaced, so the wrapper calls the recording post and
    // not itself.
    const post = deps.postMultipart;
    deps.postMultipart = jest.fn(async (r) => (order.push('post'), post(r)));
    const createQuickNote = jest.fn(
      async () => (order.push('note'), noteCreated({ variables: {} as never })),
    );
    store.remove = jest.fn(async () => void order.push('remove'));

    expect(await uploadRecording({ uri, createQuickNote, store }, deps)).toBe('synced');
    expect(order).toEqual(['sign', 'post', 'note', 'remove']);
  });

  it('keeps the recording when the server refuses the note; the next run creates it once', async () => {
    const { deps, requests } = setup();
    const { store, removed, pending } = fakeStore();
    const failing = jest.fn(async () => ({ refused: new Error('bad input') }));

    expect(await uploadRecording({ uri, createQuickNote: failing, store }, deps)).toBe(
      'note-failed',
    );
    expect(removed).toEqual([]);
    // The entry was written just before the note call and cleared again by the refusal. Left in
    // place, it would make the next run reuse the object that was refused.
    expect(pending.size).toBe(0);

    const createQuickNote = jest.fn(noteCreated);
    expect(await uploadRecording({ uri, createQuickNote, store }, deps)).toBe('synced');
    expect(createQuickNote).toHaveBeenCalledTimes(1);
    // Two posts, one per run: after a definite refusal the file is uploaded afresh.
    expect(requests).toHaveLength(2);
    expect(removed).toEqual([uri]);
  });

  it.each([
    // the inbox answer for the earlier object, outcome, note calls of the second run
    ['lists a note with that object', 'found', 'synced', 0],
    ['lists no such note', 'absent', 'synced', 1],
    ['cannot be read', 'error', 'note-unknown', 0],
  ] as const)(
    'an unknown note outcome, then the next run: when the inbox %s, the file is not uploaded again',
    async (_case, inbox, outcome, noteCalls) => {
      const { deps, requests } = setup();
      const { store, removed, pending } = fakeStore();
      const lost = jest.fn(async () => Promise.reject(new Error('connection reset')));
      expect(await uploadRecording({ uri, createQuickNote: lost, store }, deps)).toBe(
        'note-unknown',
      );
      // Written before the call was made, which is why it survives a lost answer. It holds all a
      // later run needs: the object to look for, the link to call again with, and the moment that
      // was sent.
      expect(pending.get(uri)).toEqual({
        object: 'o1',
        link: FORM.url,
        sentAt: '2024-03-05T14:07:09-05:00',
        lookupsFailed: 0,
      });
      expect(removed).toEqual([]);

      // An `expect` that fails in here is caught by `lookUpNote` as a look without an answer, so
      // in the first two rows a wrong argument shows up as the outcome `note-unknown`.
      deps.hasNoteForObject = jest.fn(async (object: string, _signal, _boundTo, sentAt) => {
        expect([object, sentAt]).toEqual(['o1', '2024-03-05T14:07:09-05:00']);
        if (inbox === 'error') throw new Error('offline');
        return inbox === 'found';
      });
      const createQuickNote = jest.fn(noteCreated);
      expect(await uploadRecording({ uri, createQuickNote, store }, deps)).toBe(outcome);
      expect(createQuickNote).toHaveBeenCalledTimes(noteCalls);
      // Called again for the object already stored; the file went to storage once.
      for (const [{ variables }] of createQuickNote.mock.calls as unknown as [
        Parameters<CreateQuickNote>[0],
      ][])
        expect(variables.noteInput).toMatchObject({
          storageObjectName: 'o1',
          audioStorageLink: FORM.url,
        });
      // Counts both runs together: the first one posted the file, and the second must not,
      // whatever the look told it.
      expect(requests).toHaveLength(1);
      expect(removed).toEqual(outcome === 'synced' ? [uri] : []);
    },
  );

  it('a look that gets no answer on three passes: told each time, then the note is called again for the stored object', async () => {
    const { deps, requests, toasts } = setup();
    const { store, pending, removed } = fakeStore();
    // No `lookupsFailed` yet, which counts as 0. The three passes bring it to 1, 2 and 3, and at 3
    // `lookUpNote` stops waiting and lets the caller call again.
    pending.set(uri, { object: 'o1', link: FORM.url, sentAt: '2024-03-05T10:00:00-05:00' });
    deps.hasNoteForObject = jest.fn(async () => Promise.reject(new Error('aborted')));
    const createQuickNote = jest.fn(noteCreated);

    const passes: [string, [string, string][]][] = [];
    for (let pass = 1; pass <= 3; pass++) {
      // Emptied in place, because `deps.alert` pushes to this very array. For the same reason the
      // next line stores a copy of it for each pass.
      toasts.length = 0;
      passes.push([await uploadRecording({ uri, createQuickNote, store }, deps), [...toasts]]);
    }

    expect(passes).toEqual([
      ['note-unknown', [['error', LOOKUP_FAILED_MESSAGE]]],
      ['note-unknown', [['error', LOOKUP_FAILED_MESSAGE]]],
      ['synced', [['warning', CALLED_AGAIN_MESSAGE]]],
    ]);
    expect(createQuickNote).toHaveBeenCalledTimes(1);
    expect(
      (createQuickNote.mock.calls[0] as unknown as [Parameters<CreateQuickNote>[0]])[0].variables
        .noteInput,
    ).toMatchObject({ storageObjectName: 'o1', audioStorageLink: FORM.url });
    expect(requests).toHaveLength(0);
    expect(removed).toEqual([uri]);
  });

  it('a call made again after three failed looks is noted first, so its own lost answer is looked for', async () => {
    const { deps, toasts } = setup();
    const { store, pending, removed } = fakeStore();
    // Two failed looks are already counted, so the one in this run is the third and leads straight
    // to a new call.
    pending.set(uri, { object: 'o1', link: FORM.url, sentAt: 'earlier', lookupsFailed: 2 });
    deps.hasNoteForObject = jest.fn(async () => Promise.reject(new Error('offline')));
    const lost = jest.fn(async () => Promise.reject(new Error('connection reset')));

    expect(await uploadRecording({ uri, createQuickNote: lost, store }, deps)).toBe('note-unknown');
    expect(lost).toHaveBeenCalledTimes(1);
    // Just one toast: the last failed look says nothing by itself, and the warning about a
    // possible second note appears only when the new call succeeds.
    expect(toasts).toEqual([['error', NOTE_UNCONFIRMED_MESSAGE]]);
    // The new call has replaced the old entry: `earlier` gave way to the moment now sent, and the
    // count is back at 0, so this call gets three looks of its own.
    expect(pending.get(uri)).toEqual({
      object: 'o1',
      link: FORM.url,
      sentAt: '2024-03-05T14:07:09-05:00',
      lookupsFailed: 0,
    });
    expect(removed).toEqual([]);
  });

  it('gives up on a look that never answers at its own limit, aborting it', async () => {
    jest.useFakeTimers();
    try {
      const { deps } = setup();
      const { store, pending } = fakeStore();
      pending.set(uri, { object: 'o1', link: FORM.url, sentAt: 'earlier' });
      let aborted = false;
      // Settles only through its abort signal, so the run can end only if the limit is applied to
      // the lookup.
      deps.hasNoteForObject = jest.fn(
        (_object: string, signal?: AbortSignal) =>
          new Promise<boolean>((_, fail) =>
            signal?.addEventListener('abort', () => {
              aborted = true;
              fail(new Error('aborted'));
            }),
          ),
      );
      const outcome = uploadRecording({ uri, createQuickNote: noteCreated, store }, deps);
      await jest.advanceTimersByTimeAsync(NOTE_LOOKUP_TIMEOUT_MS - 1);
      expect(aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('note-unknown');
      expect(aborted).toBe(true);
      // A look cut off by the limit counts like one that was refused an answer: from no count to
      // 1.
      expect(pending.get(uri)?.lookupsFailed).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a note call that ends late is aborted, and the sync at its toast looks first, then calls again for the same object', async () => {
    jest.useFakeTimers();
    try {
      const { deps, requests } = setup();
      const { store, removed } = fakeStore();
      let serverNotes = 0;
      // The server commits the first call only after the client gave up on it.
      const late: CreateQuickNote = ({ signal }) =>
        new Promise((_, fail) =>
          signal?.addEventListener('abort', () => fail(new Error('aborted'))),
        );
      const first = uploadRecording({ uri, createQuickNote: late, store }, deps);
      await jest.advanceTimersByTimeAsync(15_000);
      expect(await first).toBe('note-unknown');

      // Reads the counter at the moment of the look. It is still 0 then, so the answer is `absent`
      // and the note call is made again; that call raises it to 1.
      deps.hasNoteForObject = jest.fn(async () => serverNotes > 0);
      const again = jest.fn(async () => {
        serverNotes++;
        return noteCreated({ variables: {} as never });
      });
      expect(await uploadRecording({ uri, createQuickNote: again, store }, deps)).toBe('synced');
      expect(deps.hasNoteForObject).toHaveBeenCalledTimes(1);
      expect(again).toHaveBeenCalledTimes(1);
      expect(requests).toHaveLength(1);
      expect(removed).toEqual([uri]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a refusal of the call made again clears the object, and the next run uploads afresh', async () => {
    const { deps, requests } = setup();
    const { store, pending } = fakeStore();
    // An entry without `sentAt` is still usable. The default lookup finds no note, and since the
    // link is known, the note is called for the stored object without a new post.
    pending.set(uri, { object: 'expired', link: FORM.url });
    const refused = jest.fn(async () => ({ refused: new Error('not found in storage') }));
    expect(await uploadRecording({ uri, createQuickNote: refused, store }, deps)).toBe(
      'note-failed',
    );
    expect(pending.has(uri)).toBe(false);
    // Still no post after the refusal: the run ends there with the entry cleared, and only the
    // next run signs and uploads.
    expect(requests).toHaveLength(0);
    expect(await uploadRecording({ uri, createQuickNote: noteCreated, store }, deps)).toBe(
      'synced',
    );
    expect(requests).toHaveLength(1);
  });

  // `uploadRecording` tries a write of null before it sends anything. The first row refuses that
  // too, so no file leaves; the second refuses only a real note, so the trial passes, one file is
  // posted, and the write ahead of the note call fails.
  it.each([
    // what the device cannot write, files sent to storage, the message
    ['anything: nothing is uploaded', () => true, 0, CANNOT_NOTE_MESSAGE],
    [
      'the uploaded object: no note call is made',
      (note: PendingNote | null) => !!note,
      1,
      NOT_NOTED_MESSAGE,
    ],
  ] as const)(
    'a device that cannot note %s, and says so',
    async (_case, refuses, posts, message) => {
      const { deps, toasts, requests } = setup();
      const { store, removed } = fakeStore();
      store.notePending = jest.fn(async (_uri: string, note: PendingNote | null) =>
        refuses(note) ? Promise.reject(new Error('database unavailable')) : undefined,
      );
      const createQuickNote = jest.fn(noteCreated);
      const setShouldShowSaveOfflinePrompt = jest.fn();
      expect(
        await uploadRecording(
          { uri, createQuickNote, store, setShouldShowSaveOfflinePrompt },
          deps,
        ),
      ).toBe('store-failed');
      expect(requests).toHaveLength(posts);
      expect(createQuickNote).not.toHaveBeenCalled();
      expect(removed).toEqual([]);
      expect(toasts).toEqual([['error', message]]);
      expect(setShouldShowSaveOfflinePrompt).toHaveBeenCalledWith(true);
    },
  );

  // `allowed` is the number of the question that gets the first no: with 1 the first is refused,
  // with 2 the first passes and the second is refused. The last column counts files already posted
  // by then.
  it.each([
    ['before the upload', false, 1, 0],
    ['between the upload and the note call', false, 2, 1],
    ['before looking for the note of an earlier upload', true, 1, 0],
    ['between that look and the call made again', true, 2, 0],
  ])(
    'sends nothing further once its maker is signed out %s',
    async (_case, earlier, allowed, posts) => {
      const { deps, requests } = setup();
      const { store, pending } = fakeStore();
      if (earlier) pending.set(uri, { object: 'o0', link: FORM.url });
      let asked = 0;
      const mayContinue = async () => ++asked < allowed;
      const createQuickNote = jest.fn(noteCreated);
      expect(await uploadRecording({ uri, createQuickNote, store, mayContinue }, deps)).toBe(
        'stopped',
      );
      expect(requests).toHaveLength(posts);
      // The lookup runs only when an earlier object is noted and the first question was answered
      // yes, which is the last row alone.
      expect(deps.hasNoteForObject).toHaveBeenCalledTimes(earlier && allowed > 1 ? 1 : 0);
      expect(createQuickNote).not.toHaveBeenCalled();
    },
  );

  it('creates no note and removes nothing when the upload fails', async () => {
    const { deps } = setup(async () => ({ status: 500, body: '' }));
    const { store, removed } = fakeStore();
    const createQuickNote = jest.fn(noteCreated);
    expect(await uploadRecording({ uri, createQuickNote, store }, deps)).toBe('upload-failed');
    expect(createQuickNote).not.toHaveBeenCalled();
    expect(removed).toEqual([]);
  });

  it('refuses a second upload of a file already on its way', async () => {
    // Does nothing until the post is reached, where it is replaced by the function that answers
    // it. Calling it too early would leave the first upload waiting forever.
    let release: () => void = () => undefined;
    const { deps } = setup(
      () => new Promise((resolve) => (release = () => resolve({ status: 204, body: '' }))),
    );
    const { store } = fakeStore();
    const createQuickNote = jest.fn(noteCreated);

    // Runs synchronously up to its first await, by which time the URI is already marked as in
    // flight. That is why the second call is turned away although the first has sent nothing yet.
    const first = uploadRecording({ uri, createQuickNote, store }, deps);
    expect(await uploadRecording({ uri, createQuickNote, store }, deps)).toBe('busy');
    // Let the first reach its POST before answering it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    expect(await first).toBe('synced');
    expect(createQuickNote).toHaveBeenCalledTimes(1);
  });
});

describe('what a failed note call says', () => {
  // A refusal code must be present on every error: one unknown error beside a refusal may mean the
  // note was written. The empty list needs its own row, because `every` is true for an empty
  // array.
  it.each<[string, boolean, { extensions?: Record<string, unknown> }[]]>([
    ['bad input', true, [{ extensions: { code: 'BAD_USER_INPUT' } }]],
    ['a token error', true, [{ extensions: { code: 'UNAUTHENTICATED' } }]],
    ['a masked "Internal server error."', false, [{}]],
    ['a limit hit while answering', false, [{ extensions: { code: 'REQUEST_LIMIT' } }]],
    ['a refusal beside an unknown error', false, [{ extensions: { code: 'BAD_USER_INPUT' } }, {}]],
    ['no errors at all', false, []],
  ])('%s: definite refusal %s', (_case, refusal, errors) => {
    expect(isDefiniteRefusal(errors)).toBe(refusal);
  });

  // The same kind of error object takes two paths. With a refusal code it becomes a resolved
  // `refused`, which frees the recording for a new upload; otherwise it must reject unchanged, so
  // that the outcome stays unknown and the object stays noted.
  it.each([
    ['a refusal', 'resolves as refused', { extensions: { code: 'BAD_USER_INPUT' } }],
    ['an error answer after the note was written', 'rejects', { extensions: {} }],
  ])('the mutation answering %s %s', async (_case, result, error) => {
    const answer = new CombinedGraphQLErrors({ errors: [{ message: 'x', ...error }] });
    const call = quickNoteCall(async () => Promise.reject(answer));
    const outcome = call({ variables: { noteInput: {} as never } });
    if (result !== 'rejects') expect(await outcome).toEqual({ refused: answer });
    else await expect(outcome).rejects.toBe(answer);
  });

  it('hands the abort signal to the request', async () => {
    const mutate = jest.fn(async () => ({ data: null }));
    const signal = new AbortController().signal;
    await quickNoteCall(mutate)({ variables: { noteInput: {} as never }, signal });
    // No `boundTo` was given, so `boundToUser` is expected to be undefined rather than filled in
    // with some user.
    expect(mutate).toHaveBeenCalledWith(
      expect.objectContaining({ context: { fetchOptions: { signal }, boundToUser: undefined } }),
    );
  });
});

describe('linkNamesObject', () => {
  // Only the last path segment is compared, so `files/ab-12` matches `recordings/ab-12` although
  // the folders differ. The query is left out, an extension is part of the name, and an empty link
  // names nothing.
  it.each([
    ['http://127.0.0.1:4000/files/ab-12?exp=1&sig=x', 'recordings/ab-12', true],
    ['https://bucket.s3.amazonaws.com/recordings/ab-12.m4a?X-Amz=1', 'recordings/ab-12.m4a', true],
    ['http://127.0.0.1:4000/files/ab-13?exp=1', 'recordings/ab-12', false],
    ['', 'recordings/ab-12', false],
  ])('%s names %s: %s', (link, object, named) => {
    expect(linkNamesObject(link, object)).toBe(named);
  });
});
