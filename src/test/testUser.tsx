/*
 * Builds a user record and renders an element over Apollo mocks that serve such records. User
 * queries consume their answers in list order, while one reusable mutation mock takes the edits
 * and pushes their variables into an array. The caller gets that same array back, so edits made
 * after rendering appear in it.
 */
import type { MockLink } from '@apollo/client/testing';
import { MockedProvider } from '@apollo/client/testing/react';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  CURRENT_USER_QUERY,
  type CurrentUser,
  EDIT_USER_MUTATION,
  type EditUserVariables,
} from '@/api/documents/user';

export function fakeUser(
  overrides: Partial<CurrentUser> = {},
): CurrentUser & { __typename: 'User' } {
  // Overrides are spread last, so a key passed as undefined also replaces its default.
  return {
    __typename: 'User',
    email: 'vet@clinic.example',
    firstName: 'Ada',
    lastName: 'Moss',
    uuid: 'u-1',
    isScribe: false,
    createdAt: null,
    autoExportEmail: null,
    emailExpiryDays: 1,
    shouldEmbedEmailExports: false,
    shouldUseAutoSoaps: true,
    account: null,
    ...overrides,
  };
}

/**
 * Renders a settings screen over a mocked server: the user query answers `users` in turn (the
 * last again for later fetches), and each editUser is recorded and answered by `editAnswer`.
 */
export function renderWithServer(
  element: ReactElement,
  options: { users: CurrentUser[]; refuseEdits?: boolean; userQueryFails?: string },
) {
  const edits: EditUserVariables[] = [];
  // With two users, the first answers one fetch and the second all later ones, as only the last
  // index gets an infinite count. A failure message replaces `users` altogether.
  const userAnswers: MockLink.MockedResponse[] = options.userQueryFails
    ? [
        {
          request: { query: CURRENT_USER_QUERY },
          result: { errors: [{ message: options.userQueryFails }] },
        },
      ]
    : options.users.map((user, index) => ({
        request: { query: CURRENT_USER_QUERY },
        result: { data: { user } },
        maxUsageCount: index === options.users.length - 1 ? Number.POSITIVE_INFINITY : 1,
      }));
  // The success answer is fixed: it reports `emailExpiryDays` 1 whatever the edit sent.
  const editAnswer: MockLink.MockedResponse = {
    request: {
      query: EDIT_USER_MUTATION,
      // Returning true accepts any variables, and the push happens during matching, before the
      // result is delivered, so refused edits are recorded too.
      variables: (variables: EditUserVariables) => {
        edits.push(variables);
        return true;
      },
    },
    result: options.refuseEdits
      ? { errors: [{ message: 'Refused by the server.' }] }
      : {
          data: {
            editUser: {
              __typename: 'EditUser',
              user: {
                __typename: 'User',
                autoExportEmail: null,
                emailExpiryDays: 1,
                shouldEmbedEmailExports: false,
                shouldUseAutoSoaps: true,
              },
            },
          },
        },
    maxUsageCount: Number.POSITIVE_INFINITY,
  };
  render(<MockedProvider mocks={[...userAnswers, editAnswer]}>{element}</MockedProvider>);
  return { edits };
}
