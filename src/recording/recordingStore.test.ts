/*
 * Exercises the offline recording store, its file-keeping helper and the migration of the old list
 * against fakes of the database, the files and secure storage. A restart is played by building a
 * second store over the same fakes: what the first store held in memory is gone, and what it wrote
 * remains. Rows inserted straight into the tables are unknown to a store until `reload`. Failures
 * come from a flag on the wrapped database or from swapping a method on a shared fake, which has
 * to be put back because later tests use the same object.
 */
import { databaseFake } from '@/platform/database/fake';
import type { LocalDatabase } from '@/platform/database/types';
import { filesFake, fileStore } from '@/platform/files/fake';
import { secureStorageFake, secureStorage } from '@/platform/secureStorage/fake';

import { keepRecordingFile } from './keepRecordingFile';
import { OLD_RECORDINGS_KEY, migrateRecordingsFromSecureStorage } from './migrateOldRecordings';
import { createRecordingStore } from './recordingStore';
import { createRecordingTables, insertRecordingRow, selectRecordingRows } from './recordingTables';

const DOCS = 'file:///documents/recordings/';

/**
 * Resets the database and creates the current tables. `sqlite` is the raw handle to the same data,
 * which lets a test look at the tables without going through the store.
 */
async function freshDb() {
  databaseFake.reset();
  const { db, sqlite } = databaseFake.get('db.db');
  await db.transaction(createRecordingTables);
  return { db, sqlite };
}

/** A store over the fakes; `refuseInserts` makes the table refuse new rows (a full disk). */
function storeOver(db: LocalDatabase, disk: { refuseInserts?: boolean } = {}) {
  // Wraps each transaction so that inserts into the recordings table can fail while other
  // statements still run. `disk` is read at every insert, not when the store is built, so a test
  // can make room again for a store that already exists.
  const guarded: LocalDatabase = {
    transaction: (body) =>
      db.transaction((tx) =>
        body({
          ...tx,
          run: async (sql, params) => {
            if (disk.refuseInserts && sql.startsWith('insert into unsynced_recordings'))
              throw new Error('database or disk is full');
            return tx.run(sql, params);
          },
        }),
      ),
  };
  return createRecordingStore({
    db: guarded,
    files: fileStore,
    secureStorage,
    log: () => undefined,
  });
}

// The database is not reset here; a test that needs one gets a clean one from `freshDb`.
beforeEach(() => {
  filesFake.reset();
  secureStorageFake.reset();
});

describe('migration of the old secure-storage list', () => {
  const oldList = (entries: { uri: string; savedDate: string }[]) =>
    secureStorageFake.seed({ [OLD_RECORDINGS_KEY]: JSON.stringify(entries) });

  // The first case seeds two entries but one file, so one row appears with its saved date
  // unchanged, offset included, and the entry without a file leaves the list as well. `left` tells
  // an emptied list (`[]`) from one that was never written (`null`).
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

    await storeOver(db).migrate();

    expect(
      (await selectRecordingRows(db)).map(({ saved_date, uri }) => ({ saved_date, uri })),
    ).toEqual(rows);
    const stored = secureStorageFake.values.get(OLD_RECORDINGS_KEY);
    expect(stored === undefined ? null : JSON.parse(stored)).toEqual(left);
  });

  // The migration must resolve even though `add` rejects, and it may take an entry off the old
  // list only after its row exists. Removing it earlier would lose the last reference to the file.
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
  // The blob address has no file extension, so its last segment `6b1f-22aa` and the given `webm`
  // form the name. The cache file keeps its own name. The third path already lies in the documents
  // directory, so it comes back unchanged.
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
    // Pins the number of copies as well: exactly one from source to target, or none when the file
    // is already in place, since copying a file onto itself could damage it.
    expect(copy.mock.calls).toEqual(uri === kept ? [] : [[uri, kept]]);
  });

  // `rec.m4a` is taken, so the suffix from the fourth argument goes before the extension and gives
  // `rec-x1.m4a`. The first file's bytes are read back because a correct new name alone would not
  // show that the old recording survived.
  it('never overwrites a stored recording that has the same file name', async () => {
    filesFake.seed(`${DOCS}rec.m4a`, 'first');
    filesFake.seed('file:///cache/rec.m4a', 'second');
    const kept = await keepRecordingFile(fileStore, 'file:///cache/rec.m4a', undefined, () => 'x1');
    expect(kept).toBe(`${DOCS}rec-x1.m4a`);
    expect(new TextDecoder().decode(filesFake.files.get(`${DOCS}rec.m4a`))).toBe('first');
  });

  it('tries a failed copy again before giving up', async () => {
    filesFake.seed('file:///cache/rec.m4a');
    filesFake.failNext.add('copy');
    expect(await keepRecordingFile(fileStore, 'file:///cache/rec.m4a')).toBe(`${DOCS}rec.m4a`);
  });
});

