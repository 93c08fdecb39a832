import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Observable } from 'rxjs';

import { signS3 } from '@/api/signing';
import { alert } from '@/common/alert';
import { databaseFake } from '@/platform/database/fake';
import { filesFake } from '@/platform/files/fake';
import { uploadFake } from '@/platform/upload/fake';

import { DeviceStores } from '@/test/DeviceStores';
import { SyncRecordingsModal } from './SyncRecordingsModal';
import { createRecordingTables } from './recordingTables';
import { UPLOAD_FAILED_MESSAGE } from './uploadSteps';
import { SYNC_FINISHED_MESSAGE, stopSyncPass } from './useSyncRecordings';
import { secureStorageFake } from '@/platform/secureStorage/fake';

jest.mock('@/platform/files', () => require('@/platform/files/fake'));
jest.mock('@/platform/upload', () => require('@/platform/upload/fake'));
jest.mock('@/platform/secureStorage', () => require('@/platform/secureStorage/fake'));
jest.mock('@/platform/log', () => ({
  logInfo: jest.fn(),
  logWarn: jest.fn(),
  logError: jest.fn(),
}));
jest.mock('@/api/signing', () => {
  const actual = jest.requireActual('@/api/signing');
  const signS3 = jest.fn();
  return {
    ...actual,
    signS3,
    signS3Form: async () => actual.readSignedUploadForm(await signS3()),
  };
});
jest.mock('@/common/alert', () => ({ alert: jest.fn() }));
jest.mock('@/session/SessionStore', () => ({ useSession: () => ({ isUserAuthenticated: true }) }));

/** A stored session whose tokens name the user "vet-a". */
function signInAs(sub: string) {
  const payload = Buffer.from(JSON.stringify({ sub })).toString('base64url');
  secureStorageFake.seed({ refreshJwt: JSON.stringify(`h.${payload}.s`) });
}

const DOCS = 'file:///documents/recordings/';
const Stack = createStackNavigator();

let noteCalls: { storageObjectName: string }[];
let failNotes: number;

function client() {
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        if (operation.operationName === 'getUsersNotes') {
          observer.next({
            data: { user: { __typename: 'User', shouldUseAutoSoaps: true, notes: [] } },
          });
          observer.complete();
          return;
        }
        const { noteInput } = operation.variables as { noteInput: { storageObjectName: string } };
        noteCalls.push(noteInput);
        if (failNotes > 0) {
          failNotes--;
          observer.error(new Error('Server unavailable'));
          return;
        }
        observer.next({
          data: {
            createQuickNote: {
              __typename: 'NotePayload',
              note: { __typename: 'Note', uuid: `note-${noteCalls.length}` },
              successMessage: 'Created',
            },
          },
        });
        observer.complete();
      }),
  );
  return new ApolloClient({ link, cache: new InMemoryCache(), devtools: { enabled: false } });
}

async function renderWithRows(names: string[], { missing = [] as string[] } = {}) {
  databaseFake.reset();
  const { db, sqlite } = databaseFake.get('db.db');
  await db.transaction(createRecordingTables);
  for (const name of names) {
    sqlite
      .prepare('insert into unsynced_recordings (saved_date, uri) values (?, ?)')
      .run('2024-03-05T14:07:09-05:00', `${DOCS}${name}.m4a`);
    sqlite
      .prepare('insert into recording_details (uri, owner) values (?, ?)')
      .run(`${DOCS}${name}.m4a`, 'vet-a');
    if (!missing.includes(name)) filesFake.seed(`${DOCS}${name}.m4a`);
  }
  renderScreen(db);
  await screen.findByText(names.length ? `Sync ${names.length} Recordings` : 'Done');
  return sqlite;
}

function renderScreen(db: ReturnType<typeof databaseFake.get>['db']) {
  render(
    <DeviceStores db={db}>
      <ApolloProvider client={client()}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="SyncRecordingsModal" component={SyncRecordingsModal} />
          </Stack.Navigator>
        </NavigationContainer>
      </ApolloProvider>
    </DeviceStores>,
  );
}

const storedUris = (sqlite: ReturnType<typeof databaseFake.get>['sqlite']) =>
  (sqlite.prepare('select uri from unsynced_recordings').all() as { uri: string }[]).map(
    (r) => r.uri,
  );

