/*
 * Checks when the opened note is requested and that it then stays fixed, with Apollo's real cache
 * over mocked answers. `opened` renders the hook beside a second query of the same note, which
 * stays skipped until a rerender turns `player` on. Variables of each note request are gathered in
 * `sent`, so the tests can count requests as well as compare results.
 */
import { useQuery } from '@apollo/client/react';
import type { MockLink } from '@apollo/client/testing';
import { MockedProvider } from '@apollo/client/testing/react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { GET_NOTE_QUERY, NOTE_RECORDING_QUERY } from '@/api/documents/notes';
import { fakeNote } from '@/test/fakeNote';

import { useOpenedNote } from './useOpenedNote';

jest.mock('@/session/SessionStore', () => ({ useSession: () => ({ logout: jest.fn() }) }));

/**
 * The uuid and `createdAt` are shared with the player's answer below, so both describe one note,
 * while `subjective` is the text the tests wait for.
 */
const serverNote = {
  ...fakeNote(),
  __typename: 'Note',
  uuid: 'n1',
  subjective: 'As saved',
  isMarkedAsReview: false,
  isMarkedAsSubmitted: false,
  isMarkedAsProcessing: false,
  isMarkedAsFailed: false,
  isNewRecording: false,
  attachments: [],
};

// The player's query of the same note: other fields of the same (unnormalised) root field.
const playerAnswer: MockLink.MockedResponse = {
  request: { query: NOTE_RECORDING_QUERY, variables: { uuid: 'n1' } },
  result: {
    data: {
      note: {
        __typename: 'Note',
        uuid: 'n1',
        createdAt: serverNote.createdAt,
        audioStorageLink: 'stored/n1.m4a',
        quickNote: '',
        title: '',
        isTagged: false,
        isApproved: false,
        user: { __typename: 'User', shouldUseAutoSoaps: true },
      },
    },
  },
};

/**
 * The flags are passed on in the hook's own order: draft, for approval, editing a completed note.
 */
function opened(flags: [boolean, boolean, boolean]) {
  const sent: unknown[] = [];
  // May answer up to three times, so an unwanted repeat would succeed and show as a further entry
  // in `sent` instead of ending in a missing-mock error.
  const response: MockLink.MockedResponse = {
    request: {
      query: GET_NOTE_QUERY,
      // The comma expression records the variables and then yields true, so the mock matches
      // whatever they are and the assertions judge them.
      variables: (variables: Record<string, unknown>) => (sent.push(variables), true),
    },
    result: { data: { note: serverNote } },
    maxUsageCount: 3,
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <MockedProvider mocks={[response, playerAnswer]}>{children}</MockedProvider>
  );
  const hook = renderHook(
    ({ player }: { player: boolean }) => {
      const other = useQuery(NOTE_RECORDING_QUERY, { variables: { uuid: 'n1' }, skip: !player });
      return { note: useOpenedNote('n1', ...flags), other: other.data };
    },
    { wrapper, initialProps: { player: false } },
  );
  return { ...hook, sent };
}

describe('useOpenedNote', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, [boolean, boolean, boolean], boolean]>([
    ['as a draft', [true, false, false], true],
    ['for approval', [false, true, false], true],
    ['to edit a completed note', [false, false, true], true],
    ['as a new recording', [false, false, false], false],
  ])('loads the note opened %s only when its content is asked for', async (_, flags, loads) => {
    const { result, sent } = opened(flags);
    if (loads) {
      await waitFor(() => expect(result.current.note?.subjective).toBe('As saved'));
      expect(sent).toEqual([{ uuid: 'n1' }]);
    } else {
      // Lets pending promises settle first; checked right after rendering, an empty `sent` would
      // prove little.
      await act(async () => undefined);
      expect(result.current.note).toBeUndefined();
      expect(sent).toEqual([]);
    }
  });

  it('keeps the note as first answered, and asks no more, when another query of it lands', async () => {
    const { result, rerender, sent } = opened([true, false, false]);
    await waitFor(() => expect(result.current.note?.subjective).toBe('As saved'));
    const first = result.current.note;
    // Apollo warns that the answers replace each other: notes have no id it knows.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    rerender({ player: true });
    await waitFor(() => expect(result.current.other?.note?.audioStorageLink).toBe('stored/n1.m4a'));
    await act(async () => undefined);
    // Identity, not equality: an equal copy would also fail, since a new object could make the
    // form fill again.
    expect(result.current.note).toBe(first);
    expect(sent).toEqual([{ uuid: 'n1' }]);
    // Comparing the whole list allows exactly one warning. Its text is percent-encoded because
    // Apollo puts the message inside a link.
    expect(warn.mock.calls.map(([text]) => String(text))).toEqual([
      expect.stringContaining('ensure%20all%20objects%20of%20type%20Note%20have%20an%20ID'),
    ]);
  });
});
