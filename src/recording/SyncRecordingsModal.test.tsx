import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Observable } from 'rxjs';

import { signS3 } from '@/api/signing';
import { alert } from '@/common/alert';
import { databaseFake } from '@/platform/database/fake';
import { filesFake } from '@/platform/files/fake';
import { uploadFake } from '@/platform/upload/fake';

import { DatabaseProvider } from './DatabaseProvider';
import { SyncRecordingsModal } from './SyncRecordingsModal';
import { CREATE_UNSYNCED_RECORDINGS_TABLE } from './unsyncedRecordingsTable';
import { UPLOAD_FAILED_MESSAGE } from './uploadSteps';
import { SYNC_FINISHED_MESSAGE } from './useSyncRecordings';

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

const DOCS = 'file:///documents/recordings/';
const Stack = createStackNavigator();

let noteCalls: { storageObjectName: string }[];
let failNotes: number;

function client() {
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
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
  await db.transaction((tx) => tx.run(CREATE_UNSYNCED_RECORDINGS_TABLE));
  for (const name of names) {
    sqlite
      .prepare('insert into unsynced_recordings (saved_date, uri) values (?, ?)')
      .run('2024-03-05T14:07:09-05:00', `${DOCS}${name}.m4a`);
    if (!missing.includes(name)) filesFake.seed(`${DOCS}${name}.m4a`);
  }
  renderScreen(db);
  await screen.findByText(names.length ? `Sync ${names.length} Recordings` : 'Done');
  return sqlite;
}

function renderScreen(db: ReturnType<typeof databaseFake.get>['db']) {
  render(
    <DatabaseProvider db={db}>
      <ApolloProvider client={client()}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="SyncRecordingsModal" component={SyncRecordingsModal} />
          </Stack.Navigator>
        </NavigationContainer>
      </ApolloProvider>
    </DatabaseProvider>,
  );
}

const storedUris = (sqlite: ReturnType<typeof databaseFake.get>['sqlite']) =>
  (sqlite.prepare('select uri from unsynced_recordings').all() as { uri: string }[]).map(
    (r) => r.uri,
  );

beforeEach(() => {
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

  await waitFor(() => expect(alert).toHaveBeenCalledWith('info', SYNC_FINISHED_MESSAGE));
  expect(uploadFake.requests.map((r) => r.file.uri)).toEqual([
    `${DOCS}a.m4a`,
    `${DOCS}b.m4a`,
    `${DOCS}c.m4a`,
  ]);
  expect(noteCalls.map((n) => n.storageObjectName)).toEqual(['object-1', 'object-3']);
  expect(storedUris(sqlite)).toEqual([`${DOCS}b.m4a`]);
  expect([...filesFake.files.keys()]).toEqual([`${DOCS}b.m4a`]);
  expect(alert).toHaveBeenCalledWith('error', UPLOAD_FAILED_MESSAGE);
  expect(await screen.findByText('Sync 1 Recordings')).toBeTruthy();
  expect(jest.mocked(alert).mock.calls.filter(([type]) => type === 'info')).toHaveLength(1);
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
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(uploadFake.requests).toHaveLength(1);

  while (jest.mocked(alert).mock.calls.every(([type]) => type !== 'info')) {
    answers.shift()?.();
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(uploadFake.requests.map((r) => r.file.uri)).toEqual([`${DOCS}a.m4a`, `${DOCS}b.m4a`]);
  expect(noteCalls).toHaveLength(2);
});

it('drops a row whose file is gone without uploading it', async () => {
  const sqlite = await renderWithRows(['gone'], { missing: ['gone'] });
  fireEvent.press(screen.getByText('Sync 1 Recordings'));
  expect(await screen.findByText('Done')).toBeTruthy();
  expect(uploadFake.requests).toEqual([]);
  expect(storedUris(sqlite)).toEqual([]);
});

it('keeps the recording when its note fails after a good upload, and the next sync creates the note once', async () => {
  const sqlite = await renderWithRows(['a']);
  failNotes = 1;
  fireEvent.press(screen.getByText('Sync 1 Recordings'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('info', SYNC_FINISHED_MESSAGE));
  expect(storedUris(sqlite)).toEqual([`${DOCS}a.m4a`]);

  fireEvent.press(screen.getByText('Sync 1 Recordings'));
  expect(await screen.findByText('Done')).toBeTruthy();
  expect(noteCalls).toHaveLength(2);
  expect(uploadFake.requests).toHaveLength(2);
  expect(storedUris(sqlite)).toEqual([]);
});

it('shows the all-synced state, not an endless cover, when nothing is stored', async () => {
  await renderWithRows([]);
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  expect(screen.getByText(/All recordings have been synced/)).toBeTruthy();
});
