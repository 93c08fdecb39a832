/*
 * Runs kept drafts through a faked database, first the store alone and then a keeper sitting
 * between an editor and that store. The store tests steer time by moving `clock`, which the store
 * reads for a row's age. The keeper tests instead use Jest's fake timers, which decide when a
 * change is written. In those, a change goes from `type` into `values`, is announced by `changed`,
 * and shows up as a row once the delay has run or `flush` is called. Opening a keeper is not
 * enough: it writes nothing until `start` or `discard`.
 */
import { databaseFake } from '@/platform/database/fake';

import type { NoteFormValues } from '../form/noteFormValues';
import { createDraftKeeper, KEEP_DELAY_MS, KEEP_MAX_WAIT_MS } from './draftKeeper';
import { formContent, noteDraftKey } from './draftKey';
import { createKeptDraftStore, type KeptDraftStore } from './keptDraftStore';
import { KEPT_DRAFT_LIFETIME_MS, prepareKeptDraftTable } from './keptDraftTable';

const base: NoteFormValues = { subjective: 'From the server', plan: '', weight: '' };
const typed = (text: string): NoteFormValues => ({ ...base, subjective: text });
/** Text typed over the note as `base` holds it. */
const draft = (values: NoteFormValues) => ({ values, base });
const KEY = noteDraftKey({ noteUUID: 'n1', patientUUID: null, templateUuid: null });

/**
 * The store gets a function that reads this variable, so adding to it ages rows already kept. Fake
 * timers do not move it, so no row reaches the end of its week in the keeper tests.
 */
let clock = 1_700_000_000_000;
/**
 * The reset has to come before the handle is fetched, so that each test starts without rows left
 * by the one before.
 */
function freshStore(): KeptDraftStore {
  databaseFake.reset();
  return createKeptDraftStore({ db: databaseFake.get('db.db').db, now: () => clock });
}

describe('kept note text on the device', () => {
  beforeEach(() => {
    clock = 1_700_000_000_000;
  });

  it.each([
    { case: 'the user who typed it', reader: 'vet-a', key: KEY, found: true, count: 1 },
    { case: 'another user on the same phone', reader: 'vet-b', key: KEY, found: false, count: 0 },
    {
      case: 'the same user in another note',
      reader: 'vet-a',
      key: noteDraftKey({ noteUUID: 'n2', patientUUID: null, templateUuid: null }),
      found: false,
      count: 1,
    },
  ])('is offered to $case: $found', async ({ reader, key, found, count }) => {
    const store = freshStore();
    await store.keep('vet-a', KEY, draft(typed('Vomiting since Tuesday')));
    expect(await store.find(reader, key)).toEqual(
      found ? draft(typed('Vomiting since Tuesday')) : null,
    );
    // The count goes by owner and age, not by note. That is why the row for the same user in
    // another note finds nothing yet still counts 1.
    expect(await store.count(reader)).toBe(count);
  });

  // Kept first, changed six days later: the week runs from the change, past the first keep's.
  const SIX_DAYS_MS = 6 * 24 * 60 * 60 * 1000;
  // Both sides of the limit, one millisecond apart. At exactly 604,800,000 ms `kept_at` equals now
  // minus the lifetime: the reads ask for `kept_at > ?` and drop the row, and the clean-up deletes
  // `kept_at <= ?` and takes it. The two conditions must stay exact opposites, or a row could be
  // hidden but never removed, or removed while still on offer.
  it.each([
    { age: KEPT_DRAFT_LIFETIME_MS - 1, kept: true },
    { age: KEPT_DRAFT_LIFETIME_MS, kept: false },
  ])('lasts a week from its last change: $age ms after it kept=$kept', async ({ age, kept }) => {
    const store = freshStore();
    await store.keep('vet-a', KEY, draft(typed('First words')));
    // The second keep must renew `kept_at`. With the first keep's time left in place, the younger
    // case would be almost thirteen days old when read and would come back null.
    clock += SIX_DAYS_MS;
    await store.keep('vet-a', KEY, draft(typed('First words, then more')));
    clock += age;
    const left = kept ? draft(typed('First words, then more')) : null;
    expect(await store.find('vet-a', KEY)).toEqual(left);
    expect(await store.count('vet-a')).toBe(kept ? 1 : 0);
    // Start-up clears what outlived its week from the file itself, and nothing younger.
    const { db, sqlite } = databaseFake.get('db.db');
    // `find` and `count` filter by age themselves, so they cannot tell an expired row from a
    // deleted one. Hence the clean-up is run here and the rows are counted with plain SQL.
    await db.transaction((tx) => prepareKeptDraftTable(tx, clock));
    expect(sqlite.prepare('select count(*) as n from kept_note_drafts').get()).toEqual({
      n: kept ? 1 : 0,
    });
  });

  it('reads text an earlier version kept without the note’s values beside it, and keeps on', async () => {
    databaseFake.reset();
    const { db, sqlite } = databaseFake.get('db.db');
    // The old table must stand before the store first touches the database. `create table if not
    // exists` then leaves it as it is, so `base_values` can only arrive through the `alter table`
    // step.
    sqlite.exec(
      'create table kept_note_drafts (owner text not null, note_key text not null, form_values text not null, kept_at integer not null, primary key (owner, note_key))',
    );
    sqlite
      .prepare('insert into kept_note_drafts values (?, ?, ?, ?)')
      .run('vet-a', KEY, JSON.stringify(typed('Kept before the update')), clock);
    const store = createKeptDraftStore({ db, now: () => clock });
    // The select names `base_values`, so the column has to be added before this first read. The
    // old row gets null there, which `planRestore` takes as "what the vet changed is not known".
    expect(await store.find('vet-a', KEY)).toEqual({
      values: typed('Kept before the update'),
      base: null,
    });
    await store.keep('vet-a', KEY, draft(typed('Typed after it')));
    expect(await store.find('vet-a', KEY)).toEqual(draft(typed('Typed after it')));
  });

  // A missing patient becomes `quicknote` and a missing template `blank`. Once a note has its own
  // id, patient and template no longer count: `n1` of patient `p1` is just `note:n1`. Two new
  // notes for the same patient and template share a key, and so one row per user.
  it.each([
    [
      'a new Quicknote',
      { noteUUID: null, patientUUID: null, templateUuid: null },
      'new:quicknote:blank',
    ],
    [
      'a new note for a patient',
      { noteUUID: null, patientUUID: 'p1', templateUuid: 't1' },
      'new:p1:t1',
    ],
    ['an existing note', { noteUUID: 'n1', patientUUID: 'p1', templateUuid: null }, 'note:n1'],
  ])('keys %s by what identifies it', (_case, note, key) => {
    expect(noteDraftKey(note)).toBe(key);
  });

  it('compares content, not member order or inputs that never showed', () => {
    expect(formContent({ plan: 'a', subjective: '' })).toBe(formContent({ plan: 'a' }));
    expect(formContent({ subjective: 'a', plan: 'b' })).toBe(
      formContent({ plan: 'b', subjective: 'a' }),
    );
    // Null is content of its own, unlike an empty string or a missing member, which count as the
    // same.
    expect(formContent({ title: null })).not.toBe(formContent({}));
  });
});

