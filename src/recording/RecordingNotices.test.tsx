/*
 * Runs the recording notices and the logout question against in-memory fakes of the device:
 * database, files, network, app state and dialogs. A test first stores rows under owner names,
 * then renders inside the device stores, plays an event such as a network change, and looks at the
 * pending sync moment, the toasts or the dialogs. The signed-in user is 'vet-a' throughout, so
 * rows of 'vet-b' stand for someone else's recordings. Short real waits give the stores time to
 * read their rows before an event is played or an absence is checked.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { alert } from '@/common/alert';
import { ConnectivityState } from '@/common/ConnectivityState';
import { appStateFake } from '@/platform/appState/fake';
import { databaseFake } from '@/platform/database/fake';
import { dialogsFake } from '@/platform/dialogs/fake';
import { filesFake } from '@/platform/files/fake';
import { networkFake } from '@/platform/network/fake';
import { secureStorageFake } from '@/platform/secureStorage/fake';
import {
  UNSYNCED_LOGOUT_TITLE,
  unsyncedLogoutMessage,
  useConfirmLogout,
} from '@/settings/useConfirmLogout';

import { DeviceStores } from '@/test/DeviceStores';
import { signInAs } from '@/test/signedIn';
import { RecordingNotices, recoveredMessage } from './RecordingNotices';
import {
  pendingSyncMoment,
  subscribeSyncMoments,
  withdrawSyncMoment,
  type SyncMoment,
} from './syncMoments';
import {
  createRecordingTables,
  insertRecordingRow,
  markRecordingInProgress,
} from './recordingTables';

// Each factory returns the same fake module that is imported above, so a call such as
// networkFake.emit reaches the instance the rendered code listens to. The database isn't replaced
// this way; its handle goes in through DeviceStores.
jest.mock('@/platform/files', () => require('@/platform/files/fake'));
jest.mock('@/platform/secureStorage', () => require('@/platform/secureStorage/fake'));
jest.mock('@/platform/network', () => require('@/platform/network/fake'));
jest.mock('@/platform/appState', () => require('@/platform/appState/fake'));
jest.mock('@/platform/dialogs', () => require('@/platform/dialogs/fake'));
jest.mock('@/platform/log', () => require('@/test/quietLog'));
jest.mock('@/common/alert', () => ({ alert: jest.fn() }));
jest.mock('@/session/SessionStore', () => ({ useSession: () => ({ isUserAuthenticated: true }) }));

/**
 * Starts from an empty database and creates the tables before the first insert. The index keeps
 * the uris apart: ['vet-a', 'vet-b'] gives r0.m4a for vet-a and r1.m4a for vet-b.
 */
async function withRows(owners: string[]) {
  databaseFake.reset();
  const { db } = databaseFake.get('db.db');
  await db.transaction(createRecordingTables);
  for (const [i, owner] of owners.entries())
    await insertRecordingRow(db, `file:///r${i}.m4a`, 'd', owner);
  return db;
}

beforeEach(() => {
  secureStorageFake.reset();
  filesFake.reset();
  networkFake.reset();
  appStateFake.reset();
  // The pending moment is held outside the components, so it would otherwise carry over from one
  // test into the next.
  withdrawSyncMoment();
  dialogsFake.reset();
  jest.mocked(alert).mockClear();
  signInAs('vet-a');
});

