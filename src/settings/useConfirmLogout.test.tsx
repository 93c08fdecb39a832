/*
 * Tests the logout press against real stores on a fake database, with recordings and kept notes
 * inserted for particular owners. The first group presses after the counts have been read, and
 * also checks the warning texts directly. The second group holds back database answers, so the
 * press has to wait for a fresh reading. Dialogs are recorded by a fake, which also lets a test
 * press their buttons.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { noteDraftKey } from '@/notes/keptDrafts/draftKey';
import { keptDraftStoreFor } from '@/notes/keptDrafts/useKeptDraftStore';
import { databaseFake } from '@/platform/database/fake';
import type { LocalDatabase } from '@/platform/database/types';
import { dialogsFake } from '@/platform/dialogs/fake';
import { fileStore } from '@/platform/files/fake';
import { secureStorage, secureStorageFake } from '@/platform/secureStorage/fake';
import { DeviceStores } from '@/test/DeviceStores';
import { signInAs } from '@/test/signedIn';
import { createRecordingStore } from '@/recording/recordingStore';
import { createRecordingTables, insertRecordingRow } from '@/recording/recordingTables';

import {
  UNSAVED_LOGOUT_TITLE,
  UNSYNCED_AND_UNSAVED_LOGOUT_TITLE,
  UNSYNCED_LOGOUT_TITLE,
  logoutWarning,
  unsyncedLogoutMessage,
  useConfirmLogout,
} from './useConfirmLogout';

// The fakes are loaded with `require` inside the factories because Jest lifts these calls above
// the imports. The imports of the same fakes in this test share their state with the hook.
jest.mock('@/platform/files', () => require('@/platform/files/fake'));
jest.mock('@/platform/secureStorage', () => require('@/platform/secureStorage/fake'));
jest.mock('@/platform/dialogs', () => require('@/platform/dialogs/fake'));
jest.mock('@/platform/log', () => require('@/test/quietLog'));
jest.mock('@/session/SessionStore', () => ({ useSession: () => ({ isUserAuthenticated: true }) }));

/**
 * The smallest host for the hook: a press on the text calls the function it returns.
 */
function LogoutButton({ logout }: { logout: () => Promise<void> }) {
  return <Text onPress={useConfirmLogout(logout)}>Log Out</Text>;
}

