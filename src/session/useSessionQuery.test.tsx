/*
 * Runs eleven hook set-ups through the same session checks, so that each one is shown to end or
 * keep the session alike. Each HOOKS row pairs a hook with the exact request it should send; the
 * test renders the hook under a mocked Apollo client that knows only that request, waits until an
 * answer has come, then counts calls to the mocked logout. That mock is shared by all the tests,
 * so its count is cleared before each one.
 */
import type { DocumentNode } from '@apollo/client';
import type { MockLink } from '@apollo/client/testing';
import { MockedProvider } from '@apollo/client/testing/react';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  GET_NOTE_QUERY,
  GET_USERS_NOTES_INBOX_QUERY,
  NOTE_WITH_PATIENT_QUERY,
  GET_USERS_NOTES_NOTEBOOK_QUERY,
} from '@/api/documents/notes';
import {
  PATIENT_KEY_INFO_QUERY,
  PATIENT_LIST_QUERY,
  PATIENT_NOTES_QUERY,
  PATIENT_SUMMARY_PROFILE_QUERY,
} from '@/api/documents/patients';
import { TEMPLATE_LIST_QUERY, TEMPLATE_QUERY } from '@/api/documents/templates';
import { CURRENT_USER_QUERY } from '@/api/documents/user';
import { BYPASS_CACHE } from '@/api/fetchPolicies';
import { usePatientList } from '@/components/patientList/usePatientList';
import { useInbox } from '@/dashboard/useInbox';
import { useNote } from '@/notes/useNote';
import { useTemplate } from '@/notes/useTemplate';
import { useQuickNotes } from '@/patients/notes/useQuickNotes';
import { usePatient } from '@/patients/usePatient';
import { useTemplateList } from '@/templates/useTemplateList';

import { useCurrentUserQuery } from './useCurrentUserQuery';

/**
 * The name must begin with "mock": Jest lifts the jest.mock call below above the imports and lets
 * its factory use only outer variables named so. The factory reads it only when useSession is
 * called during a render, by which time it has its value.
 */
const mockLogout = jest.fn(async () => undefined);
jest.mock('./SessionStore', () => ({ useSession: () => ({ logout: mockLogout }) }));
jest.mock('@/platform/log', () => ({
  logInfo: jest.fn(),
  logWarn: jest.fn(),
  logError: jest.fn(),
}));

beforeEach(() => mockLogout.mockClear());

/**
 * Every query hook of a resource, with the request it sends and whether an answer without its
 * user ends the session (only where the answer's root is the user and the screen asks it).
 */
const HOOKS: [string, () => unknown, DocumentNode, Record<string, unknown>, boolean | null][] = [
  ['useCurrentUserQuery', () => useCurrentUserQuery(), CURRENT_USER_QUERY, {}, true],
  ['useInbox', () => useInbox(), GET_USERS_NOTES_INBOX_QUERY, { isApproved: false }, true],
  ['useTemplateList', () => useTemplateList(BYPASS_CACHE), TEMPLATE_LIST_QUERY, {}, false],
  [
    'useQuickNotes',
    () => useQuickNotes(),
    GET_USERS_NOTES_NOTEBOOK_QUERY,
    { isQuickNote: true },
    false,
  ],
  ['useNote (getNote)', () => useNote(GET_NOTE_QUERY, 'n1'), GET_NOTE_QUERY, { uuid: 'n1' }, null],
  [
    'useNote (with patient)',
    () => useNote(NOTE_WITH_PATIENT_QUERY, 'n1'),
    NOTE_WITH_PATIENT_QUERY,
    { uuid: 'n1' },
    null,
  ],
  [
    'usePatient (profile)',
    () => usePatient(PATIENT_SUMMARY_PROFILE_QUERY, { uuid: 'p1', last: false }),
    PATIENT_SUMMARY_PROFILE_QUERY,
    { uuid: 'p1', last: false },
    null,
  ],
  [
    'usePatient (key information)',
    () => usePatient(PATIENT_KEY_INFO_QUERY, { uuid: 'p1' }),
    PATIENT_KEY_INFO_QUERY,
    { uuid: 'p1' },
    null,
  ],
  [
    'usePatient (notes)',
    () => usePatient(PATIENT_NOTES_QUERY, { uuid: 'p1', last: false }),
    PATIENT_NOTES_QUERY,
    { uuid: 'p1', last: false },
    null,
  ],
  ['useTemplate', () => useTemplate('t1'), TEMPLATE_QUERY, { uuid: 't1' }, null],
  ['usePatientList', () => usePatientList(), PATIENT_LIST_QUERY, {}, null],
];

/**
 * Builds the wrapper for one test. The mocked client matches on both query and variables, so a
 * hook that sends another request gets an error about a missing mock instead of this result, and
 * the token refusal case then counts no logout.
 */
function answering(
  query: DocumentNode,
  variables: Record<string, unknown>,
  result: MockLink.MockedResponse['result'],
) {
  return function Client({ children }: { children: ReactNode }) {
    return (
      <MockedProvider mocks={[{ request: { query, variables }, result }]}>
        {children}
      </MockedProvider>
    );
  };
}

/** A hook's answer has come: its own `answered`, or the query's data or error. */
const settled = (result: { current: unknown }) => {
  // The hooks return different shapes, so these fields are all optional.
  const current = result.current as { answered?: boolean; data?: unknown; error?: unknown };
  // An `answered` of false means still waiting; only a hook without that field is judged by its
  // data or error.
  return current.answered ?? (current.data !== undefined || current.error !== undefined);
};

describe.each(HOOKS)('%s', (_name, useHook, query, variables, endsOnNullUser) => {
  // The refusal comes second in the first list, so looking at the first error alone would miss it.
  // The other message differs from it only by the final full stop, so a match on part of the text
  // would wrongly end the session. The first two columns only fill the title.
  it.each([
    [
      'ends',
      'a token refusal among other errors',
      ['Patient not found.', 'Signature has expired'],
      1,
    ],
    ['keeps', 'an error close to a token refusal', ['Signature has expired.'], 0],
  ])('%s the session on %s', async (_verb, _case, messages, logouts) => {
    const errors = messages.map((message) => ({ message }));
    const { result } = renderHook(useHook, { wrapper: answering(query, variables, { errors }) });
    await waitFor(() => expect(settled(result)).toBe(true));
    // Counted only after the answer has come; before that, an expected 0 would pass without
    // proving anything.
    expect(mockLogout).toHaveBeenCalledTimes(logouts);
  });

  // Rows with null get no such test at all. Four of the eleven rows have true or false, which
  // makes 11 × 2 + 4 = 26 tests.
  if (endsOnNullUser !== null)
    it(`${endsOnNullUser ? 'ends' : 'keeps'} the session on an answer without its user`, async () => {
      const { result } = renderHook(useHook, {
        wrapper: answering(query, variables, { data: { user: null } }),
      });
      await waitFor(() => expect(settled(result)).toBe(true));
      expect(mockLogout).toHaveBeenCalledTimes(endsOnNullUser ? 1 : 0);
    });
});
