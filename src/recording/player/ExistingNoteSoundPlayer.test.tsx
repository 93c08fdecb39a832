/*
 * Runs the saved-note player against a real Apollo client and a real stack navigator, with the
 * network replaced by a link that answers inside the test. The link serves one note built from the
 * case's shape and records retry mutations in a list shared by the tests, which a second shared
 * switch can make fail. Tests then check what is on screen, what was sent, which alert was raised
 * and whether the dashboard was reached. Stack transitions run on fake timers, so a test that
 * waits for navigation must run them out.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Observable } from 'rxjs';

import { TYPE_POLICIES } from '@/api/cacheKeys';
import { alert } from '@/common/alert';

import { ExistingNoteSoundPlayer } from './ExistingNoteSoundPlayer';

// What these tests provoke goes to the device log: kept out of the test output.
jest.mock('@/platform/log', () => ({
  logInfo: jest.fn(),
  logWarn: jest.fn(),
  logError: jest.fn(),
}));
jest.mock('@/platform/audioPlayer', () => require('@/platform/audioPlayer/fake'));
jest.mock('@/common/alert', () => ({ alert: jest.fn() }));

const OFFER = 'You can turn this recording into a SOAP automatically!';
const Stack = createStackNavigator();

interface NoteShape {
  isTagged: boolean;
  isApproved: boolean;
  audioStorageLink: string;
  shouldUseAutoSoaps: boolean;
}

/**
 * Shared by the link and the tests: the variables of every retry sent, in order. beforeEach
 * empties it, so a test can compare the whole list.
 */
let retries: unknown[];
/**
 * Read when the mutation runs, not when the player is rendered, so it must be set before the offer
 * is pressed.
 */
let retryFails: boolean;

function renderPlayer(note: NoteShape) {
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        // Only the retry mutation is told apart; any other operation gets the note as its answer.
        if (operation.operationName === 'retryFailedAutoSoap') {
          retries.push(operation.variables);
          if (retryFails) observer.error(new Error('Note is not yours.'));
          else observer.next({ data: { retryFailedAutoSoap: { __typename: 'Ok', ok: true } } });
        } else {
          observer.next({
            data: {
              note: {
                __typename: 'Note',
                uuid: 'n-1',
                createdAt: null,
                quickNote: '',
                title: '',
                isTagged: note.isTagged,
                isApproved: note.isApproved,
                audioStorageLink: note.audioStorageLink,
                user: { __typename: 'User', shouldUseAutoSoaps: note.shouldUseAutoSoaps },
              },
            },
          });
        }
        // After an error this does nothing, since an rxjs observer is already closed by then; it
        // ends the successful answers.
        observer.complete();
      }),
  );
  // A new client and cache for each render: every case uses the same note id and the component
  // reads cache first, so a shared cache could answer with the previous case's note.
  const client = new ApolloClient({
    link,
    cache: new InMemoryCache({ typePolicies: TYPE_POLICIES }),
    devtools: { enabled: false },
  });
  // Two separate signs of arrival: dashboard is called when the screen renders, dashboardShown
  // when a transition to it ends.
  const dashboard = jest.fn(() => null);
  const dashboardShown = jest.fn();
  // A named component: the navigator refuses to take a mock's own name for a screen.
  const DashboardScreen = () => dashboard();
  render(
    <ApolloProvider client={client}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Editor">
            {() => <ExistingNoteSoundPlayer noteUUID="n-1" />}
          </Stack.Screen>
          <Stack.Screen
            name="Dashboard"
            component={DashboardScreen}
            listeners={{ transitionEnd: dashboardShown }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </ApolloProvider>,
  );
  return { dashboard, dashboardShown };
}

const base: NoteShape = {
  isTagged: false,
  isApproved: false,
  audioStorageLink: 'https://files.example/a.m4a',
  shouldUseAutoSoaps: true,
};

beforeEach(() => {
  retries = [];
  retryFails = false;
  jest.clearAllMocks();
  // Every card of the stack, the first one too, ends its opening on a timer; on fake timers run
  // out inside act below, that redraw cannot fall after a test however slow the machine.
  jest.useFakeTimers();
});

// Pending timers are run while the fake clock is still installed; switching back first would leave
// them unrun.
afterEach(async () => {
  await act(() => jest.runAllTimersAsync());
  jest.useRealTimers();
});

describe('ExistingNoteSoundPlayer', () => {
  it.each([
    ['an open note with a recording and Auto-SOAP on', base, true],
    ['a tagged note', { ...base, isTagged: true }, false],
    ['an approved note', { ...base, isApproved: true }, false],
    ['Auto-SOAP off', { ...base, shouldUseAutoSoaps: false }, false],
  ])('%s: offer shown %p, and the player always', async (_case, note, offered) => {
    renderPlayer(note);
    expect(await screen.findByTestId('sound-player')).toBeTruthy();
    // No waiting is needed here: banner and player come from the same render, and the line above
    // has already waited for the player.
    expect(screen.queryByText(OFFER) !== null).toBe(offered);
  });

  it('a note without a recording shows neither', async () => {
    renderPlayer({ ...base, audioStorageLink: '' });
    // Lets the query's answer arrive first. While loading the component renders nothing, so
    // without this both checks below would pass whatever the note held.
    await act(async () => {});
    expect(screen.queryByTestId('sound-player')).toBeNull();
    expect(screen.queryByText(OFFER)).toBeNull();
  });

  it('the offer sends retryFailedAutoSoap, warns and opens the dashboard', async () => {
    const { dashboard, dashboardShown } = renderPlayer(base);
    fireEvent.press(await screen.findByLabelText('Tap to use Auto-SOAP for this recording.'));
    // Carries the press through the mutation's answer and the stack's animation; the transitionEnd
    // check below depends on those timers.
    await act(() => jest.runAllTimersAsync());
    expect(retries).toEqual([{ noteUuid: 'n-1' }]);
    expect(alert).toHaveBeenCalledWith('warning', 'Submitting as Auto-SOAP...');
    expect(dashboard).toHaveBeenCalled();
    expect(dashboardShown).toHaveBeenCalled();
  });

  it('a failed offer shows the message and stays', async () => {
    retryFails = true;
    const { dashboard } = renderPlayer(base);
    fireEvent.press(await screen.findByLabelText('Tap to use Auto-SOAP for this recording.'));
    await act(async () => {});
    // The server's own message reaches the user through the mocked alert, and the dashboard is
    // never rendered.
    expect(alert).toHaveBeenCalledWith('error', 'Note is not yours.');
    expect(dashboard).not.toHaveBeenCalled();
  });

  it('the banner closes with its cross', async () => {
    renderPlayer(base);
    await screen.findByText(OFFER);
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.queryByText(OFFER)).toBeNull();
    expect(screen.getByTestId('sound-player')).toBeTruthy();
  });
});