describe('keeping from an open editor', () => {
  let store: KeptDraftStore;
  let values: NoteFormValues;
  const failed = jest.fn();

  beforeEach(() => {
    jest.useFakeTimers();
    store = freshStore();
    values = { ...base };
    failed.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  const keeperFor = (owner = 'vet-a', over: KeptDraftStore = store) =>
    createDraftKeeper({
      store: over,
      owner,
      key: KEY,
      // Read when the keeper asks, not when the change is announced. `type` therefore sets
      // `values` before it calls `changed`.
      getValues: () => values,
      onKeepFailed: failed,
    });
  // Leaves the keeper opened but not started, the state it is in while the restore question shows.
  // Tests that expect typing to be kept call `start` themselves.
  const opened = async (owner = 'vet-a') => {
    const keeper = keeperFor(owner);
    const offered = await keeper.open(base);
    return { keeper, offered };
  };
  const kept = async () => (await store.find('vet-a', KEY))?.values ?? null;
  const type = (keeper: ReturnType<typeof keeperFor>, text: string) => {
    values = typed(text);
    keeper.changed();
  };

  it.each([
    { case: 'typing paused just under the delay', wait: KEEP_DELAY_MS - 1, kept: null },
    { case: 'typing paused for the delay', wait: KEEP_DELAY_MS, kept: typed('Lethargic') },
  ])('$case', async ({ wait, kept: expected }) => {
    const { keeper } = await opened();
    keeper.start();
    type(keeper, 'Lethargic');
    await jest.advanceTimersByTimeAsync(wait);
    expect(await kept()).toEqual(expected);
  });

  it('keeps at least once a second while typing goes on', async () => {
    const { keeper } = await opened();
    keeper.start();
    let text = '';
    // A letter every 100 ms never leaves a pause as long as the delay, so only the maximum wait
    // can cause a keep here. The pattern accepts nine or ten letters because the last letter and
    // the forced keep fall close together.
    for (let elapsed = 0; elapsed < KEEP_MAX_WAIT_MS; elapsed += 100) {
      text += 'a';
      type(keeper, text);
      await jest.advanceTimersByTimeAsync(100);
    }
    expect((await kept())?.subjective).toMatch(/^a{9,10}$/);
  });

  it('keeps nothing until the restore question is answered, then what was typed meanwhile', async () => {
    await store.keep('vet-a', KEY, draft(typed('Earlier text')));
    const { keeper, offered } = await opened();
    expect(offered).toEqual(draft(typed('Earlier text')));
    type(keeper, 'Typed under the question');
    await jest.advanceTimersByTimeAsync(KEEP_MAX_WAIT_MS);
    expect(await kept()).toEqual(typed('Earlier text'));
    // `start` is never called here: `discard` both drops the earlier text and lets keeping begin,
    // and it writes the waiting change without a timer having to run.
    keeper.discard();
    expect(await kept()).toEqual(typed('Typed under the question'));
  });

  it.each([
    { case: 'differs from the note', earlier: typed('Earlier text'), offered: true, left: true },
    { case: 'equals the note as it is now', earlier: { ...base }, offered: false, left: false },
  ])('asks about earlier text that $case', async ({ earlier, offered, left }) => {
    await store.keep('vet-a', KEY, draft(earlier));
    const opening = await opened();
    expect(opening.offered !== null).toBe(offered);
    // Earlier text equal to the note is not just left unoffered: opening also deletes its row.
    expect((await kept()) !== null).toBe(left);
  });

  it('never offers one user what another typed', async () => {
    await store.keep('vet-a', KEY, draft(typed('Vet A text')));
    expect((await opened('vet-b')).offered).toBeNull();
    expect(await kept()).toEqual(typed('Vet A text'));
  });

  it.each([
    {
      case: 'the text typed back to the note as it was',
      act: (k: ReturnType<typeof keeperFor>) => type(k, base.subjective as string),
    },
    {
      case: 'the note saved, deleted, rejected or discarded',
      // Not awaited, so that both cases have the same shape; the wait after `act` gives the
      // removal time to finish.
      act: (k: ReturnType<typeof keeperFor>) => void k.forget(),
    },
  ])('removes what was kept after $case', async ({ act }) => {
    const { keeper } = await opened();
    keeper.start();
    type(keeper, 'Changed');
    await jest.advanceTimersByTimeAsync(KEEP_DELAY_MS);
    // Shows that a row was there first; otherwise the null at the end would also pass if nothing
    // had ever been kept.
    expect(await kept()).toEqual(typed('Changed'));
    act(keeper);
    await jest.advanceTimersByTimeAsync(KEEP_DELAY_MS);
    expect(await kept()).toBeNull();
  });

  it('keeps nothing more once forgotten, also a change pending as the screen closes', async () => {
    const { keeper } = await opened();
    keeper.start();
    type(keeper, 'Pending');
    await keeper.forget();
    // Three ways the text could come back after a save: the timer already pending, the flush as
    // the screen closes, and a later change. None may write the row again.
    keeper.flush();
    type(keeper, 'After the save');
    await jest.advanceTimersByTimeAsync(KEEP_MAX_WAIT_MS);
    expect(await kept()).toBeNull();
  });

  it.each([
    { case: 'the form still holds what was sent: all goes', typedOn: null, left: null },
    {
      case: 'the vet typed on after the press: that stays kept, against what was sent',
      typedOn: 'Typed while saving',
      left: { values: typed('Typed while saving'), base: typed('Sent') },
    },
  ])('a save answered: $case', async ({ typedOn, left }) => {
    const { keeper } = await opened();
    keeper.start();
    type(keeper, 'Sent');
    const sent = { ...values };
    if (typedOn) type(keeper, typedOn);
    // Given what was sent, `forget` compares it with the form. Text typed since then stays kept,
    // and its base becomes `Sent` rather than the values the note was opened with, because the
    // note now holds what was sent.
    await keeper.forget(sent);
    await jest.advanceTimersByTimeAsync(KEEP_MAX_WAIT_MS);
    // Reads the whole draft, since `kept` returns only the values and would not show a wrong base.
    expect(await store.find('vet-a', KEY)).toEqual(left);
  });

  it('keeps a pending change at once when the screen closes', async () => {
    const { keeper } = await opened();
    keeper.start();
    type(keeper, 'Closing');
    keeper.flush();
    // No timer is advanced between the flush and this read, so the write must be issued by `flush`
    // itself.
    expect(await kept()).toEqual(typed('Closing'));
  });

  it('tells once when the device refuses to keep, and tries again at the next change', async () => {
    let refuse = true;
    const full: KeptDraftStore = {
      ...store,
      keep: (...args) =>
        refuse ? Promise.reject(new Error('database or disk is full')) : store.keep(...args),
    };
    const keeper = keeperFor('vet-a', full);
    await keeper.open(base);
    keeper.start();
    type(keeper, 'One');
    await jest.advanceTimersByTimeAsync(KEEP_DELAY_MS);
    type(keeper, 'Two');
    await jest.advanceTimersByTimeAsync(KEEP_DELAY_MS);
    // Two keeps failed, but the vet is told once. The failure must not stop the keeper either:
    // `Three` is kept by the same one.
    expect(failed).toHaveBeenCalledTimes(1);
    refuse = false;
    type(keeper, 'Three');
    await jest.advanceTimersByTimeAsync(KEEP_DELAY_MS);
    expect(await kept()).toEqual(typed('Three'));
  });
});
