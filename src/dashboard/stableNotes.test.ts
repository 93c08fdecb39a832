/*
 * Checks that unchanged notes keep their object identity from one poll to the next, and that the
 * comparison behind this notices real differences. Each stabilizer call stands for one poll, and
 * the order of calls matters because a call is compared with the one before it.
 */
import { createNoteStabilizer, sameData } from './stableNotes';

interface Row {
  uuid: string;
  isMarkedAsReview: boolean;
  subjective: string;
  patient: { name: string } | null;
}

/**
 * Builds a fresh object on every call, so a later `toBe` match can only come from the stabilizer
 * handing back the object it kept.
 */
const row = (uuid: string, overrides: Partial<Row> = {}): Row => ({
  uuid,
  isMarkedAsReview: false,
  subjective: '',
  patient: null,
  ...overrides,
});

describe('the inbox between two polls', () => {
  it('keeps the object of a note that came back unchanged', () => {
    const stabilize = createNoteStabilizer<Row>();
    const [first] = stabilize([row('a', { patient: { name: 'Bella' } })]);
    const [again] = stabilize([row('a', { patient: { name: 'Bella' } })]);
    expect(again).toBe(first);
  });

  it.each<[string, Partial<Row>]>([
    ['a new state', { isMarkedAsReview: true }],
    ['new text', { subjective: 'Coughing since Monday' }],
    ['a new patient', { patient: { name: 'Rex' } }],
  ])('shows a note that came back with %s', (_case, change) => {
    const stabilize = createNoteStabilizer<Row>();
    // Row b stays the same in both polls, to show that a change in one note leaves its neighbour's
    // identity alone.
    const [first, other] = stabilize([row('a'), row('b')]);
    const [changed, same] = stabilize([row('a', change), row('b')]);
    expect(changed).not.toBe(first);
    expect(changed).toMatchObject(change);
    expect(same).toBe(other);
  });

  it('follows the order and the notes of the latest poll, and forgets notes that left', () => {
    const stabilize = createNoteStabilizer<Row>();
    const [a] = stabilize([row('a'), row('b')]);
    expect(stabilize([row('c'), row('a')]).map((n) => n.uuid)).toEqual(['c', 'a']);
    // This poll lacks a, so its kept object is dropped. When a returns next, it has equal content
    // but is a new object.
    stabilize([row('c')]);
    const [back] = stabilize([row('a')]);
    expect(back).not.toBe(a);
    expect(back).toEqual(a);
  });
});

describe('two answers compared field by field', () => {
  // An empty list and an empty object both have zero keys, so only the explicit array check tells
  // them apart.
  it.each([
    ['a nested field', { a: { b: 1 } }, { a: { b: 2 } }, false],
    ['a list item', { a: [1, 2] }, { a: [1, 3] }, false],
    ['a list grown', { a: [1] }, { a: [1, 1] }, false],
    ['a member gone', { a: 1, b: null }, { a: 1 }, false],
    ['null against an object', { a: null }, { a: {} }, false],
    ['a list against an object', { a: [] }, { a: {} }, false],
    ['members in another order', { a: 1, b: [{ c: 'x' }] }, { b: [{ c: 'x' }], a: 1 }, true],
  ])('%s', (_, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
  });
});
