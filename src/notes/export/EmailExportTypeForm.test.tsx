/*
 * Tests the export type choice in its two uses: inside a note, where it only changes the form, and
 * with the account's data, where a different choice is also saved to the account. A mocked Apollo
 * provider answers the mutation, and the mocked alert shows whether a save was reported.
 */
import type { MockLink } from '@apollo/client/testing';
import { MockedProvider } from '@apollo/client/testing/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { FormProvider, useForm } from 'react-hook-form';

import { EDIT_USER_MUTATION } from '@/api/documents/user';
import { alert } from '@/common/alert';

import type { NoteFormValues } from '../form/noteFormValues';
import { ACCOUNT_UPDATED, EmailExportTypeForm } from './EmailExportTypeForm';

jest.mock('@/common/alert', () => ({ alert: jest.fn() }));

/**
 * The component reads its form from context and fails without a provider. No default values are
 * given, so the component's own default decides the first choice.
 */
function Form({ children }: { children: ReactNode }) {
  const form = useForm<NoteFormValues>();
  return <FormProvider {...form}>{children}</FormProvider>;
}

/**
 * The mock answers only a request whose variables equal these, so editUser(false) doesn't serve a
 * request to turn embedding on.
 */
const editUser = (embed: boolean): MockLink.MockedResponse => ({
  request: { query: EDIT_USER_MUTATION, variables: { shouldEmbedEmailExports: embed } },
  result: {
    data: {
      editUser: {
        user: {
          __typename: 'User',
          autoExportEmail: null,
          emailExpiryDays: 1,
          shouldEmbedEmailExports: embed,
          shouldUseAutoSoaps: false,
        },
      },
    },
  },
});

const radio = (name: string) => screen.getByRole('radio', { name });
const isChosen = (name: string) => radio(name).props.accessibilityState.checked;

// The last test expects exactly one toast, so calls from earlier tests have to be cleared.
beforeEach(() => jest.mocked(alert).mockClear());

describe('export type', () => {
  it.each([
    [false, 'This note will be exported as an email containing'],
    [true, 'Automatically exported notes will be exported as an email containing'],
  ])('for the account setting %s the descriptions begin %j', (isForAccountSetting, start) => {
    render(
      <MockedProvider>
        <Form>
          <EmailExportTypeForm isForAccountSetting={isForAccountSetting} />
        </Form>
      </MockedProvider>,
    );
    // Both options must use the same subject, hence two matches.
    expect(screen.getAllByText(new RegExp(`^${start}`))).toHaveLength(2);
    // Without a user there is no account setting to follow, and the choice falls back to the link.
    expect(isChosen('Export as Link')).toBe(true);
  });

  it('inside a note a choice changes no account', () => {
    const refetchUser = jest.fn();
    render(
      <MockedProvider mocks={[]}>
        <Form>
          <EmailExportTypeForm refetchUser={refetchUser} />
        </Form>
      </MockedProvider>,
    );
    // No user is passed, so choosing ends after the form was updated and no mutation is sent.
    fireEvent.press(radio('Export as Embedded Text'));
    expect(isChosen('Export as Embedded Text')).toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });

  it("with the account's data: starts on its choice, saves only a different one", async () => {
    const refetchUser = jest.fn();
    render(
      <MockedProvider mocks={[editUser(false)]}>
        <Form>
          <EmailExportTypeForm
            user={{ shouldEmbedEmailExports: true }}
            isForAccountSetting
            refetchUser={refetchUser}
          />
        </Form>
      </MockedProvider>,
    );
    await waitFor(() => expect(isChosen('Export as Embedded Text')).toBe(true));
    // The account already embeds: choosing that again sends nothing.
    fireEvent.press(radio('Export as Embedded Text'));
    // The account embeds (true) and a link means false, so this press differs and is saved.
    fireEvent.press(radio('Export as Link'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('success', ACCOUNT_UPDATED));
    // A request for the first press would find no matching mock and end in an error toast, making
    // two.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(refetchUser).toHaveBeenCalledTimes(1);
  });
});
