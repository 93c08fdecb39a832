/*
 * Renders NoteList with real cards inside a mocked Apollo provider and checks what a user can see
 * and press. The icons are replaced by empty components and the print module by a fake that
 * records printed pages. Tests build notes with note(), render them with show() and then press
 * through the accessible button names. The fake's record is shared by the tests, so it is reset
 * before each one.
 */
import { MockedProvider } from '@apollo/client/testing/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CURRENT_USER_QUERY } from '@/api/documents/user';
import { fakeNote } from '@/test/fakeNote';
import { printFake } from '@/platform/print/fake';

import type { ListedNote } from './PatientNoteCard';
import { NO_NOTES, NoteList } from './NoteList';

jest.mock('@expo/vector-icons/Feather', () => () => null);
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('@expo/vector-icons/FontAwesome5', () => () => null);
// Jest lifts jest.mock above the imports, so the factory loads the fake with its own require
// instead of using the imported printFake. Both resolve to one module, which lets the tests read
// what the card printed.
jest.mock('@/platform/print', () => require('@/platform/print/fake'));

// The letterhead of a printed card.
const CURRENT_USER = {
  request: { query: CURRENT_USER_QUERY },
  result: {
    data: {
      user: {
        __typename: 'User',
        email: 'vet@clinic.test',
        firstName: 'Ada',
        lastName: 'Vet',
        uuid: 'u1',
        isScribe: false,
        createdAt: null,
        autoExportEmail: null,
        emailExpiryDays: null,
        shouldEmbedEmailExports: null,
        shouldUseAutoSoaps: null,
        account: { __typename: 'Account', headerInfoPdf: 'Springfield Clinic', logoFileLink: null },
      },
    },
  },
};

/**
 * The flags are spread last, so a test overrides just the fields it names. Notes listed together
 * need their own uuid, since the list uses it as the key.
 */
const note = (flags: Partial<ListedNote>): ListedNote =>
  ({
    ...fakeNote(),
    uuid: 'n1',
    title: 'Limping',
    subjective: 'Lame left hind',
    ...flags,
  }) as ListedNote;

/**
 * Returns the handler it rendered with, so a test can inspect the calls without creating a mock
 * itself.
 */
function show(notes: ListedNote[] | null, onAction = jest.fn()) {
  render(
    <MockedProvider mocks={[CURRENT_USER]}>
      <NoteList notes={notes} patientUUID="p1" patient={null} onAction={onAction} />
    </MockedProvider>,
  );
  return onAction;
}

describe('NoteList', () => {
  // Each inner array is one argument list: the first run passes null, the second an empty list.
  it.each([[null], [[]]])('with %j notes says there are none', (notes) => {
    show(notes);
    expect(screen.getByText(NO_NOTES)).toBeTruthy();
  });

  beforeEach(() => printFake.reset());

  it('an opened completed card offers every action and shows the text', async () => {
    const onAction = show([note({ isTagged: true, isApproved: true })]);
    // The text must be absent before the press; otherwise finding it afterwards would not prove
    // that the press opened the card.
    expect(screen.queryByText('Lame left hind')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Limping' }));
    expect(screen.getByText('Lame left hind')).toBeTruthy();
    for (const [title, action] of [
      ['Export Note via Email', 'export'],
      ['Copy', 'copy'],
      ['Move', 'move'],
      ['Edit Note', 'edit'],
    ]) {
      fireEvent.press(screen.getByRole('button', { name: title }));
      expect(onAction).toHaveBeenLastCalledWith(action, expect.objectContaining({ uuid: 'n1' }));
    }
    // Print waits for the letterhead, then prints the card's note with it.
    await waitFor(() => {
      // The press sits inside waitFor and is repeated on each retry, because a single early press
      // could come before the mocked user query has answered.
      fireEvent.press(screen.getByRole('button', { name: 'Print' }));
      expect(printFake.printed).toHaveLength(1);
    });
    expect(printFake.printed[0].html).toContain('Springfield Clinic');
    expect(printFake.printed[0].html).toContain('Lame left hind');
  });

  it('a processing note offers nothing to change', () => {
    show([note({ isMarkedAsProcessing: true, createdAt: '2026-03-05T14:07:00-05:00' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Limping' }));
    expect(screen.getByText('Lame left hind')).toBeTruthy();
    // queryByRole gives null for a missing button, where getByRole would throw. The text check
    // above proves the card is open, so the missing buttons are not just hidden by a closed card.
    for (const title of ['Export Note via Email', 'Copy', 'Print', 'Move', 'Edit Note'])
      expect(screen.queryByRole('button', { name: title })).toBeNull();
  });

  it('a collapsed untitled card shows the first words of its assessment, else its subjective, and is named by them', () => {
    show([
      note({ uuid: 'a', title: null, assessment: 'Otitis externa, left ear' }),
      note({ uuid: 's', title: '', assessment: '', createdAt: '2026-03-05T14:07:00-05:00' }),
      note({ uuid: 'e', title: null, assessment: '', subjective: '' }),
    ]);
    // Three cards give two excerpts: the third has neither title, assessment nor subjective, so it
    // shows no excerpt line. The second falls through its empty assessment to the subjective.
    expect(screen.getAllByTestId('card-excerpt').map((line) => line.props.children)).toEqual([
      'Otitis externa, left ear',
      'Lame left hind',
    ]);
    // Each is named by what it shows: its first words, and its badges and time.
    expect(screen.getByRole('button', { name: 'Otitis externa, left ear' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Lame left hind' })).toBeTruthy();
  });
});
