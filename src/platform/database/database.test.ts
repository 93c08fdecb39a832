/*
 * Checks the transaction rules of the local database through the fake: rollback on error, one
 * transaction at a time, rows that survive reopening, and handles that die with their transaction.
 * Each test works on the same database name, so the state is reset and the table created again
 * before each one. Results are read back through uris, which opens its own transaction and
 * therefore sees only what earlier ones left behind.
 */
import { databaseFake, openDatabase } from './fake';

const CREATE =
  'create table if not exists fixture_rows (id integer primary key not null, saved_date text, uri text);';

type Row = { uri: string };

async function uris(name: string): Promise<string[]> {
  const rows = await openDatabase(name).transaction((tx) =>
    tx.all<Row>('select uri from fixture_rows order by id'),
  );
  return rows.map((row) => row.uri);
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('local database transactions', () => {
  beforeEach(async () => {
    // The tests compare exact row lists, so rows left from an earlier test would break them.
    databaseFake.reset();
    await openDatabase('db.db').transaction((tx) => tx.run(CREATE));
  });

  it('rolls back every statement of a body that throws, and rejects with its error', async () => {
    const db = openDatabase('db.db');
    const failure = new Error('copy failed');

    // toBe compares identity: the caller must get the very error the body threw, not a wrapped
    // copy.
    await expect(
      db.transaction(async (tx) => {
        await tx.run('insert into fixture_rows (saved_date, uri) values (?, ?)', ['d', 'a']);
        await tx.run('insert into fixture_rows (saved_date, uri) values (?, ?)', ['d', 'b']);
        throw failure;
      }),
    ).rejects.toBe(failure);

    expect(await uris('db.db')).toEqual([]);
  });

  it('runs concurrent transactions one after another, so a rollback undoes only its own rows', async () => {
    const db = openDatabase('db.db');
    const order: string[] = [];

    const first = db.transaction(async (tx) => {
      order.push('first begins');
      await tx.run('insert into fixture_rows (uri) values (?)', ['first']);
      // Holds the first transaction open across a timer turn. If the second could overlap, "second
      // begins" would land between the two entries of the first.
      await tick();
      order.push('first ends');
      throw new Error('first fails');
    });
    // Issued without awaiting the first, so both are pending together; the first one's failure
    // must neither block the second nor remove its row.
    const second = db.transaction(async (tx) => {
      order.push('second begins');
      await tx.run('insert into fixture_rows (uri) values (?)', ['second']);
      return 'done';
    });

    await expect(first).rejects.toThrow('first fails');
    await expect(second).resolves.toBe('done');
    expect(order).toEqual(['first begins', 'first ends', 'second begins']);
    expect(await uris('db.db')).toEqual(['second']);
  });

  it('keeps rows across a second open of the same name and the create statement', async () => {
    await openDatabase('db.db').transaction((tx) =>
      tx.run('insert into fixture_rows (saved_date, uri) values (?, ?)', ['d', 'kept']),
    );
    // Repeats the create statement as a later app start would; "if not exists" has to leave the
    // existing table and its row alone.
    await openDatabase('db.db').transaction((tx) => tx.run(CREATE));
    expect(await uris('db.db')).toEqual(['kept']);
  });

  it('refuses statements issued after the transaction has finished', async () => {
    const db = openDatabase('db.db');
    // Derives the type of the transaction handle from the signature of db.transaction: the first
    // parameter of its body callback.
    let escaped: Parameters<Parameters<typeof db.transaction>[0]>[0] | undefined;
    await db.transaction(async (tx) => {
      // Lets the handle leak out of the body, so that it can be used once the transaction is over.
      escaped = tx;
    });
    await expect(escaped!.run('delete from fixture_rows')).rejects.toThrow('already finished');
  });
});