describe('recording store', () => {
  it('keeps a stopped recording: copied where the system keeps it, row and owner written', async () => {
    const { db, sqlite } = await freshDb();
    const store = storeOver(db);
    filesFake.seed('file:///cache/rec-1.m4a', 'bytes');

    const { row, kept } = await store.keep({ uri: 'file:///cache/rec-1.m4a', owner: 'vet-a' });

    expect(kept).toBe('device');
    expect(row.uri).toBe(`${DOCS}rec-1.m4a`);
    // Local time with a numeric offset, such as `2024-03-05T14:07:09-05:00`; a UTC time ending in
    // `Z` would not match.
    expect(row.saved_date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    expect(sqlite.prepare('select uri from unsynced_recordings').all()).toEqual([{ uri: row.uri }]);
    expect(store.ownerOf(row.uri)).toBe('vet-a');
    expect(store.rows()).toEqual([row]);
  });

  // The recordings table accepts the same address twice, so removal has to work by address and not
  // by row id; otherwise the second `u1` row would remain and point at a deleted file. The `u2`
  // row shows that nothing else is touched.
  it('removes file, every row of the recording and its owner together', async () => {
    const { db, sqlite } = await freshDb();
    const store = storeOver(db);
    filesFake.seed(`${DOCS}u1.m4a`);
    await insertRecordingRow(db, `${DOCS}u1.m4a`, 'd', 'vet-a');
    await insertRecordingRow(db, `${DOCS}u1.m4a`, 'd', 'vet-a');
    await insertRecordingRow(db, 'u2', 'd', 'vet-a');
    await store.reload();

    await store.remove(`${DOCS}u1.m4a`);

    expect(store.rows().map((r) => r.uri)).toEqual(['u2']);
    expect(filesFake.files.has(`${DOCS}u1.m4a`)).toBe(false);
    expect(sqlite.prepare('select uri from recording_details').all()).toEqual([{ uri: 'u2' }]);
    expect(await store.has(`${DOCS}u1.m4a`)).toBe(false);
  });

  it('re-reads without a new list when nothing changed, so readers stop re-reading', async () => {
    const { db } = await freshDb();
    const store = storeOver(db);
    await insertRecordingRow(db, 'u1', 'd', null);
    await store.reload();
    const listener = jest.fn();
    store.subscribe(listener);
    const before = store.rows();
    await store.reload();
    // `toBe` compares identity, so a new array with equal rows would fail here. A reader that
    // re-reads whenever the list changes depends on getting the same object back.
    expect(store.rows()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  describe('when the device cannot take the recording', () => {
    it('a failed copy is kept where the recorder wrote it, said to be temporary, and copied at the next try', async () => {
      const { db } = await freshDb();
      const store = storeOver(db);
      filesFake.seed('file:///cache/rec-2.m4a');
      // Every attempt of the first keep fails; the later try has room.
      const copy = fileStore.copy;
      // The counter reads 3, 2 and 1 on the first three copies, which throw, and 0 on the fourth,
      // which goes through. If `keep` tried more than three times, it would succeed and report
      // `device`.
      let failures = 3;
      fileStore.copy = async (from, to) => {
        if (failures-- > 0) throw new Error('No space left on device');
        return copy(from, to);
      };
      try {
        const { row, kept } = await store.keep({ uri: 'file:///cache/rec-2.m4a', owner: 'vet-a' });
        expect(kept).toBe('temporary');
        expect(row.uri).toBe('file:///cache/rec-2.m4a');

        // The copy changes the recording's address, so its row and owner have to move to the new
        // one together. Callers must go on with the returned address, as the old one is no longer
        // listed.
        const moved = await store.ensureKept(row.uri);
        expect(moved).toBe(`${DOCS}rec-2.m4a`);
        expect(store.rows().map((r) => r.uri)).toEqual([moved]);
        expect(store.ownerOf(moved)).toBe('vet-a');
      } finally {
        fileStore.copy = copy;
      }
    });

    it('a refused row is listed beside the table, survives a restart and moves into the table once it can', async () => {
      const { db } = await freshDb();
      filesFake.seed('file:///cache/rec-3.m4a');
      const full = storeOver(db, { refuseInserts: true });

      const { row, kept } = await full.keep({ uri: 'file:///cache/rec-3.m4a', owner: 'vet-a' });
      // Still `device`: the file was copied and the row is held in secure storage, so both outlive
      // the app although the table refused the row.
      expect(kept).toBe('device');
      // Rows listed beside the table carry negative ids, so they cannot collide with the positive
      // ids of table rows.
      expect(row.id).toBeLessThan(0);
      expect(full.rows()).toEqual([row]);
      expect(full.ownerOf(row.uri)).toBe('vet-a');
      expect(await full.has(row.uri)).toBe(true);

      // The next start of the app, with room again.
      const restarted = storeOver(db);
      await restarted.reload();
      expect(restarted.rows().map((r) => [r.uri, r.id > 0])).toEqual([[`${DOCS}rec-3.m4a`, true]]);
      expect(restarted.ownerOf(`${DOCS}rec-3.m4a`)).toBe('vet-a');
      // A second reload must find the list entry already taken over, or the recording would show
      // up twice.
      await restarted.reload();
      expect(restarted.rows()).toHaveLength(1);
    });

    it('a second window without the database follows what the first took from the list, and keeps what only it holds', async () => {
      const { db } = await freshDb();
      filesFake.seed('file:///cache/rec-b1.m4a');
      filesFake.seed('file:///cache/rec-b2.m4a');
      const unavailable: LocalDatabase = {
        transaction: async () => Promise.reject(new Error('database locked by another tab')),
      };
      // Collects the store's listeners for changes made by another window; the test calls them
      // itself in place of the browser's notice.
      const elsewhere: (() => void)[] = [];
      const second = createRecordingStore({
        db: unavailable,
        files: fileStore,
        secureStorage,
        log: () => undefined,
        onChangedElsewhere: (key, listener) => {
          expect(key).toBe('unlistedRecordings');
          elsewhere.push(listener);
          return () => undefined;
        },
      });
      await second.keep({ uri: 'file:///cache/rec-b1.m4a', owner: 'vet-a' });
      // The list beside the table cannot take the second one: only this window holds it.
      const setItem = secureStorage.setItem;
      // With the database unavailable and this write failing too, `rec-b2` exists only in the
      // second store's memory, whereas `rec-b1` is already in the shared list.
      secureStorage.setItem = async () => Promise.reject(new Error('quota exceeded'));
      try {
        await second.keep({ uri: 'file:///cache/rec-b2.m4a', owner: 'vet-a' });
      } finally {
        secureStorage.setItem = setItem;
      }
      expect(second.rows()).toHaveLength(2);

      // The first window takes the listed one into its table; the browser tells the second.
      const first = storeOver(db);
      await first.reload();
      expect(first.rows().map((r) => r.uri)).toEqual([`${DOCS}rec-b1.m4a`]);
      // Subscribed before the listeners fire, because the second store re-reads asynchronously and
      // the expectation below must wait for its notice.
      const changed = new Promise<void>((resolve) => second.subscribe(resolve));
      elsewhere.forEach((listener) => listener());
      await changed;

      // `rec-b1` has left the shared list, so the second window drops it. `rec-b2` was never in
      // that list, so its absence there must not be taken as a removal.
      expect(second.rows().map((r) => r.uri)).toEqual([`${DOCS}rec-b2.m4a`]);
    });

    it('a refused row moves into the table once, however many reloads run at the same time', async () => {
      const { db } = await freshDb();
      filesFake.seed('file:///cache/rec-6.m4a');
      const disk = { refuseInserts: true };
      const store = storeOver(db, disk);
      await store.keep({ uri: 'file:///cache/rec-6.m4a', owner: 'vet-a' });
      // Room again, and several screens re-read the list at once.
      disk.refuseInserts = false;
      // If each reload read the list and inserted by itself, all three could see the same entry
      // before any of them removed it, and three rows would result. The table is counted directly
      // as well as through the store.
      await Promise.all([store.reload(), store.reload(), store.reload()]);
      await store.reload();
      expect(store.rows().map((r) => r.uri)).toEqual([`${DOCS}rec-6.m4a`]);
      expect(await selectRecordingRows(db)).toHaveLength(1);
    });

    it('a row already moved is not inserted again when the list beside the table kept it', async () => {
      const { db } = await freshDb();
      filesFake.seed('file:///cache/rec-8.m4a');
      await storeOver(db, { refuseInserts: true }).keep({
        uri: 'file:///cache/rec-8.m4a',
        owner: 'vet-a',
      });
      // Both ways of changing the list are blocked, so the entry stays behind whether the store
      // would rewrite the list or delete it. The reload at the next start then meets a row and a
      // stale entry for one recording, and must not insert it again.
      const setItem = secureStorage.setItem;
      const deleteItem = secureStorage.deleteItem;
      // The move into the table cannot rewrite the list.
      secureStorage.setItem = async () => Promise.reject(new Error('keychain locked'));
      secureStorage.deleteItem = async () => Promise.reject(new Error('keychain locked'));
      try {
        await storeOver(db).reload();
      } finally {
        secureStorage.setItem = setItem;
        secureStorage.deleteItem = deleteItem;
      }
      await storeOver(db).reload();
      expect(await selectRecordingRows(db)).toHaveLength(1);
    });

    it('with neither the table nor the list beside it, the recording is held for this run and said so', async () => {
      const { db } = await freshDb();
      filesFake.seed('file:///cache/rec-4.m4a');
      const setItem = secureStorage.setItem;
      secureStorage.setItem = async () => Promise.reject(new Error('quota exceeded'));
      try {
        const store = storeOver(db, { refuseInserts: true });
        const { kept } = await store.keep({ uri: 'file:///cache/rec-4.m4a', owner: 'vet-a' });
        // The file itself can be copied here; what makes it `memory` is that no lasting record of
        // it exists. The recorder session answers this state with its error toast.
        expect(kept).toBe('memory');
        expect(store.rows()).toHaveLength(1);
      } finally {
        secureStorage.setItem = setItem;
      }
    });
  });

  describe('owners', () => {
    it('rows nobody owns are given to a user only when they claim them', async () => {
      const { db } = await freshDb();
      const store = storeOver(db);
      await insertRecordingRow(db, 'a1', 'd', 'vet-a');
      await insertRecordingRow(db, 'b1', 'd', 'vet-b');
      await insertRecordingRow(db, 'unreadable', 'd', null);
      // Inserted the way older app versions did: no owner beside it.
      await db.transaction((tx) =>
        tx.run('insert into unsynced_recordings (saved_date, uri) values (?, ?)', ['d', 'old']),
      );
      await store.reload();
      const uris = ['a1', 'b1', 'unreadable', 'old'];
      // `ownerOf` is handed to `map` unbound, so it must not rely on `this`. A row whose owner is
      // null and a row with no details at all both read as null.
      expect(uris.map(store.ownerOf)).toEqual(['vet-a', 'vet-b', null, null]);
      expect(store.ownerless().map((r) => r.uri)).toEqual(['unreadable', 'old']);

      // A claim never takes a row somebody owns.
      await store.claim(['b1', 'unreadable', 'old'], 'vet-a');
      expect(uris.map(store.ownerOf)).toEqual(['vet-a', 'vet-b', 'vet-a', 'vet-a']);
      expect(store.ownerless()).toEqual([]);
      await storeOver(db).reload();
    });

    // On a phone the marked file is also the recorded one, so `recorded` is null and the mark is
    // found by the same address. In the browser the result is a blob with another address, and
    // `partial` is what links it back to its mark.
    it.each([
      ['a phone: the recorder file itself is marked', 'file:///cache/rec-7.m4a', null],
      ['the browser: the chunks are marked', 'opfs:recordings/rec-7.webm', 'blob:page/7'],
    ])(
      "a recording stopped after the session ended stays its maker's (%s)",
      async (_case, marked, recorded) => {
        const { db } = await freshDb();
        const store = storeOver(db);
        const uri = recorded ?? marked;
        filesFake.seed(uri);
        await store.begin(marked, 'vet-a');
        // The tokens are gone by the time the teardown stops the recorder.
        const { row, owner } = await store.keep({ uri, owner: null, partial: marked });
        expect(owner).toBe('vet-a');
        expect(store.ownerOf(row.uri)).toBe('vet-a');
        // A fresh store shows that the owner taken from the mark was written down and not merely
        // remembered.
        const restarted = storeOver(db);
        await restarted.reload();
        expect(restarted.ownerOf(row.uri)).toBe('vet-a');
      },
    );

    it('a details table made by an earlier version gains the later columns at start', async () => {
      // Does not use `freshDb`, which would create the current tables first and leave no earlier
      // layout to upgrade.
      databaseFake.reset();
      const { db } = databaseFake.get('db.db');
      await db.transaction((tx) =>
        tx.run(
          'create table recording_details (uri text primary key not null, owner text, started_at text, in_progress integer not null default 0, note_object text, partial_uri text)',
        ),
      );
      // Run twice because this happens at every start: the second pass must notice that the
      // columns exist, as SQLite rejects adding a column twice.
      await db.transaction(createRecordingTables);
      await db.transaction(createRecordingTables);
      await insertRecordingRow(db, 'u1', 'd', 'vet-a');
      const pending = {
        object: 'o1',
        link: 'http://s/b',
        sentAt: '2024-03-05T14:07:09-05:00',
        lookupsFailed: 2,
      };
      await storeOver(db).notePending('u1', pending);
      const restarted = storeOver(db);
      await restarted.reload();
      expect(restarted.pendingNote('u1')).toEqual(pending);
    });

    it('an upload noted on a row older than owners is written all the same', async () => {
      const { db } = await freshDb();
      await db.transaction((tx) =>
        tx.run('insert into unsynced_recordings (saved_date, uri) values (?, ?)', ['d', 'old']),
      );
      // This row has no entry in the details table, so a plain update would change nothing and the
      // upload would be forgotten. `toMatchObject` below leaves fields that were not passed open.
      await storeOver(db).notePending('old', { object: 'o1', link: 'http://s/b' });
      const restarted = storeOver(db);
      await restarted.reload();
      expect(restarted.pendingNote('old')).toMatchObject({ object: 'o1', link: 'http://s/b' });
    });
  });

  describe('an interrupted recording', () => {
    it.each([
      [
        'a phone: the recorder cache file is copied into the documents',
        'file:///cache/rec-9.m4a',
        `${DOCS}rec-9.m4a`,
      ],
      [
        'the browser: the chunks already lie in the app directory',
        'opfs:recordings/rec-9.webm',
        'opfs:recordings/rec-9.webm',
      ],
    ])('%s, and offered for sync after the restart', async (_case, partial, kept) => {
      const { db } = await freshDb();
      const documents = fileStore.documentDirectory;
      // Only the browser case moves the documents directory, which makes its partial file already
      // lie in the right place; the phone case needs a copy and ends at a new address.
      if (partial.startsWith('opfs:')) fileStore.documentDirectory = () => 'opfs:';
      try {
        filesFake.seed(partial, 'first minutes');
        await storeOver(db).begin(partial, 'vet-a');
        // The process dies here. The next start:
        const store = storeOver(db);
        const recovered = await store.recoverInterrupted();
        expect(recovered.map((r) => [r.row.uri, r.owner])).toEqual([[kept, 'vet-a']]);
        await store.reload();
        expect(store.rows().map((r) => r.uri)).toEqual([kept]);
        expect(store.ownerOf(kept)).toBe('vet-a');
        // Recovery has to use up the mark, or the same recording would be offered again at every
        // start.
        expect(await storeOver(db).recoverInterrupted()).toEqual([]);
      } finally {
        fileStore.documentDirectory = documents;
      }
    });

    it('what the recorder wrote as it went goes with the recording it was kept beside', async () => {
      const { db } = await freshDb();
      const store = storeOver(db);
      const partial = 'opfs:recordings/rec-5.webm';
      const documents = fileStore.documentDirectory;
      fileStore.documentDirectory = () => 'opfs:';
      filesFake.seed(partial, 'first chunks');
      filesFake.seed('blob:page/5', 'whole recording');
      await store.begin(partial, 'vet-a');
      // The file store refused the copy: the whole recording stays in the page's memory.
      const copy = fileStore.copy;
      // The copy fails on every attempt, so the row keeps pointing at the blob while the partial
      // file stays on disk as a second, shorter version of the same recording.
      fileStore.copy = async () => Promise.reject(new Error('quota exceeded'));
      try {
        const { row, kept } = await store.keep({ uri: 'blob:page/5', owner: 'vet-a', partial });
        expect(kept).toBe('temporary');
        // Re-reading here checks that the link between the recording and its partial file survives
        // a reload, since the removal below depends on it.
        await store.reload();
        fileStore.copy = copy;
        // Room again: the next sync copies it first (named for what it is), then it leaves.
        const moved = await store.ensureKept(row.uri);
        expect(moved).toBe('opfs:recordings/5.webm');
        // Called with the new address alone, so the link to the partial file must have followed
        // the move for that file and its mark to go as well. Otherwise the next start would
        // recover a recording that was already removed.
        await store.remove(moved);
      } finally {
        fileStore.copy = copy;
      }
      fileStore.documentDirectory = documents;
      expect(filesFake.files.has(partial)).toBe(false);
      expect(await storeOver(db).recoverInterrupted()).toEqual([]);
    });

    it('a recording that was cancelled or stopped normally is not recovered', async () => {
      const { db } = await freshDb();
      const store = storeOver(db);
      filesFake.seed('file:///cache/a.m4a');
      filesFake.seed('file:///cache/b.m4a');
      await store.begin('file:///cache/a.m4a', 'vet-a');
      await store.abandon('file:///cache/a.m4a');
      await store.begin('file:///cache/b.m4a', 'vet-a');
      // No `partial` is given, as the marked file is the one being kept; `keep` has to clear the
      // mark by that address itself.
      await store.keep({ uri: 'file:///cache/b.m4a', owner: 'vet-a' });
      expect(await storeOver(db).recoverInterrupted()).toEqual([]);
    });
  });
});
