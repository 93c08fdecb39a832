/*
 * Checks, without any rendering, which messages an automatic pass yields from its rows, their
 * outcomes and the failure last told. A failure already told is not repeated, while a new one is.
 */
import { automaticPassToasts, failureKey } from './automaticSync';
import { SYNC_FINISHED_MESSAGE, type SyncRowOutcome } from './syncPass';

/**
 * Both rows share id 1, so only the uri tells them apart.
 */
const row = (name: string) => ({ id: 1, saved_date: 'd', uri: `file:///docs/${name}.m4a` });
const rows = [row('a'), row('b')];
const REMAINING_ONE =
  '1 recording could not be synced and is still on this device. Please try again later.';

describe('what a pass nobody pressed for tells', () => {
  // Columns: case name, outcome for a and b in that order, key of the failure last told, expected
  // messages. With a failing, the key a.m4a silences the warning and b.m4a does not.
  it.each<[string, SyncRowOutcome[], string | null, string[]]>([
    ['all synced', ['synced', 'synced'], null, [SYNC_FINISHED_MESSAGE]],
    ['a first failure', ['synced', 'upload-failed'], null, [REMAINING_ONE]],
    [
      'the same failure again',
      ['upload-failed', 'synced'],
      'file:///docs/a.m4a',
      // Nothing: "synced" alone would claim every recording went.
      [],
    ],
    [
      'a failure over other recordings',
      ['upload-failed', 'synced'],
      'file:///docs/b.m4a',
      [REMAINING_ONE],
    ],
    [
      'the same failure, and a file gone',
      ['note-unknown', 'missing'],
      'file:///docs/a.m4a',
      ['1 recording could not be found on this device and was removed from the list.'],
    ],
    ['only recordings the recorder is uploading', ['busy', 'busy'], null, []],
    ['a recording another user made', ['not-theirs', 'not-theirs'], null, []],
    [
      'one synced beside one the recorder is uploading',
      ['synced', 'busy'],
      null,
      [SYNC_FINISHED_MESSAGE],
    ],
  ])('%s', (_case, outcomes, lastTold, messages) => {
    expect(automaticPassToasts(rows, outcomes, lastTold).map((t) => t.message)).toEqual(messages);
  });

  it('keys a failure by the recordings left, whatever their order', () => {
    expect(failureKey(rows, ['note-failed', 'store-failed'])).toBe(
      failureKey([rows[1], rows[0]], ['store-failed', 'note-failed']),
    );
    // Synced and missing rows both leave the list, so no failure remains to be keyed.
    expect(failureKey(rows, ['synced', 'missing'])).toBeNull();
  });
});