describe('recording notices', () => {
  const tree = (db: Awaited<ReturnType<typeof withRows>>) => (
    <DeviceStores db={db}>
      <ConnectivityState>
        <RecordingNotices />
      </ConnectivityState>
    </DeviceStores>
  );
  const moments: (SyncMoment | null)[] = [];
  // Empties the shared array instead of replacing it, then records the pending moment at each
  // notification. A withdrawal is recorded as null, which is why the count below filters by kind.
  const watchMoments = () => {
    moments.length = 0;
    return subscribeSyncMoments(() => moments.push(pendingSyncMoment()));
  };

  it("notices once per return of the network that the user's recordings can be synced", async () => {
    // Two of the three rows belong to the signed-in user, hence the count of 2 expected later.
    const db = await withRows(['vet-a', 'vet-a', 'vet-b']);
    const stop = watchMoments();
    render(tree(db));
    // The stored rows are read before the first report comes in.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    act(() => networkFake.emit(true));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    // Being online from the start is no news.
    expect(moments).toEqual([]);

    // Offline and online are reported in separate act calls, so the effects of the first have run,
    // and the component has noted the outage, before the second arrives. The notice depends on
    // that note.
    act(() => networkFake.emit(false));
    act(() => networkFake.emit(true));
    await waitFor(() =>
      expect(pendingSyncMoment()).toEqual({ kind: 'network', owner: 'vet-a', count: 2 }),
    );
    // A repeated online report has no outage before it: the note was cleared when the first moment
    // was announced, so the total stays at one.
    act(() => networkFake.emit(true));
    expect(moments.filter((m) => m?.kind === 'network')).toHaveLength(1);
    // Gone again before anyone took it: nothing is left to offer.
    act(() => networkFake.emit(false));
    expect(pendingSyncMoment()).toBeNull();
    stop();
  });

  // The columns are the case name, the network state, the owners of the stored rows and the moment
  // expected after the return. The two null rows fail for different reasons: one has no network,
  // the other a count of 0 for this user.
  it.each([
    [
      'online, with recordings of the user',
      true,
      ['vet-a'],
      { kind: 'foreground', owner: 'vet-a', count: 1 },
    ],
    ['offline', false, ['vet-a'], null],
    ['with recordings of another user only', true, ['vet-b'], null],
  ])(
    'a return to the foreground %s: noticed only when online with their recordings',
    async (_case, online, owners, expected) => {
      const db = await withRows(owners);
      render(tree(db));
      act(() => networkFake.emit(online));
      await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
      // Clears whatever was pending before the return, so the expectation below can be met only by
      // the foreground event itself.
      withdrawSyncMoment();
      act(() => appStateFake.returnToForeground());
      expect(pendingSyncMoment()).toEqual(expected);
    },
  );

  it('announces a recording an interrupted run left behind, to its owner, once', async () => {
    const db = await withRows([]);
    // An interrupted run is imitated by a file with content plus an in-progress mark for it, both
    // in place before the stores mount and look for leftovers.
    filesFake.seed('file:///cache/partial.m4a', 'first minutes');
    await markRecordingInProgress(
      db,
      'file:///cache/partial.m4a',
      'vet-a',
      '2024-03-05T14:07:09-05:00',
    );
    // Only the notices are switched on and off; the stores around them stay mounted. That keeps
    // their record of announced recordings, which is what the second showing relies on.
    const tree = (shown: boolean) => (
      <DeviceStores db={db}>
        <ConnectivityState>{shown && <RecordingNotices />}</ConnectivityState>
      </DeviceStores>
    );
    const view = render(tree(true));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('info', recoveredMessage(1)));
    // Shown again (a new session of the same user): already announced.
    view.rerender(tree(false));
    view.rerender(tree(true));
    // Gives a second toast time to turn up, since the count of 1 would hold trivially right after
    // the rerender.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

// The signed-in user is 'vet-a', so neither 'vet-b' nor null equals the current owner and the
// recording is filtered out before the toast.
it.each([
  ['another user', 'vet-b'],
  ['nobody (asked about instead)', null],
])('does not announce a recovered recording made by %s', async (_case, owner) => {
  const db = await withRows([]);
  filesFake.seed('file:///cache/partial.m4a', 'first minutes');
  await markRecordingInProgress(db, 'file:///cache/partial.m4a', owner, 'd');
  render(
    <DeviceStores db={db}>
      <ConnectivityState>
        <RecordingNotices />
      </ConnectivityState>
    </DeviceStores>,
  );
  // An absence can't be polled for, because waitFor would pass at once; a fixed wait lets the
  // recovery finish first.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
  expect(alert).not.toHaveBeenCalled();
});

describe('logout with unsynced recordings', () => {
  // The hook needs a component inside the stores to run in, and this is the smallest one that can
  // be pressed.
  function LogoutButton({ logout }: { logout: () => Promise<void> }) {
    const confirmLogout = useConfirmLogout(logout);
    return <Text onPress={confirmLogout}>Log Out</Text>;
  }

  it.each([
    ['none of this user', ['vet-b'], false],
    ['one of this user', ['vet-a', 'vet-b'], true],
  ])(
    'with %s: asks first only then, and "Log out anyway" logs out',
    async (_case, owners, asks) => {
      const db = await withRows(owners);
      const logout = jest.fn(async () => undefined);
      render(
        <DeviceStores db={db}>
          <LogoutButton logout={logout} />
        </DeviceStores>,
      );
      // The rows must be loaded before the press, or the hook would decide on a count that isn't
      // known yet.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
      fireEvent.press(screen.getByText('Log Out'));
      // Without own recordings the press logs out directly, so no dialog exists and the checks
      // below don't apply.
      if (!asks) {
        expect(dialogsFake.shown).toEqual([]);
        expect(logout).toHaveBeenCalledTimes(1);
        return;
      }
      // The message is built for 1, although two rows are stored: the row of 'vet-b' doesn't count
      // for this user.
      expect(dialogsFake.latest()).toMatchObject({
        title: UNSYNCED_LOGOUT_TITLE,
        message: unsyncedLogoutMessage(1),
      });
      expect(dialogsFake.latest()?.buttons.map((b) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Log out anyway', 'destructive'],
      ]);
      // Both buttons of the same dialog are pressed in turn. Cancel comes first, so the single
      // logout call at the end is known to come from the second button.
      dialogsFake.press('Cancel');
      expect(logout).not.toHaveBeenCalled();
      dialogsFake.press('Log out anyway');
      expect(logout).toHaveBeenCalledTimes(1);
    },
  );
});
