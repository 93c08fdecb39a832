/*
 * Exercises the sync pass and its closing toasts without a database, file system or network. A
 * builder of fake dependencies logs uploads and removals in call order, and each test overrides
 * just the dependency whose answer matters to it. The pass tests compare both the outcomes and
 * that log, since a row can end with the right outcome after the wrong call. The toast tests feed
 * outcome lists straight to the summary, except one that runs a pass first and summarises what it
 * returned.
 */
import { SYNC_FINISHED_MESSAGE, runSyncPass, syncSummary } from './syncPass';
import type { SyncPassDeps, SyncRowOutcome } from './syncPass';
import type { RecordingUploadOutcome } from './uploadSteps';

/**
 * The pass identifies a row by its `uri`, so names must differ within one list; `id` and
 * `saved_date` only complete the type.
 */
const row = (name: string, id = 1) => ({ id, saved_date: 'd', uri: `file:///docs/${name}.m4a` });

/** A pass over fakes; `uploads` says what each uri's upload does. */
function fakePass(
  uploads: Record<string, RecordingUploadOutcome | Error>,
  over: Partial<SyncPassDeps> = {},
) {
  // Only `remove` and `upload` write here; the stored and file checks leave no trace, so an empty
  // list means nothing was sent or deleted.
  const calls: string[] = [];
  const starts: number[] = [];
  const progressAt: number[] = [];
  // Before any row has started, so progress reported too early would show up as -1 in
  // `progressAt`.
  let position = -1;
  const deps: SyncPassDeps = {
    isStored: async () => true,
    fileExists: async () => true,
    // `void` discards the new length that `push` returns, as `remove` must resolve to nothing.
    remove: async (uri) => void calls.push(`remove ${uri}`),
    upload: async (uri, onProgress) => {
      // Logged before the answer is looked up, so an upload that throws still counts as attempted.
      calls.push(`upload ${uri}`);
      onProgress(50, 100);
      // A uri without an entry syncs, so a test lists only the uploads that should go differently.
      const answer = uploads[uri] ?? 'synced';
      if (answer instanceof Error) throw answer;
      return answer;
    },
    onRowStart: (index) => {
      position = index;
      starts.push(index);
    },
    onProgress: () => progressAt.push(position),
    ...over,
  };
  return { deps, calls, starts, progressAt };
}

describe('sync pass', () => {
  const rows = [row('a', 1), row('b', 2), row('c', 3)];

  // The fake reports progress once per upload, so three rows give three entries. Were `onRowStart`
  // called after the upload instead, `progressAt` would read -1, 0, 1.
  it('reports each card as it is reached, and progress belongs to the row being uploaded', async () => {
    const { deps, starts, progressAt } = fakePass({});
    await runSyncPass(rows, deps);
    expect(starts).toEqual([0, 1, 2]);
    // Every progress event came while its own row was the current one.
    expect(progressAt).toEqual([0, 1, 2]);
  });

  it('an upload that throws mid-pass counts as failed, and the pass goes on to the next rows', async () => {
    const { deps, calls } = fakePass({ [rows[1].uri]: new Error('network gone') });
    expect(await runSyncPass(rows, deps)).toEqual(['synced', 'upload-failed', 'synced']);
    // All three uris in row order: the failed second upload is neither retried nor a reason to
    // skip the third.
    expect(calls).toEqual(rows.map((r) => `upload ${r.uri}`));
  });

  it.each<[string, Partial<SyncPassDeps>, SyncRowOutcome, string[]]>([
    [
      'a file check that fails with an error keeps the row and tries the upload',
      { fileExists: async () => Promise.reject(new Error('I/O error')) },
      'synced',
      ['upload file:///docs/a.m4a'],
    ],
    [
      'a missing file removes the row without an upload',
      { fileExists: async () => false },
      'missing',
      ['remove file:///docs/a.m4a'],
    ],
    [
      'a row another path already synced is not uploaded again',
      { isStored: async () => false },
      'gone',
      [],
    ],
    [
      'a copy still waiting is made first, and the copy is uploaded',
      { ensureKept: async () => 'file:///docs/kept/a.m4a' },
      'synced',
      ['upload file:///docs/kept/a.m4a'],
    ],
    [
      'a copy that fails again uploads from where the recorder left the file',
      { ensureKept: async () => Promise.reject(new Error('disk full')) },
      'synced',
      ['upload file:///docs/a.m4a'],
    ],
  ])('%s', async (_case, over, outcome, expectedCalls) => {
    // With no `mayHandle` in the fakes, the pass treats every row as allowed, so these cases reach
    // the checks that come after it.
    const { deps, calls } = fakePass({}, over);
    expect(await runSyncPass([row('a')], deps)).toEqual([outcome]);
    expect(calls).toEqual(expectedCalls);
  });
});

