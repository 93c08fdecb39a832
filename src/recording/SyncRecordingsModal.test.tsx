/*
 * Drives the sync screen from the press of its button to what is left in the table and on disk.
 * Rows are stored first, the screen is drawn over the same database, and queued or held upload
 * answers decide how each recording fares. Signing, uploads and note calls are faked, and toasts
 * are read from the mocked alert. Together the cases pin the order of a pass: upload, note call,
 * then removal of row and file, with a failure leaving the recording in place.
 */
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { signS3 } from '@/api/signing';
import { alert } from '@/common/alert';
import { databaseFake } from '@/platform/database/fake';
import { filesFake } from '@/platform/files/fake';
import { uploadFake } from '@/platform/upload/fake';

import { DeviceStores } from '@/test/DeviceStores';
import { DOCS, noteServer, signedForms, signInAs, storeRecordings } from '@/test/syncFixture';
import { SyncRecordingsModal } from './SyncRecordingsModal';
import { UPLOAD_FAILED_MESSAGE } from './uploadSteps';
import { SYNC_FINISHED_MESSAGE, stopSyncPass } from './useSyncRecordings';
import { secureStorageFake } from '@/platform/secureStorage/fake';

jest.mock('@/platform/files', () => require('@/platform/files/fake'));
jest.mock('@/platform/upload', () => require('@/platform/upload/fake'));
jest.mock('@/platform/secureStorage', () => require('@/platform/secureStorage/fake'));
jest.mock('@/platform/log', () => require('@/test/quietLog'));
jest.mock('@/api/signing', () => {
  const actual = jest.requireActual('@/api/signing');
  const signS3 = jest.fn();
  return {
    ...actual,
    signS3,
    signS3Form: async () => actual.readSignedUploadForm(await signS3()),
  };
});
// Toasts become recorded calls, so a case can also assert that a message was not shown.
jest.mock('@/common/alert', () => ({ alert: jest.fn() }));
jest.mock('@/session/SessionStore', () => ({ useSession: () => ({ isUserAuthenticated: true }) }));

const Stack = createStackNavigator();

let notes: ReturnType<typeof noteServer>;

/**
 * Returns once the first read has reached the screen: the button carries the row count, and an
 * empty table shows Done instead. Names listed in `missing` get a row without a file.
 */
async function renderWithRows(names: string[], { missing = [] as string[] } = {}) {
  const { db, sqlite } = await storeRecordings(names, { missing });
  renderScreen(db);
  await screen.findByText(names.length ? `Sync ${names.length} Recordings` : 'Done');
  return sqlite;
}

/**
 * Takes the database as an argument so that a case can unmount the screen and draw it again over
 * the same rows.
 */
function renderScreen(db: ReturnType<typeof databaseFake.get>['db']) {
  render(
    <DeviceStores db={db}>
      <ApolloProvider client={notes.client()}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="SyncRecordingsModal" component={SyncRecordingsModal} />
          </Stack.Navigator>
        </NavigationContainer>
      </ApolloProvider>
    </DeviceStores>,
  );
}

/**
 * Reads the table directly instead of asking the store, so the assertions see what is persisted
 * and not a list held in memory.
 */
const storedUris = (sqlite: ReturnType<typeof databaseFake.get>['sqlite']) =>
  (sqlite.prepare('select uri from unsynced_recordings').all() as { uri: string }[]).map(
    (r) => r.uri,
  );

beforeEach(() => {
  secureStorageFake.reset();
  signInAs('vet-a');
  filesFake.reset();
  uploadFake.reset();
  notes = noteServer();
  // Recorded calls would otherwise carry over, and several cases assert that a message was not
  // shown.
  jest.mocked(alert).mockClear();
  jest.mocked(signS3).mockImplementation(signedForms());
});

