import type { MultipartRequest, MultipartResponse } from '@/platform/upload/types';

import {
  NOTE_CREATED_MESSAGE,
  NOTE_FAILED_MESSAGE,
  UPLOAD_FAILED_MESSAGE,
  createNewQuickNoteFromRecording,
  deleteRecordingFromDevice,
  saveRecordingToS3,
  uploadRecording,
  uploadPercentage,
} from './uploadSteps';
import type { CreateQuickNote, PipelineDeps } from './uploadSteps';

const FORM = {
  url: 'http://storage.test/bucket',
  // Deliberately not alphabetical: the server's order must survive.
  fields: { key: 'uploads/o1', 'x-policy': 'cG9s', acl: 'private', 'x-signature': 'sig' },
  storageObjectName: 'o1',
};

function setup(
  post: (r: MultipartRequest) => Promise<MultipartResponse> = async () => ({
    status: 204,
    body: '',
  }),
) {
  const toasts: [string, string][] = [];
  const scheduled: { run: () => void; ms: number }[] = [];
  const removed: string[] = [];
  const requests: MultipartRequest[] = [];
  const deps: PipelineDeps = {
    signS3: jest.fn(async () => FORM),
    postMultipart: jest.fn(async (r: MultipartRequest) => {
      requests.push(r);
      return post(r);
    }),
    removeFile: jest.fn(async (uri: string) => {
      removed.push(uri);
    }),
    alert: (type, message) => toasts.push([type, message]),
    getShouldLinkAutoSoaps: jest.fn(async () => false),
    log: () => undefined,
    logError: () => undefined,
    now: () => new Date(2024, 2, 5, 14, 7, 9),
    schedule: (run, ms) => scheduled.push({ run, ms }),
  };
  return { deps, toasts, scheduled, removed, requests };
}

const noteCreated: CreateQuickNote = jest.fn(async () => ({
  data: { createQuickNote: { note: { uuid: 'note-1' }, successMessage: 'ok' } },
}));

