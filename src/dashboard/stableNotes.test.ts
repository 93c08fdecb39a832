import { createNoteStabilizer, sameData } from './stableNotes';

const note = (uuid: string, title: string, badges = ['DRAFT']) => ({
  uuid,
  title,
  patient: { uuid: 'p1', name: 'Rex' },
  badges,
});

describe('an inbox poll', () => {
  it('keeps the objects of unchanged notes and replaces only the changed one', () => {
    const stabilize = createNoteStabilizer<ReturnType<typeof note>>();
    const first = stabilize([note('a', 'One'), note('b', 'Two'), note('c', 'Three')]);
    const second = stabilize([note('a', 'One'), note('b', 'Two!'), note('c', 'Three')]);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(second[1].title).toBe('Two!');
    expect(second[2]).toBe(first[2]);
    // The changed note is the one kept for the next poll.
    expect(stabilize([note('b', 'Two!')])[0]).toBe(second[1]);
  });

  it.each([
    ['a nested field', { a: { b: 1 } }, { a: { b: 2 } }, false],
    ['a list item', { a: [1, 2] }, { a: [1, 3] }, false],
    ['a list grown', { a: [1] }, { a: [1, 1] }, false],
    ['a member gone', { a: 1, b: null }, { a: 1 }, false],
    ['null against an object', { a: null }, { a: {} }, false],
    ['a list against an object', { a: [] }, { a: {} }, false],
    ['members in another order', { a: 1, b: [{ c: 'x' }] }, { b: [{ c: 'x' }], a: 1 }, true],
  ])('compares %s', (_, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
  });
});
