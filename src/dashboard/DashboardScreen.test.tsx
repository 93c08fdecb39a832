/*
 * Renders the dashboard against mocked GraphQL answers and checks what presses lead to. The inbox,
 * its cards and the recording provider are the real ones, while alerts, logging, the session check
 * and the record button are replaced. A test builds notes, wraps them in a mocked inbox answer and
 * renders; it gets back the list of actions sent to the tab navigator, from which the editor's
 * parameters are read. Fake timers must be on before rendering, as the waits are driven by them.
 */
import { InMemoryCache } from '@apollo/client';
import type { MockLink } from '@apollo/client/testing';
import { MockedProvider } from '@apollo/client/testing/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  GET_USERS_NOTES_INBOX_QUERY,
  RETRY_FAILED_AUTO_SOAP_MUTATION,
  type InboxNote,
} from '@/api/documents/notes';
import { alert } from '@/common/alert';
import { fakeNote } from '@/test/fakeNote';
import { RecordingContextProvider } from '@/recording/RecordingContextProvider';
import { RETRY_TOAST } from '@/notes/badges/NoteStatusBadges';

import { DashboardScreen, SUBMITTED_FOR_PROCESSING_TEXT } from './DashboardScreen';

type MockedResponse = MockLink.MockedResponse;

// Failures these tests provoke are logged for the device log; kept out of the test output.
jest.mock('@/platform/log', () => ({
  logInfo: jest.fn(),
  logWarn: jest.fn(),
  logError: jest.fn(),
}));
jest.mock('@/common/alert', () => ({ alert: jest.fn() }));
// Jest lifts these calls above the imports, so the factory loads the fake with `require` rather
// than using an imported name.
jest.mock('@/platform/keepAwake', () => require('@/platform/keepAwake/fake'));
jest.mock('@/session/SessionErrorCheck', () => ({ useSessionErrorCheck: jest.fn() }));
jest.mock('@/recording/RecordButton', () => ({ RecordButton: () => null }));
/**
 * The `mock` prefix is what lets a lifted factory refer to an outer variable. It is read when
 * `useNavigation` is called, by which time it has its value.
 */
const mockNavigate = jest.fn();
// The rest of the library stays real. This replaces the hook's navigation only; the screen gets
// its own through the `navigation` prop, so a retry and an opened card are observed in different
// places.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * A note with its flags off, no patient and no title, so a test names just what matters to it. The
 * overrides are spread last and win over the defaults.
 */
function inboxNote(uuid: string, overrides: Partial<InboxNote> = {}): InboxNote {
  // Four fields of the full note are taken out here and do not reach the inbox note; the
  // underscored names exist only to leave them out of `fields`.
  const {
    keyHistory: _h,
    keyMedications: _m,
    vaccinationStatus: _v,
    attachments: _a,
    ...fields
  } = fakeNote();
  return {
    ...fields,
    __typename: 'Note',
    uuid,
    createdAt: '2024-03-05T14:07:09',
    title: null,
    audioStorageLink: '',
    isTagged: false,
    isApproved: false,
    isDraft: false,
    isMarkedAsReview: false,
    isMarkedAsSubmitted: false,
    isMarkedAsProcessing: false,
    isMarkedAsFailed: false,
    isNewRecording: false,
    hasBeenExported: false,
    patient: null,
    user: null,
    ...overrides,
  } as InboxNote;
}

/**
 * The inbox answer for the given notes. It may be used any number of times, because a mock is
 * otherwise spent after one request and a second fetch would find no answer.
 */
function inboxMock(notes: InboxNote[], shouldUseAutoSoaps = false): MockedResponse {
  return {
    // Only the approval filter is sent: a mock with other variables would not match.
    request: { query: GET_USERS_NOTES_INBOX_QUERY, variables: { isApproved: false } },
    result: { data: { user: { __typename: 'UserType', shouldUseAutoSoaps, notes } } },
    maxUsageCount: Number.POSITIVE_INFINITY,
  };
}

