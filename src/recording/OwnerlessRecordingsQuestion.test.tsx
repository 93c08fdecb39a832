/*
 * Runs the ownerless question against a fake database for two users in turn, within one run of the
 * module. Three rows are stored: one owned by vet-b and two without an owner. The steps depend on
 * each other: vet-b declines first, which must leave the rows untouched for vet-a, who then claims
 * them and has them synced.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { databaseFake } from '@/platform/database/fake';
import { dialogsFake } from '@/platform/dialogs/fake';
import { secureStorageFake } from '@/platform/secureStorage/fake';

import { DeviceStores } from '@/test/DeviceStores';
import { signInAs } from '@/test/signedIn';
import {
  OWNERLESS_NO,
  OWNERLESS_TITLE,
  OWNERLESS_YES,
  OwnerlessRecordingsQuestion,
  ownerlessMessage,
} from './OwnerlessRecordingsQuestion';
import {
  createRecordingTables,
  insertRecordingRow,
  selectRecordingDetails,
} from './recordingTables';

jest.mock('@/platform/files', () => require('@/platform/files/fake'));
jest.mock('@/platform/secureStorage', () => require('@/platform/secureStorage/fake'));
jest.mock('@/platform/dialogs', () => require('@/platform/dialogs/fake'));
jest.mock('@/platform/log', () => require('@/test/quietLog'));
jest.mock('@/session/SessionStore', () => ({ useSession: () => ({ isUserAuthenticated: true }) }));
/**
 * Jest lifts `jest.mock` calls above the imports and lets a factory use an outer variable when its
 * name starts with `mock`. The variable is read when `useSyncRecordings` is called, by which time
 * it has been assigned.
 */
const mockSync = jest.fn(async () => undefined);
jest.mock('./useSyncRecordings', () => ({ useSyncRecordings: () => ({ sync: mockSync }) }));

/** Another vet signs in on the phone: the stored session is theirs alone. */
function switchTo(sub: string) {
  secureStorageFake.reset();
  signInAs(sub);
}

/**
 * Waits 30 ms of real time inside `act`, so that a second dialog would have had time to appear
 * before its absence is checked.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 30)));

it('asks each user about recordings nobody owns: "Not mine" leaves them for the next, "Yes" makes them theirs and syncs them', async () => {
  databaseFake.reset();
  const { db } = databaseFake.get('db.db');
  await db.transaction(createRecordingTables);
  await insertRecordingRow(db, 'file:///b.m4a', 'd', 'vet-b');
  // One row from before owners were kept, one made under a token without a readable user.
  await db.transaction((tx) =>
    tx.run('insert into unsynced_recordings (saved_date, uri) values (?, ?)', [
      'd',
      'file:///old.m4a',
    ]),
  );
  await insertRecordingRow(db, 'file:///unread.m4a', 'd', null);
  dialogsFake.reset();

  switchTo('vet-b');
  const first = render(
    <DeviceStores db={db}>
      <OwnerlessRecordingsQuestion />
    </DeviceStores>,
  );
  await waitFor(() => expect(dialogsFake.shown).toHaveLength(1));
  // The count is 2: old.m4a and unread.m4a have no owner, while b.m4a belongs to vet-b and is left
  // out.
  expect(dialogsFake.latest()).toMatchObject({
    title: OWNERLESS_TITLE,
    message: ownerlessMessage(2),
  });
  expect(dialogsFake.latest()?.buttons.map((b) => [b.text, b.style])).toEqual([
    [OWNERLESS_NO, 'cancel'],
    [OWNERLESS_YES, undefined],
  ]);
  act(() => dialogsFake.press(OWNERLESS_NO));
  await settle();
  // Not asked again in this run, and nothing was given to anyone.
  expect(dialogsFake.shown).toHaveLength(1);
  expect((await selectRecordingDetails(db)).filter((d) => d.owner === 'vet-b')).toHaveLength(1);
  first.unmount();

  // The first tree is unmounted by now, so a new dialog can come only from vet-a's. The earlier
  // refusal is kept per user and does not silence the question here.
  switchTo('vet-a');
  render(
    <DeviceStores db={db}>
      <OwnerlessRecordingsQuestion />
    </DeviceStores>,
  );
  await waitFor(() => expect(dialogsFake.shown).toHaveLength(2));
  act(() => dialogsFake.press(OWNERLESS_YES));
  await waitFor(() => expect(mockSync).toHaveBeenCalledTimes(1));
  const owners = Object.fromEntries(
    (await selectRecordingDetails(db)).map((d) => [d.uri, d.owner]),
  );
  expect(owners).toEqual({
    'file:///b.m4a': 'vet-b',
    'file:///old.m4a': 'vet-a',
    'file:///unread.m4a': 'vet-a',
  });
  // The cast is needed because `mockSync` is declared without parameters. Sorting keeps the check
  // independent of row order; b.m4a must not be among the rows handed to sync.
  expect(
    (mockSync.mock.calls[0] as unknown as [{ uri: string }[]])[0].map((r) => r.uri).sort(),
  ).toEqual(['file:///old.m4a', 'file:///unread.m4a']);
  // Both rows have an owner after the claim, so the count of dialogs has to stay at 2.
  await settle();
  expect(dialogsFake.shown).toHaveLength(2);
});