describe('a pass bound to the user who pressed', () => {
  const rows = [row('a', 1), row('b', 2), row('c', 3)];

  it("leaves another user's row alone and stops where its user signed out; the rest stay", async () => {
    const answers: Record<string, 'yes' | 'not-theirs' | 'stop'> = {
      [rows[0].uri]: 'yes',
      [rows[1].uri]: 'not-theirs',
      [rows[2].uri]: 'stop',
    };
    const { deps, calls } = fakePass({}, { mayHandle: async (uri) => answers[uri] });
    // Two outcomes for three rows: 'stop' ends the pass without recording anything for the row it
    // was asked about, while 'not-theirs' records one and moves on.
    expect(await runSyncPass(rows, deps)).toEqual(['synced', 'not-theirs']);
    expect(calls).toEqual([`upload ${rows[0].uri}`]);
  });

  // Found by the generated recording-road test: a pass stopped by a failed owner check said
  // "Saved recordings have been synced" with nothing sent.
  it('an owner check that fails sends nothing more, and the rows left are not said to be synced', async () => {
    const { deps, calls } = fakePass(
      {},
      {
        // Being async, the throw arrives as a rejection, which is what the pass catches on this
        // call.
        mayHandle: async (uri) => {
          if (uri === rows[1].uri) throw new Error('owner unreadable');
          return 'yes';
        },
      },
    );
    const outcomes = await runSyncPass(rows, deps);
    expect(calls).toEqual([`upload ${rows[0].uri}`]);
    // The outcomes are 'synced', 'unchecked', 'unchecked': the row whose check failed and the one
    // after it both count as remaining, hence 2.
    expect(syncSummary(outcomes).map((t) => t.message)).toEqual([
      '2 recordings could not be synced and are still on this device. Please try again later.',
    ]);
  });
});

describe('closing toasts of a pass', () => {
  it.each<[string, SyncRowOutcome[], [string, string][]]>([
    ['everything synced', ['synced', 'synced'], [['info', SYNC_FINISHED_MESSAGE]]],
    ['a row synced elsewhere meanwhile', ['synced', 'gone'], [['info', SYNC_FINISHED_MESSAGE]]],
    [
      'one upload failed',
      ['synced', 'upload-failed', 'synced'],
      [
        [
          'warning',
          '1 recording could not be synced and is still on this device. Please try again later.',
        ],
      ],
    ],
    [
      'offline: every upload failed',
      ['upload-failed', 'upload-failed'],
      [
        [
          'warning',
          '2 recordings could not be synced and are still on this device. Please try again later.',
        ],
      ],
    ],
    [
      'one already on its way through another upload, and one without an answer',
      ['busy', 'note-unknown'],
      [
        [
          'warning',
          '1 recording could not be synced and is still on this device. Please try again later.',
        ],
        [
          'info',
          '1 recording is already being uploaded and will reach your Dashboard Inbox shortly.',
        ],
      ],
    ],
    [
      'the device could not note an upload down',
      ['store-failed'],
      [
        [
          'warning',
          '1 recording could not be synced and is still on this device. Please try again later.',
        ],
      ],
    ],
    [
      'a file gone from the device',
      ['synced', 'missing'],
      [['warning', '1 recording could not be found on this device and was removed from the list.']],
    ],
  ])('%s', (_case, outcomes, toasts) => {
    // Order matters in this comparison: the warning about remaining recordings precedes the notice
    // about those already uploading. The finished message appears only when no other toast does,
    // which is why 'synced' with 'missing' gives a single warning.
    expect(syncSummary(outcomes).map((t) => [t.type, t.message])).toEqual(toasts);
  });
});