it('syncs one recording after another; a failed one stays and the pass goes on', async () => {
  const sqlite = await renderWithRows(['a', 'b', 'c']);
  // Answers are used in upload order: a succeeds, b gets the 500, c succeeds.
  uploadFake.queue.push(
    { status: 204, body: '' },
    { status: 500, body: '' },
    { status: 204, body: '' },
  );

  // The second press lands while the first pass runs and must not start another.
  fireEvent.press(screen.getByText('Sync 3 Recordings'));
  fireEvent.press(screen.getByText('Sync 3 Recordings'));

  // The label counts the rows left, so 3 falls to 1 once a and c are gone.
  await screen.findByText('Sync 1 Recordings');
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(
      'warning',
      '1 recording could not be synced and is still on this device. Please try again later.',
    ),
  );
  expect(uploadFake.requests.map((r) => r.file.uri)).toEqual([
    `${DOCS}a.m4a`,
    `${DOCS}b.m4a`,
    `${DOCS}c.m4a`,
  ]);
  // Each upload was signed for its own object; object-2 belongs to b, whose upload failed, so no
  // note call names it.
  expect(notes.calls.map((n) => n.storageObjectName)).toEqual(['object-1', 'object-3']);
  expect(storedUris(sqlite)).toEqual([`${DOCS}b.m4a`]);
  // The audio file goes along with its row, and the failed recording keeps both.
  expect([...filesFake.files.keys()]).toEqual([`${DOCS}b.m4a`]);
  expect(alert).toHaveBeenCalledWith('error', UPLOAD_FAILED_MESSAGE);
  // Only what happened is claimed: no success toast for a pass that left a recording behind.
  expect(alert).not.toHaveBeenCalledWith('info', SYNC_FINISHED_MESSAGE);
});

it('a pass goes on when the screen closes, and a reopened screen does not start another', async () => {
  await renderWithRows(['a', 'b']);
  // Each upload adds a function that answers it, so the case decides when the pass may move on.
  const answers: (() => void)[] = [];
  uploadFake.defaultAnswer = () =>
    new Promise((resolve) => answers.push(() => resolve({ status: 204, body: '' })));
  fireEvent.press(screen.getByText('Sync 2 Recordings'));
  await waitFor(() => expect(uploadFake.requests).toHaveLength(1));

  screen.unmount();
  // The fake hands back the same database for the same name, so the reopened screen finds the rows
  // of the pass still running.
  renderScreen(databaseFake.get('db.db').db);
  await screen.findByText('Sync 2 Recordings');
  fireEvent.press(screen.getByText('Sync 2 Recordings'));
  // The running pass's updates reach the reopened screen: let them land inside act.
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  await settle();
  expect(uploadFake.requests).toHaveLength(1);

  // Answers one upload at a time until the finish message appears. The optional call covers a turn
  // in which the next upload has not started yet and the list is empty.
  while (jest.mocked(alert).mock.calls.every(([, message]) => message !== SYNC_FINISHED_MESSAGE)) {
    answers.shift()?.();
    await settle();
  }
  // One request per recording, in order, although the button was pressed on both screens.
  expect(uploadFake.requests.map((r) => r.file.uri)).toEqual([`${DOCS}a.m4a`, `${DOCS}b.m4a`]);
  expect(notes.calls).toHaveLength(2);
});

// A recording without its file can never be uploaded, so the row is removed and the user is told,
// instead of it failing again on every pass.
it('drops a row whose file is gone without uploading it, and says so', async () => {
  const sqlite = await renderWithRows(['gone'], { missing: ['gone'] });
  fireEvent.press(screen.getByText('Sync 1 Recordings'));
  expect(await screen.findByText('Done')).toBeTruthy();
  expect(uploadFake.requests).toEqual([]);
  expect(storedUris(sqlite)).toEqual([]);
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(
      'warning',
      '1 recording could not be found on this device and was removed from the list.',
    ),
  );
});

