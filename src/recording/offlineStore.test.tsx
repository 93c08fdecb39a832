import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { databaseFake } from '@/platform/database/fake';
import { filesFake, fileStore } from '@/platform/files/fake';
import { secureStorageFake, secureStorage } from '@/platform/secureStorage/fake';

import { DatabaseProvider, useDatabase } from './DatabaseProvider';
import type { DatabaseContextValue } from './DatabaseProvider';
import { useUnsyncedRecordingList } from './offlineStore';
import {
  CREATE_UNSYNCED_RECORDINGS_TABLE,
  OLD_RECORDINGS_KEY,
  insertRecordingRow,
  keepRecordingFile,
  migrateRecordingsFromSecureStorage,
  selectRecordingRows,
} from './unsyncedRecordingsTable';

// Jest moves these calls above the imports, so the factories load their fakes with `require`. The
// code under test then shares one fake module with this file, and what a test seeds is what that
// code reads.
jest.mock('@/platform/files', () => require('@/platform/files/fake'));
jest.mock('@/platform/secureStorage', () => require('@/platform/secureStorage/fake'));
jest.mock('@/platform/log', () => ({
  logInfo: jest.fn(),
  logWarn: jest.fn(),
  logError: jest.fn(),
}));

const DOCS = 'file:///documents/recordings/';

/**
 * Creates the table itself so that rows can be inserted without mounting the provider. `sqlite` is
 * the direct handle, which reads and writes without passing through `db` or its transaction count.
 */
async function freshDb() {
  databaseFake.reset();
  const { db, sqlite } = databaseFake.get('db.db');
  await db.transaction((tx) => tx.run(CREATE_UNSYNCED_RECORDINGS_TABLE));
  return { db, sqlite };
}

beforeEach(() => {
  filesFake.reset();
  secureStorageFake.reset();
});

describe('migration of the old secure-storage list', () => {
  const oldList = (entries: { uri: string; savedDate: string }[]) =>
    secureStorageFake.seed({ [OLD_RECORDINGS_KEY]: JSON.stringify(entries) });

  // In the first case a.m4a exists, so it gets a row and leaves the list; gone.m4a has no file, so
  // it only leaves the list. The list ends as an empty array, not as a missing key. A fresh
  // install has no key, and the migration must not create one.
  it.each([
    {
      case: 'one of two files gone',
      entries: [
        { uri: 'file:///old/a.m4a', savedDate: '2023-01-02T03:04:05+01:00' },
        { uri: 'file:///old/gone.m4a', savedDate: '2023-01-03T03:04:05+01:00' },
      ],
      files: ['file:///old/a.m4a'],
      rows: [{ saved_date: '2023-01-02T03:04:05+01:00', uri: 'file:///old/a.m4a' }],
      left: [],
    },
    { case: 'a fresh install', entries: null, files: [], rows: [], left: null },
  ])('$case', async ({ entries, files, rows, left }) => {
    const { db } = await freshDb();
    if (entries) oldList(entries);
    files.forEach((uri) => filesFake.seed(uri));

    await migrateRecordingsFromSecureStorage({
      secureStorage,
      files: fileStore,
      add: (uri, savedDate) => insertRecordingRow(db, uri, savedDate ?? 'now'),
      log: () => undefined,
    });

    expect(
      (await selectRecordingRows(db)).map(({ saved_date, uri }) => ({ saved_date, uri })),
    ).toEqual(rows);
    const stored = secureStorageFake.values.get(OLD_RECORDINGS_KEY);
    // A missing key becomes null here, which keeps "never written" apart from "written and now
    // empty".
    expect(stored === undefined ? null : JSON.parse(stored)).toEqual(left);
  });

  // The rejected `add` makes the migration return before it removes the entry, so the list must
  // still hold it unchanged for another attempt.
  it('keeps an entry listed when its row cannot be added, so nothing is lost', async () => {
    const entry = { uri: 'file:///old/a.m4a', savedDate: 'd' };
    oldList([entry]);
    filesFake.seed(entry.uri);
    await migrateRecordingsFromSecureStorage({
      secureStorage,
      files: fileStore,
      add: async () => Promise.reject(new Error('disk full')),
      log: () => undefined,
    });
    expect(JSON.parse(secureStorageFake.values.get(OLD_RECORDINGS_KEY)!)).toEqual([entry]);
  });
});

describe('keepRecordingFile', () => {
  // The blob URI has no dot in its last segment, so its extension has to be passed in. The second
  // case takes m4a from the URI itself. The third already lies in the recordings folder and comes
  // back unchanged.
  it.each([
    ['blob:http://127.0.0.1:8081/6b1f-22aa', 'webm', 'opfs:', 'opfs:recordings/6b1f-22aa.webm'],
    ['file:///cache/Audio/rec-17.m4a', undefined, 'file:///documents/', `${DOCS}rec-17.m4a`],
    [`${DOCS}rec-17.m4a`, undefined, 'file:///documents/', `${DOCS}rec-17.m4a`],
  ])('%s (extension %s) under %s is kept as %s', async (uri, extension, documents, kept) => {
    const copy = jest.fn(async () => undefined);
    const exists = async () => false;
    expect(
      await keepRecordingFile({ documentDirectory: () => documents, copy, exists }, uri, extension),
    ).toBe(kept);
    // A file that is already kept must not be copied onto itself, so no copy call is expected when
    // the URI stays the same.
    expect(copy.mock.calls).toEqual(uri === kept ? [] : [[uri, kept]]);
  });

  it('never overwrites a stored recording that has the same file name', async () => {
    filesFake.seed(`${DOCS}rec.m4a`, 'first');
    filesFake.seed('file:///cache/rec.m4a', 'second');
    // The fixed id makes the fallback name predictable: rec.m4a is taken, so the copy becomes
    // rec-x1.m4a.
    const kept = await keepRecordingFile(fileStore, 'file:///cache/rec.m4a', undefined, () => 'x1');
    expect(kept).toBe(`${DOCS}rec-x1.m4a`);
    expect(new TextDecoder().decode(filesFake.files.get(`${DOCS}rec.m4a`))).toBe('first');
  });
});