/**
 * Waits 20 ms of real time inside `act`, so the reads started by effects can finish and their
 * state updates are applied.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

beforeEach(() => {
  // The resets come before the sign-in, so they cannot undo it.
  secureStorageFake.reset();
  dialogsFake.reset();
  signInAs('vet-a');
});

describe('logout with recordings or unsaved notes on the device', () => {
  // `title: null` means no question is expected. The first case has a recording and a note, but
  // both belong to vet-b, so vet-a is logged out without being asked.
  it.each([
    { case: 'only another user’s', recordings: ['vet-b'], notes: ['vet-b'], title: null },
    { case: 'a recording', recordings: ['vet-a'], notes: [], title: UNSYNCED_LOGOUT_TITLE },
    { case: 'a note being typed', recordings: [], notes: ['vet-a'], title: UNSAVED_LOGOUT_TITLE },
    {
      case: 'both',
      recordings: ['vet-a'],
      notes: ['vet-a', 'vet-b'],
      title: UNSYNCED_AND_UNSAVED_LOGOUT_TITLE,
    },
  ])(
    'with $case, asks first only when this user has some',
    async ({ recordings, notes, title }) => {
      // Each case fills its own database; the shared setup above does not reset it.
      databaseFake.reset();
      const { db } = databaseFake.get('db.db');
      await db.transaction(createRecordingTables);
      // The index gives each recording its own file address, while the owner decides whose it is.
      for (const [i, owner] of recordings.entries())
        await insertRecordingRow(db, `file:///r${i}.m4a`, 'd', owner);
      // The same note key serves for each owner, so in the "both" case the two kept texts differ
      // by owner alone.
      const key = noteDraftKey({ noteUUID: 'n1', patientUUID: null, templateUuid: null });
      for (const owner of notes)
        await keptDraftStoreFor(db).keep(owner, key, { values: { subjective: 'x' }, base: {} });

      const logout = jest.fn(async () => undefined);
      render(
        <DeviceStores db={db}>
          <LogoutButton logout={logout} />
        </DeviceStores>,
      );
      // Lets the hook learn its counts before the press. It can then decide within the press
      // itself, which is why the checks below need no waiting.
      await settle();
      fireEvent.press(screen.getByText('Log Out'));
      if (!title) {
        expect(dialogsFake.shown).toEqual([]);
        expect(logout).toHaveBeenCalledTimes(1);
        return;
      }
      expect(dialogsFake.latest()?.title).toBe(title);
      expect(logout).not.toHaveBeenCalled();
      // The button's handler calls logout directly, so the call is visible as soon as the press
      // returns.
      dialogsFake.press('Log out anyway');
      expect(logout).toHaveBeenCalledTimes(1);
    },
  );

  // Covers singular and plural wording: one note "stays" on the device, and 2 recordings with 3
  // notes join both sentences under the combined title.
  it.each([
    [1, 0, UNSYNCED_LOGOUT_TITLE, unsyncedLogoutMessage(1)],
    [
      0,
      1,
      UNSAVED_LOGOUT_TITLE,
      'You have 1 note with changes that are not saved. It stays on this device for a week and can be restored when you log in again.',
    ],
    [
      2,
      3,
      UNSYNCED_AND_UNSAVED_LOGOUT_TITLE,
      `${unsyncedLogoutMessage(2)} You also have 3 notes with changes that are not saved. Unsaved changes stay on this device for a week.`,
    ],
  ])('%i recordings and %i notes: "%s"', (recordings, notes, title, message) => {
    expect(logoutWarning(recordings, notes)).toEqual({ title, message });
  });
});

describe('logout pressed before the device has answered', () => {
  /** The device's database, answering only once `answer()` is called. */
  function heldDatabase(db: LocalDatabase) {
    // The placeholder is replaced before this function returns, because a promise runs its
    // executor immediately; the `answer` handed out is therefore the real resolver.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Each transaction waits on the same promise, so one `answer()` releases all that are pending,
    // and later ones pass straight through to the real fake.
    const held: LocalDatabase = {
      transaction: async (body) => {
        await answered;
        return db.transaction(body);
      },
    };
    return { held, answer };
  }

  // `held`: which reads have not been answered at the press; the other answers at once.
  it.each([
    {
      case: 'a note',
      held: 'notes',
      recordings: [],
      notes: ['vet-a'],
      title: UNSAVED_LOGOUT_TITLE,
    },
    {
      case: 'a recording',
      held: 'recordings',
      recordings: ['vet-a'],
      notes: [],
      title: UNSYNCED_LOGOUT_TITLE,
    },
    {
      case: 'none of this user',
      held: 'both',
      recordings: ['vet-b'],
      notes: ['vet-b'],
      title: null,
    },
  ])('with $case, $held held: decides on what the device holds', async (row) => {
    // The column `held` is renamed to `which`, since `held` below is the database that does not
    // answer yet.
    const { recordings, notes, held: which, title } = row;
    databaseFake.reset();
    const { db } = databaseFake.get('db.db');
    await db.transaction(createRecordingTables);
    for (const [i, owner] of recordings.entries())
      await insertRecordingRow(db, `file:///r${i}.m4a`, 'd', owner);
    const key = noteDraftKey({ noteUUID: 'n1', patientUUID: null, templateUuid: null });
    for (const owner of notes)
      await keptDraftStoreFor(db).keep(owner, key, { values: { subjective: 'x' }, base: {} });
    const { held, answer } = heldDatabase(db);
    // Notes and recordings get separate databases to hold either one back: "notes" holds this one,
    // "recordings" holds the store's, and "both" holds the two.
    const notesDb = which === 'recordings' ? db : held;
    const store = createRecordingStore({
      db: which === 'notes' ? db : held,
      files: fileStore,
      secureStorage,
      log: () => undefined,
    });

    const logout = jest.fn(async () => undefined);
    render(
      <DeviceStores db={notesDb} store={store}>
        <LogoutButton logout={logout} />
      </DeviceStores>,
    );
    // Time passes, but the held reads stay open, so the hook still does not know one of its counts
    // when the press comes.
    await settle();
    // Twice, as an impatient press would: still one question, or one logout.
    fireEvent.press(screen.getByText('Log Out'));
    // The first press has started a reading and set the hook's `reading` flag; this one returns
    // early because of it.
    fireEvent.press(screen.getByText('Log Out'));
    await settle();
    // Neither a logout nor a question may appear yet: an unanswered read must not count as
    // "nothing there".
    expect(logout).not.toHaveBeenCalled();
    expect(dialogsFake.shown).toEqual([]);

    // Releases the held reads. The reading started by the first press then continues and decides
    // on the actual rows.
    await act(async () => answer());
    if (!title) {
      // Exactly one call, although the button was pressed twice. The wait is needed because
      // several asynchronous reads come before the decision.
      await waitFor(() => expect(logout).toHaveBeenCalledTimes(1), { timeout: 4000 });
      expect(dialogsFake.shown).toEqual([]);
      return;
    }
    // One dialog for two presses, and its title shows that the held-back data was counted.
    await waitFor(() => expect(dialogsFake.shown).toHaveLength(1), { timeout: 4000 });
    expect(dialogsFake.latest()?.title).toBe(title);
    expect(logout).not.toHaveBeenCalled();
    // Until this press the session is kept; the dialog's button then ends it once.
    dialogsFake.press('Log out anyway');
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