beforeEach(() => {
  secureStorageFake.reset();
  signInAs('vet-a');
  filesFake.reset();
  uploadFake.reset();
  noteCalls = [];
  failNotes = 0;
  jest.mocked(alert).mockClear();
  let signed = 0;
  jest.mocked(signS3).mockImplementation(async () => {
    signed++;
    return {
      json: async () => ({
        data: { url: 'http://storage.test/bucket', fields: { key: `k${signed}` } },
        storageObjectName: `object-${signed}`,
      }),
    } as Response;
  });
});

it('syncs one recording after another; a failed one stays and the pass goes on', async () => {
  const sqlite = await renderWithRows(['a', 'b', 'c']);
  uploadFake.queue.push(
    { status: 204, body: '' },
    { status: 500, body: '' },
    { status: 204, body: '' },
  );

  // The second press lands while the first pass runs and must not start another.
  fireEvent.press(screen.getByText('Sync 3 Recordings'));
  fireEvent.press(screen.getByText('Sync 3 Recordings'));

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
  expect(noteCalls.map((n) => n.storageObjectName)).toEqual(['object-1', 'object-3']);
  expect(storedUris(sqlite)).toEqual([`${DOCS}b.m4a`]);
  expect([...filesFake.files.keys()]).toEqual([`${DOCS}b.m4a`]);
  expect(alert).toHaveBeenCalledWith('error', UPLOAD_FAILED_MESSAGE);
  // Only what happened is claimed: no success toast for a pass that left a recording behind.
  expect(alert).not.toHaveBeenCalledWith('info', SYNC_FINISHED_MESSAGE);
});

it('a pass goes on when the screen closes, and a reopened screen does not start another', async () => {
  await renderWithRows(['a', 'b']);
  const answers: (() => void)[] = [];
  uploadFake.defaultAnswer = () =>
    new Promise((resolve) => answers.push(() => resolve({ status: 204, body: '' })));
  fireEvent.press(screen.getByText('Sync 2 Recordings'));
  await waitFor(() => expect(uploadFake.requests).toHaveLength(1));

  screen.unmount();
  renderScreen(databaseFake.get('db.db').db);
  await screen.findByText('Sync 2 Recordings');
  fireEvent.press(screen.getByText('Sync 2 Recordings'));
  // The running pass's updates reach the reopened screen: let them land inside act.
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  await settle();
  expect(uploadFake.requests).toHaveLength(1);

  while (jest.mocked(alert).mock.calls.every(([, message]) => message !== SYNC_FINISHED_MESSAGE)) {
    answers.shift()?.();
    await settle();
  }
  expect(uploadFake.requests.map((r) => r.file.uri)).toEqual([`${DOCS}a.m4a`, `${DOCS}b.m4a`]);
  expect(noteCalls).toHaveLength(2);
});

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
  await db.transaction(async (tx) => {
    for (const [uri, owner] of [
      [`${DOCS}mine.m4a`, 'vet-a'],
      [`${DOCS}theirs.m4a`, 'vet-b'],
    ]) {
      await tx.run('insert into unsynced_recordings (saved_date, uri) values (?, ?)', [
        '2024-03-05T14:07:09-05:00',
        uri,
      ]);
      await tx.run('insert into recording_details (uri, owner) values (?, ?)', [uri, owner]);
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
  failNotes = 1;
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
  expect(noteCalls.map((n) => n.storageObjectName)).toEqual(['object-1', 'object-1']);
  expect(uploadFake.requests).toHaveLength(1);
  expect(storedUris(sqlite)).toEqual([]);
});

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

    switchUser();
    answer();
    await waitFor(() => expect(screen.queryByTestId('sync-spinner')).toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(uploadFake.requests).toHaveLength(1);
    expect(noteCalls).toEqual([]);
    expect(storedUris(sqlite)).toEqual(['a', 'b', 'c'].map((n) => `${DOCS}${n}.m4a`));
    // Whoever is signed in now hears nothing of the first user's pass.
    expect(alert).not.toHaveBeenCalledWith('info', SYNC_FINISHED_MESSAGE);
    expect(alert).not.toHaveBeenCalledWith('warning', expect.anything());
  },
);

it('shows the all-synced state, not an endless cover, when nothing is stored', async () => {
  await renderWithRows([]);
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  expect(screen.getByText(/All recordings have been synced/)).toBeTruthy();
});