it("shows only the signed-in user's recordings and syncs only those", async () => {
  const sqlite = await renderWithRows([]);
  const { db } = databaseFake.get('db.db');
  // Written straight to the tables, behind the store's back; the screen is drawn anew below so
  // that it reads them.
  await db.transaction(async (tx) => {
    for (const [uri, owner] of [
      [`${DOCS}mine.m4a`, 'vet-a'],
      [`${DOCS}theirs.m4a`, 'vet-b'],
    ]) {
      await tx.run('insert into unsynced_recordings (saved_date, uri) values (?, ?)', [
        '2024-03-05T14:07:09-05:00',
        uri,
      ]);
      // The owner is kept in recording_details, joined to the stored row by uri.
      await tx.run('insert into recording_details (uri, owner) values (?, ?)', [uri, owner]);
      // Both files exist, so vet-b's row stays out of the pass because of its owner and not
      // because its file is missing.
      filesFake.seed(uri);
    }
  });
  screen.unmount();
  renderScreen(db);
  fireEvent.press(await screen.findByText('Sync 1 Recordings'));
  expect(await screen.findByText('Done')).toBeTruthy();
  expect(uploadFake.requests.map((r) => r.file.uri)).toEqual([`${DOCS}mine.m4a`]);
  expect(storedUris(sqlite)).toEqual([`${DOCS}theirs.m4a`]);
});

it('keeps the recording when its note call fails after a good upload; the next sync calls again for the same object', async () => {
  const sqlite = await renderWithRows(['a']);
  // Only the first note call fails; the upload before it has already succeeded.
  notes.failNext = 1;
  fireEvent.press(screen.getByText('Sync 1 Recordings'));
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(
      'warning',
      '1 recording could not be synced and is still on this device. Please try again later.',
    ),
  );
  expect(storedUris(sqlite)).toEqual([`${DOCS}a.m4a`]);

  fireEvent.press(screen.getByText('Sync 1 Recordings'));
  expect(await screen.findByText('Done')).toBeTruthy();
  // The second pass reuses the uploaded object: object-1 is named twice, and the request count
  // below stays at 1.
  expect(notes.calls.map((n) => n.storageObjectName)).toEqual(['object-1', 'object-1']);
  expect(uploadFake.requests).toHaveLength(1);
  expect(storedUris(sqlite)).toEqual([]);
});

// Both ways of losing the user are tried. Logging out stops the pass explicitly and then clears
// storage, while signing in as vet-b leaves the pass to notice the change by itself.
it.each([
  ['another user signs in', () => signInAs('vet-b')],
  ['its user logs out', () => (stopSyncPass(), secureStorageFake.reset())],
])(
  'a pass of three where %s during the first upload sends nothing further',
  async (_case, switchUser) => {
    const sqlite = await renderWithRows(['a', 'b', 'c']);
    let answer: () => void = () => undefined;
    uploadFake.defaultAnswer = () =>
      new Promise((resolve) => (answer = () => resolve({ status: 204, body: '' })));
    fireEvent.press(screen.getByText('Sync 3 Recordings'));
    await waitFor(() => expect(uploadFake.requests).toHaveLength(1));

    // The user changes while the upload is open, so the pass must check its owner again after the
    // answer and not only before sending.
    switchUser();
    answer();
    await waitFor(() => expect(screen.queryByTestId('sync-spinner')).toBeNull());
    // The spinner going shows that the pass has ended; the extra wait gives a stray second upload
    // time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(uploadFake.requests).toHaveLength(1);
    expect(notes.calls).toEqual([]);
    // Even a stays stored although its upload was answered with success, because its note call was
    // never made.
    expect(storedUris(sqlite)).toEqual(['a', 'b', 'c'].map((n) => `${DOCS}${n}.m4a`));
    // Whoever is signed in now hears nothing of the first user's pass.
    expect(alert).not.toHaveBeenCalledWith('info', SYNC_FINISHED_MESSAGE);
    expect(alert).not.toHaveBeenCalledWith('warning', expect.anything());
  },
);

it('shows the all-synced state, not an endless cover, when nothing is stored', async () => {
  await renderWithRows([]);
  // Done is already drawn beneath the cover, so finding it proves little; the overlay itself has
  // to go.
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  expect(screen.getByText(/All recordings have been synced/)).toBeTruthy();
});
