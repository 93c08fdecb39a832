/*
 * Runs the start-up tasks against fake assets and a fake database to pin what may hold up or fail
 * a start. A missing typeface blocks or rejects it, while failed pictures and icon fonts only
 * reach warn. Each test uses its own database name, so rows and tables do not carry over between
 * tests.
 */
import { assetLoader, assetsFake } from '@/platform/assets/fake';
import { databaseFake } from '@/platform/database/fake';

import { runStartupTasks } from './startup';

/**
 * Asks SQLite's own catalogue, so a missing table gives false rather than a query error.
 */
const tableExists = (name: string, table = 'unsynced_recordings') =>
  databaseFake
    .get(name)
    .sqlite.prepare("select name from sqlite_master where type = 'table' and name = ?")
    .all(table).length === 1;

function start(name: string, warn = jest.fn()) {
  return runStartupTasks({
    db: databaseFake.get(name).db,
    assets: assetLoader,
    fonts: { Inter_400Regular: 1 },
    iconFonts: { feather: 4 },
    pictures: [2, 3],
    warn,
  });
}

beforeEach(() => assetsFake.reset());

describe('start-up tasks', () => {
  it('creates the recordings table, keeping rows that are already there', async () => {
    await start('fresh.db');
    expect(tableExists('fresh.db')).toBe(true);
    // Queued behind the recordings' tables: a later transaction runs after it.
    await databaseFake.get('fresh.db').db.transaction(async () => undefined);
    expect(tableExists('fresh.db', 'kept_note_drafts')).toBe(true);

    // A second start on the same database must leave the row in place; recreating the table would
    // bring the count to 0.
    const { sqlite } = databaseFake.get('fresh.db');
    sqlite.prepare('insert into unsynced_recordings (saved_date, uri) values (?, ?)').run('d', 'u');
    await start('fresh.db');
    expect(sqlite.prepare('select count(*) as n from unsynced_recordings').get()).toEqual({ n: 1 });
  });

  it('logs a failed picture preload and still finishes', async () => {
    assetsFake.hold();
    const warn = jest.fn();
    const started = start('pictures.db', warn);
    assetsFake.finishFonts();
    assetsFake.failPictures(new Error('404'));
    // Awaiting the start first makes sure the failure has been handled before warn is checked.
    await expect(started).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('404'));
  });

  it('logs a failed icon font and still finishes, but never starts without the typeface', async () => {
    assetsFake.failFont('feather');
    const warn = jest.fn();
    await expect(start('icons.db', warn)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('feather not found'));

    assetsFake.failFont('Inter_400Regular');
    await expect(start('icons.db', warn)).rejects.toThrow('Inter_400Regular not found');
  });

  it('waits for the typeface however long it takes', async () => {
    assetsFake.hold();
    const done = jest.fn();
    const started = start('fonts.db').then(done);
    // Pictures finish first, so they cannot be what keeps the start pending.
    assetsFake.finishPictures();
    await new Promise((r) => setTimeout(r, 10));
    expect(done).not.toHaveBeenCalled();
    assetsFake.finishFonts();
    await started;
    expect(done).toHaveBeenCalled();
  });
});