/**
 * Two navigators, one inside the other. "New Note" is known to the outer one alone, and its
 * dispatched actions are collected in the array; the inner `dispatch` records nothing there.
 */
function fakeNavigation() {
  const dispatched: unknown[] = [];
  const tabs = {
    getState: () => ({ routeNames: ['Dashboard', 'New Note'] }),
    getParent: () => undefined,
    dispatch: (a: unknown) => dispatched.push(a),
  };
  const navigation = {
    getState: () => ({ routeNames: ['DashboardScreen'] }),
    getParent: () => tabs,
    dispatch: jest.fn(),
    navigate: jest.fn(),
  };
  return { navigation, dispatched };
}

/**
 * Give `firstCard` to wait until that card is drawn and the cover is gone. Without it the clock
 * just moves 100 ms, which suits an inbox with no card to wait for. The default cache is created
 * per call, so tests do not share answers.
 */
async function renderDashboard(
  mocks: MockedResponse[],
  firstCard?: string,
  cache = new InMemoryCache(),
) {
  const { navigation, dispatched } = fakeNavigation();
  render(
    <MockedProvider mocks={mocks} cache={cache}>
      <RecordingContextProvider>
        <DashboardScreen
          navigation={navigation as never}
          route={{ key: 'd', name: 'DashboardScreen' } as never}
        />
      </RecordingContextProvider>
    </MockedProvider>,
  );
  // The mocked server answers after a short delay, as a real one does.
  if (firstCard) {
    await screen.findByTestId(`note-card-${firstCard}`);
    // The cover fades out once the inbox is in: tests start from the screen as the vet sees it.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  } else
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
  return { dispatched };
}

/** The editor parameters a reset to the "New Note" tab carries. */
function openedWith(dispatched: unknown[]) {
  // Reads the latest action, so a test can press several cards in turn and check after each press.
  const action = dispatched.at(-1) as {
    payload: { routes: { state: { routes: { params: unknown }[] } }[] };
  };
  return action.payload.routes[0].state.routes[0].params;
}

describe('DashboardScreen', () => {
  // On fake timers the mocked answers, the cover's fade and every wait go by the test's clock:
  // a busy machine cannot run a wait out.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(alert).mockClear();
    mockNavigate.mockClear();
  });
  afterEach(async () => {
    // Pending timers are run while the clock is still fake, and inside `act` because they may
    // update state. Switching to real timers first would leave them unrun.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    jest.useRealTimers();
  });

  it('holds the inbox as answered, without normalising its notes into the cache', async () => {
    const cache = new InMemoryCache();
    await renderDashboard([inboxMock([inboxNote('a'), inboxNote('b')])], 'b', cache);
    expect(screen.getByTestId('note-card-a')).toBeTruthy();
    expect(Object.keys(cache.extract())).not.toContain('Note:a');
    // Stricter than the line above: nothing at all was written, not even an entry for the query
    // itself.
    expect(cache.extract()).toEqual({});
  });

  it('shows the empty state and a zero count for an empty inbox', async () => {
    await renderDashboard([inboxMock([])]);
    await screen.findByTestId('empty-inbox');
    // `count` is the text's single child, so this is the number 0 and not the string "0".
    expect(screen.getByTestId('inbox-count').props.children).toBe(0);
    expect(screen.queryByText('Super SOAP')).toBeNull();
  });

  it('opens a note in review for approval and a draft as a draft, with its patient', async () => {
    const { dispatched } = await renderDashboard(
      [
        inboxMock([
          inboxNote('review', {
            isMarkedAsReview: true,
            patient: {
              __typename: 'Patient',
              uuid: 'p1',
              name: 'Bella',
              lastNameOfOwner: '',
              species: 'dog',
              sex: 'f',
            } as InboxNote['patient'],
          }),
          inboxNote('draft', { isDraft: true }),
        ]),
      ],
      'review',
    );
    fireEvent.press(screen.getByTestId('note-card-review'));
    expect(openedWith(dispatched)).toEqual({
      noteUUID: 'review',
      patientUUID: 'p1',
      isDraft: false,
      isForApproval: true,
      isEditingCompletedNote: false,
    });
    // The first press left its action in the list; this one adds a second, which `openedWith` then
    // reads.
    fireEvent.press(screen.getByTestId('note-card-draft'));
    expect(openedWith(dispatched)).toEqual({
      noteUUID: 'draft',
      patientUUID: null,
      isDraft: true,
      isForApproval: false,
      isEditingCompletedNote: false,
    });
  });

  it.each([['isMarkedAsSubmitted'], ['isMarkedAsProcessing']])(
    'a note %s only shows the warning',
    async (flag) => {
      // The flag's name becomes the key of the override, so one body covers both states.
      const { dispatched } = await renderDashboard(
        [inboxMock([inboxNote('busy', { [flag]: true })])],
        'busy',
      );
      fireEvent.press(screen.getByTestId('note-card-busy'));
      expect(alert).toHaveBeenCalledWith('warning', SUBMITTED_FOR_PROCESSING_TEXT);
      expect(dispatched).toHaveLength(0);
    },
  );

  it('"Super SOAP" shows for two openable notes and opens the last one with the rest passed along', async () => {
    const { dispatched } = await renderDashboard(
      [
        inboxMock([
          inboxNote('a', { isDraft: true }),
          inboxNote('busy', { isMarkedAsProcessing: true }),
          inboxNote('b'),
        ]),
      ],
      'b',
    );
    // The queue is a and b, since the note being processed is left out. The last one, b, opens,
    // and a travels along in `uuidsInSuperSOAP` with its own draft flag.
    fireEvent.press(screen.getByText('Super SOAP'));
    expect(openedWith(dispatched)).toEqual({
      noteUUID: 'b',
      patientUUID: null,
      uuidsInSuperSOAP: [{ noteUUID: 'a', patientUUID: null, isDraft: true }],
      isDraft: false,
      isForApproval: false,
      isEditingCompletedNote: false,
    });
  });

  it('shows no "Super SOAP" when only one note can be opened', async () => {
    await renderDashboard(
      [inboxMock([inboxNote('a'), inboxNote('busy', { isMarkedAsSubmitted: true })])],
      'a',
    );
    // Two cards are listed, but one is submitted, so the queue holds a single note.
    expect(screen.queryByText('Super SOAP')).toBeNull();
  });

  it('"RETRY" sends the failed Auto-SOAP again, warns and goes to the dashboard', async () => {
    await renderDashboard(
      [
        inboxMock([inboxNote('failed', { isMarkedAsFailed: true })]),
        {
          request: { query: RETRY_FAILED_AUTO_SOAP_MUTATION, variables: { noteUuid: 'failed' } },
          result: { data: { retryFailedAutoSoap: { __typename: 'Ok', ok: true } } },
        },
      ],
      'failed',
    );
    fireEvent.press(screen.getByLabelText('RETRY'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('warning', RETRY_TOAST));
    expect(mockNavigate).toHaveBeenCalledWith('Dashboard');
  });

  it('a failed retry shows nothing and stays', async () => {
    await renderDashboard(
      [
        inboxMock([inboxNote('failed', { isMarkedAsFailed: true })]),
        {
          request: { query: RETRY_FAILED_AUTO_SOAP_MUTATION, variables: { noteUuid: 'failed' } },
          error: new Error('down'),
        },
      ],
      'failed',
    );
    // Something that must not happen cannot be waited for: `waitFor` would pass at once, before
    // the failure arrives. Moving the clock 100 ms lets the failed answer come in first.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('RETRY'));
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(alert).not.toHaveBeenCalled();
    expect(mockNavigate).not.toHaveBeenCalled();
  });
});
