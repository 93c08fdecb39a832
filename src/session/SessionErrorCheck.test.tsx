/*
 * Renders the session check hook with chosen errors and data and counts the calls to a mocked
 * logout and a mocked warning log. The cases separate the two triggers, a token error in the first
 * argument and a null user in the second, by leaving the other argument undefined.
 */
import { CombinedGraphQLErrors, ServerError } from '@apollo/client';
import { renderHook } from '@testing-library/react-native';

import { logWarn } from '@/platform/log';

import { useSessionErrorCheck } from './SessionErrorCheck';

const mockLogout = jest.fn(async () => undefined);
jest.mock('./SessionStore', () => ({ useSession: () => ({ logout: mockLogout }) }));
jest.mock('@/platform/log', () => ({
  logInfo: jest.fn(),
  logWarn: jest.fn(),
  logError: jest.fn(),
}));

/**
 * Builds a real CombinedGraphQLErrors because the hook recognises that class; a plain object with
 * the same messages would be passed over.
 */
const graphQLError = (...messages: string[]) =>
  new CombinedGraphQLErrors({ data: null, errors: messages.map((message) => ({ message })) });

beforeEach(() => {
  mockLogout.mockClear();
  (logWarn as jest.Mock).mockClear();
});

describe('useSessionErrorCheck', () => {
  // Written out rather than taken from SESSION_ENDING_MESSAGES, so an edit to that list shows up
  // here.
  it.each([
    'Signature verification failed',
    'Not enough segments',
    'Signature has expired',
    'Missing JWT in cookies or headers (Missing cookie "access_token_cookie"; Missing Authorization Header)',
    'Token has been revoked',
    'The token has expired.',
    'Request does not contain an access token.',
  ])('ends the session on %p', (message) => {
    renderHook(() => useSessionErrorCheck(graphQLError(message), undefined));
    expect(mockLogout).toHaveBeenCalledTimes(1);
    expect(logWarn).toHaveBeenCalledWith('GraphQL error', message);
  });

  // Near misses differ from a listed message by one full stop, by case or by one space. The
  // comparison is exact, so they are logged but end nothing.
  it.each([
    ['without the final full stop', 'The token has expired'],
    ['in other case', 'token has been revoked'],
    ['with extra spacing', 'Signature  has expired'],
    ['an ordinary error', 'Patient not found'],
  ])('keeps the session for a message %s', (_label, message) => {
    renderHook(() => useSessionErrorCheck(graphQLError(message), undefined));
    expect(mockLogout).not.toHaveBeenCalled();
    expect(logWarn).toHaveBeenCalledWith('GraphQL error', message);
  });

  // Two messages give two log lines, and the one token message among them gives one logout.
  it('logs every GraphQL error and logs out once per token error among them', () => {
    renderHook(() =>
      useSessionErrorCheck(graphQLError('Patient not found', 'Signature has expired'), undefined),
    );
    expect(logWarn).toHaveBeenCalledTimes(2);
    expect(mockLogout).toHaveBeenCalledTimes(1);
  });

  // Both carry the text of a token error, but neither is a GraphQL error, so no messages are drawn
  // from them. Even the 401 status does not end the session.
  it.each([
    ['a network failure', new TypeError('Signature has expired')],
    [
      'an HTTP failure',
      new ServerError('Signature has expired', {
        response: new Response('', { status: 401 }),
        bodyText: '',
      }),
    ],
  ])('does not examine %s', (_label, error) => {
    renderHook(() => useSessionErrorCheck(error, undefined));
    expect(mockLogout).not.toHaveBeenCalled();
  });

  // A null `user` counts, a missing one does not. Null data has its own row because typeof null is
  // 'object'.
  it.each([
    ['user explicitly null', { user: null }, 1],
    ['user missing', { notes: [] }, 0],
    ['user present', { user: { name: 'Vet' } }, 0],
    ['no data yet', undefined, 0],
    ['data null', null, 0],
  ])('data with %s', (_label, data, logouts) => {
    renderHook(() => useSessionErrorCheck(undefined, data));
    expect(mockLogout).toHaveBeenCalledTimes(logouts);
  });

  it('checks again only when the error or data changes', () => {
    const error = graphQLError('Token has been revoked');
    const data = { user: null };
    const { rerender } = renderHook(
      (props: { error: unknown; data: unknown }) => useSessionErrorCheck(props.error, props.data),
      { initialProps: { error, data } },
    );
    rerender({ error, data });
    // The first render logged out twice, once for the error and once for the null user; the same
    // objects again add nothing.
    expect(mockLogout).toHaveBeenCalledTimes(2);
    rerender({ error: graphQLError('Token has been revoked'), data });
    // A new error object with the same text counts as a change, while the unchanged data does not
    // run again: 2 + 1 = 3.
    expect(mockLogout).toHaveBeenCalledTimes(3);
  });
});