describe('saveRecordingToS3', () => {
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

  it.each([
    ['the signing call fails', 'sign', null],
    ['storage answers 403', 'post', { status: 403, body: 'denied' }],
    ['storage answers 500', 'post', { status: 500, body: '' }],
    ['the upload times out', 'post', new Error('Upload timed out')],
    ['the connection drops', 'post', new Error('Upload connection failed')],
  ] as const)('fails with the toast and the prompt when %s', async (_case, where, answer) => {
    const { deps, toasts, removed } = setup(async () => {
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
    expect(removed).toEqual([]);
  });

  it('gives up on a signing call that does not answer within the upload limit', async () => {
    jest.useFakeTimers();
    try {
      const { deps, toasts } = setup();
      deps.signS3 = jest.fn(() => new Promise<never>(() => undefined));
      const result = saveRecordingToS3({ uri: 'file:///a.m4a' }, deps);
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

  it.each([
    [0, 0, 0],
    [1, 3, 33],
    [199, 200, 100],
  ])('rounds %i of %i bytes to %i %%', (sent, total, percent) => {
    expect(uploadPercentage(sent, total)).toBe(percent);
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
    expect(noteInput.createdAt).toMatch(/^2024-03-05T14:07:09[+-]\d\d:\d\d$/);
  });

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

      expect(created).toBe(true);
      expect(toasts).toEqual(toast ? [['success', NOTE_CREATED_MESSAGE]] : []);
      expect(scheduled.map((s) => s.ms)).toEqual(pairs ? [500] : []);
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

  it.each([
    ['the mutation rejects', jest.fn(async () => Promise.reject(new Error('boom')))],
    ['the answer carries an error', jest.fn(async () => ({ data: null, error: new Error('bad') }))],
    [
      'the answer has no note',
      jest.fn(async () => ({ data: { createQuickNote: { note: null } } })),
    ],
  ])('reports no note and tells the user when %s', async (_case, createQuickNote) => {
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
    expect(created).toBe(false);
    expect(toasts).toEqual([['error', NOTE_FAILED_MESSAGE]]);
    expect(scheduled).toEqual([]);
  });
});

describe('deleteRecordingFromDevice', () => {
  it('deletes the row even when the file cannot be removed', async () => {
    const { deps } = setup();
    deps.removeFile = jest.fn(async () => Promise.reject(new Error('locked')));
    const deleteUnsyncedRecording = jest.fn(async () => undefined);
    await deleteRecordingFromDevice({ uri: 'file:///a.m4a', deleteUnsyncedRecording }, deps);
    expect(deleteUnsyncedRecording).toHaveBeenCalledWith('file:///a.m4a');
  });
});

describe('uploadRecording', () => {
  const uri = 'file:///documents/recordings/r1.m4a';

  it('keeps the order upload, note, delete', async () => {
    const { deps } = setup();
    const order: string[] = [];
    deps.signS3 = jest.fn(async () => (order.push('sign'), FORM));
    const post = deps.postMultipart;
    deps.postMultipart = jest.fn(async (r) => (order.push('post'), post(r)));
    const createQuickNote = jest.fn(
      async () => (order.push('note'), noteCreated({ variables: {} as never })),
    );
    deps.removeFile = jest.fn(async () => void order.push('file'));
    const deleteUnsyncedRecording = jest.fn(async () => void order.push('row'));

    expect(await uploadRecording({ uri, createQuickNote, deleteUnsyncedRecording }, deps)).toBe(
      'synced',
    );
    expect(order).toEqual(['sign', 'post', 'note', 'file', 'row']);
  });

  it('keeps the recording when the note fails after a good upload; the next run creates it once', async () => {
    const { deps, requests } = setup();
    const deleteUnsyncedRecording = jest.fn(async () => undefined);
    const failing = jest.fn(async () => Promise.reject(new Error('server down')));

    expect(
      await uploadRecording({ uri, createQuickNote: failing, deleteUnsyncedRecording }, deps),
    ).toBe('note-failed');
    expect(deleteUnsyncedRecording).not.toHaveBeenCalled();
    expect(deps.removeFile).not.toHaveBeenCalled();

    const createQuickNote = jest.fn(noteCreated);
    expect(await uploadRecording({ uri, createQuickNote, deleteUnsyncedRecording }, deps)).toBe(
      'synced',
    );
    expect(createQuickNote).toHaveBeenCalledTimes(1);
    expect(requests).toHaveLength(2);
    expect(deleteUnsyncedRecording).toHaveBeenCalledTimes(1);
  });

  it('creates no note and deletes nothing when the upload fails', async () => {
    const { deps } = setup(async () => ({ status: 500, body: '' }));
    const createQuickNote = jest.fn(noteCreated);
    const deleteUnsyncedRecording = jest.fn(async () => undefined);
    expect(await uploadRecording({ uri, createQuickNote, deleteUnsyncedRecording }, deps)).toBe(
      'upload-failed',
    );
    expect(createQuickNote).not.toHaveBeenCalled();
    expect(deleteUnsyncedRecording).not.toHaveBeenCalled();
  });

  it('refuses a second upload of a file already on its way', async () => {
    let release: () => void = () => undefined;
    const { deps } = setup(
      () => new Promise((resolve) => (release = () => resolve({ status: 204, body: '' }))),
    );
    const createQuickNote = jest.fn(noteCreated);
    const deleteUnsyncedRecording = jest.fn(async () => undefined);

    const first = uploadRecording({ uri, createQuickNote, deleteUnsyncedRecording }, deps);
    expect(await uploadRecording({ uri, createQuickNote, deleteUnsyncedRecording }, deps)).toBe(
      'busy',
    );
    // Let the first reach its POST before answering it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    expect(await first).toBe('synced');
    expect(createQuickNote).toHaveBeenCalledTimes(1);
  });
});
