/*
 * Renders the record screen against a mocked GraphQL answer and checks which props reach the
 * recorder. The recorder is replaced by a text node that prints its props as JSON, so the tests
 * read the screen's decision without any recording code. One test covers the values before and
 * after the answer, the other a request that fails.
 */
import { MockedProvider } from '@apollo/client/testing/react';
import { render, screen, waitFor } from '@testing-library/react-native';
import { type Text } from 'react-native';

import { CURRENT_USER_QUERY } from '@/api/documents/user';
import { useSessionErrorCheck } from '@/session/SessionErrorCheck';

import { RecordScreen } from './RecordScreen';

// Jest lifts this call above the imports, so the factory requires react-native itself instead of
// using an imported binding.
jest.mock('./RecordButton', () => ({
  RecordButton: (props: object) => {
    const { Text: NativeText } = require('react-native') as { Text: typeof Text };
    return <NativeText testID="record-button-props">{JSON.stringify(props)}</NativeText>;
  },
}));
jest.mock('@/session/SessionErrorCheck', () => ({ useSessionErrorCheck: jest.fn() }));

const user = {
  __typename: 'User',
  email: null,
  firstName: null,
  lastName: null,
  uuid: 'u-1',
  isScribe: false,
  createdAt: null,
  autoExportEmail: null,
  emailExpiryDays: null,
  shouldEmbedEmailExports: null,
  shouldUseAutoSoaps: true,
  account: null,
};

/**
 * Reads the printed props at the moment of the call, so it must be called again after a render.
 */
const props = () =>
  JSON.parse(String(screen.getByTestId('record-button-props').props.children)) as object;

describe('RecordScreen', () => {
  it("passes the user's Auto-SOAP choice once the server answered, false before", async () => {
    render(
      <MockedProvider
        mocks={[{ request: { query: CURRENT_USER_QUERY }, result: { data: { user } } }]}
      >
        <RecordScreen />
      </MockedProvider>,
    );
    // Runs right after the first render, before the mocked answer arrives, so false here is the
    // screen's fallback and not the user's value.
    expect(props()).toEqual({
      isCompact: false,
      shouldShowSyncUI: true,
      shouldUseAutoSoaps: false,
    });
    // Polls until the answer has caused another render; user holds true, so the text can change
    // only through the query.
    await screen.findByText(/"shouldUseAutoSoaps":true/);
  });

  it('stays a working recorder without a network', async () => {
    render(
      <MockedProvider
        mocks={[
          { request: { query: CURRENT_USER_QUERY }, error: new Error('Network request failed') },
        ]}
      >
        <RecordScreen />
      </MockedProvider>,
    );
    // The failed answer draws the screen again: waited for, so it lands inside the test.
    await waitFor(() =>
      expect(useSessionErrorCheck).toHaveBeenLastCalledWith(
        expect.objectContaining({ message: 'Network request failed' }),
        undefined,
      ),
    );
    expect(props()).toMatchObject({ shouldUseAutoSoaps: false });
  });
});
