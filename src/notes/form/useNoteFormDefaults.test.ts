/*
 * Follows the hook through three renders, from no note to a draft and back to none, reading the
 * values passed to a mocked reset at each step.
 */
import { renderHook } from '@testing-library/react-native';

import { fakeNote } from '@/test/fakeNote';

import type { Note } from './noteRecord';
import { OBJECTIVE_FIELDS } from './objectiveFields';
import { useNoteFormDefaults } from './useNoteFormDefaults';

describe('useNoteFormDefaults', () => {
  it('starts blank, follows the draft, and goes blank again when the draft is gone', () => {
    // The same mock serves each render because reset is an effect dependency; a new function per
    // render would rerun the effect even with an unchanged note.
    const reset = jest.fn();
    const { rerender } = renderHook(
      ({ note }: { note: Note | null }) => useNoteFormDefaults(note, null, reset),
      { initialProps: { note: null as Note | null } },
    );
    const blank = reset.mock.calls[0][0];
    expect(Object.keys(blank)).toEqual(['defaultObjectiveFieldArray']);
    expect(blank.defaultObjectiveFieldArray).toHaveLength(OBJECTIVE_FIELDS.length);
    expect(blank.defaultObjectiveFieldArray.every((f: { value: string }) => f.value === '')).toBe(
      true,
    );

    rerender({ note: fakeNote({ title: 'Limping' }) });
    expect(reset.mock.calls[1][0].title).toBe('Limping');

    rerender({ note: null });
    expect(reset.mock.calls[2][0]).toEqual(blank);
  });
});