describe('DatabaseProvider', () => {
  let store: DatabaseContextValue;
  let lists: unknown[];

  // Hands the context value out of React so tests can call the store directly, and records the
  // list of each render so they can compare array identity, not just content.
  function Reader({ extra }: { extra?: unknown }) {
    store = useDatabase();
    const list = useUnsyncedRecordingList(extra);
    lists.push(list);
    return <Text>{list.map((r) => r.uri).join(',')}</Text>;
  }

  // The spy is set before rendering so that it also counts the provider's first reads. The empty
  // `act` lets promises started on mount settle before the test goes on.
  async function mount() {
    const { db, sqlite } = await freshDb();
    const transactions = jest.spyOn(db, 'transaction');
    lists = [];
    const view = render(
      <DatabaseProvider db={db}>
        <Reader />
      </DatabaseProvider>,
    );
    await act(async () => undefined);
    return { db, sqlite, transactions, view };
  }

  it('copies a new recording into the document directory before its row, and the row points to the copy', async () => {
    const { sqlite } = await mount();
    filesFake.seed('file:///cache/rec-1.m4a', 'bytes');

    let row!: Awaited<ReturnType<DatabaseContextValue['setUnsyncedRecording']>>;
    await act(async () => {
      row = await store.setUnsyncedRecording({ uri: 'file:///cache/rec-1.m4a' });
    });

    expect(row.uri).toBe(`${DOCS}rec-1.m4a`);
    expect(filesFake.files.has(`${DOCS}rec-1.m4a`)).toBe(true);
    expect(sqlite.prepare('select uri from unsynced_recordings').all()).toEqual([
      { uri: `${DOCS}rec-1.m4a` },
    ]);
    // The date must carry a numeric offset and no milliseconds, as in 2023-01-02T03:04:05+01:00; a
    // trailing Z would fail.
    expect(row.saved_date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
  });

  it('keeps the original location when the copy fails', async () => {
    await mount();
    filesFake.seed('file:///cache/rec-2.m4a');
    filesFake.failNext.add('copy');
    await act(async () => {
      await store.setUnsyncedRecording({ uri: 'file:///cache/rec-2.m4a' });
    });
    expect(store.unsyncedRecordings.map((r) => r.uri)).toEqual(['file:///cache/rec-2.m4a']);
  });

  // Two rows share u1, so removing only the first match would leave one behind. The inserts bypass
  // the store, so seeing u2 also shows that the delete brings the list up to date.
  it('deletes every row of a recording with one delete', async () => {
    const { db } = await mount();
    await insertRecordingRow(db, 'u1', 'd');
    await insertRecordingRow(db, 'u1', 'd');
    await insertRecordingRow(db, 'u2', 'd');
    await act(async () => store.deleteUnsyncedRecording('u1'));
    expect(store.unsyncedRecordings.map((r) => r.uri)).toEqual(['u2']);
  });

  it('re-reads without replacing an equal list, so readers stop re-reading', async () => {
    const { sqlite, transactions, view } = await mount();
    await act(async () => store.getUnsyncedRecordings());
    // The first re-read lets the count settle. The second must then cost exactly one transaction
    // and leave the very same array in place, because a new but equal array would look like a
    // change to its readers.
    const settled = transactions.mock.calls.length;
    const before = lists[lists.length - 1];
    await act(async () => store.getUnsyncedRecordings());
    expect(lists[lists.length - 1]).toBe(before);
    expect(transactions.mock.calls.length).toBe(settled + 1);

    // A change made behind the store's back shows after the next re-read, which an extra value triggers.
    sqlite.prepare('insert into unsynced_recordings (saved_date, uri) values (?, ?)').run('d', 'x');
    view.rerender(
      <DatabaseProvider db={databaseFake.get('db.db').db}>
        <Reader extra="changed" />
      </DatabaseProvider>,
    );
    await waitFor(() => expect(view.getByText('x')).toBeTruthy());
    const afterChange = transactions.mock.calls.length;
    // The short wait gives a re-read loop time to show itself; one further transaction is
    // tolerated, a growing count is not.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(transactions.mock.calls.length).toBeLessThanOrEqual(afterChange + 1);
  });

  it('migrates the old list once when it is first created', async () => {
    secureStorageFake.seed({
      [OLD_RECORDINGS_KEY]: JSON.stringify([{ uri: 'file:///old/a.m4a', savedDate: 'then' }]),
    });
    filesFake.seed('file:///old/a.m4a');
    await mount();
    // Migration finishes some time after mounting, so the row is waited for. It keeps the saved
    // date from the old list.
    await waitFor(() =>
      expect(store.unsyncedRecordings).toEqual([
        { id: 1, saved_date: 'then', uri: 'file:///old/a.m4a' },
      ]),
    );
    // Migrated files stay where they are: the older app already kept them in its document directory.
    expect([...filesFake.files.keys()]).toEqual(['file:///old/a.m4a']);
    expect(secureStorageFake.values.get(OLD_RECORDINGS_KEY)).toBe('[]');
  });
});
