/*
 * Checks which buttons the editor shows for each kind of note. One table feeds flag pairs to the
 * approval rule directly; the other renders the row and compares the accessibility labels it
 * finds.
 */
import { render, screen } from '@testing-library/react-native';

import { EditorActionRow, showsApprovePair } from './EditorActionRow';

describe('showsApprovePair', () => {
  // Each row is approval flag, Auto-SOAP flag, expected answer.
  it.each([
    [true, false, true],
    [true, true, false],
    // Not while the user is still unknown.
    [true, undefined, false],
    [true, null, false],
    [false, false, false],
  ])('for approval %s, Auto-SOAP %s → %s', (isForApproval, autoSoaps, expected) => {
    expect(showsApprovePair(isForApproval, autoSoaps)).toBe(expected);
  });
});

describe('EditorActionRow', () => {
  // No button is pressed here, so all four handlers can share one function that does nothing.
  const noop = () => undefined;
  const handlers = { onDelete: noop, onCancel: noop, onSaveDraft: noop, onSubmit: noop };

  it.each([
    [
      'a new note',
      { hasNote: false, isUnauthenticatedNote: false, isEditingCompletedNote: false },
      ['Save Draft', 'Submit →'],
    ],
    [
      'an existing note',
      { hasNote: true, isUnauthenticatedNote: false, isEditingCompletedNote: false },
      ['Delete note', 'Save Draft', 'Submit →'],
    ],
    [
      'a completed note being edited',
      { hasNote: true, isUnauthenticatedNote: false, isEditingCompletedNote: true },
      ['Delete note', 'Submit →'],
    ],
    [
      'a guest note',
      { hasNote: false, isUnauthenticatedNote: true, isEditingCompletedNote: false },
      ['Cancel', 'Submit →'],
    ],
  ])('%s', (_, props, buttons) => {
    render(<EditorActionRow {...props} {...handlers} disabled={false} />);
    // The buttons come back in the order they are drawn, so the comparison with the expected list
    // fails on a wrong order as well as on a missing or extra button.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(buttons);
  });
});
