import type { ReactNode } from 'react';
import type { MockLink } from '@apollo/client/testing';
import { MockedProvider } from '@apollo/client/testing/react';
import { renderHook, waitFor } from '@testing-library/react-native';

import { TEMPLATE_QUERY } from '@/api/documents/templates';
import { fakeNote } from '@/test/fakeNote';

import { useLoadTemplateNote } from './loadNote';

type MockedResponse = MockLink.MockedResponse;

/**
 * Adds flags that fakeNote does not set and replaces its __typename. A mocked result should carry
 * every field the query selects, or Apollo reports the missing ones.
 */
const serverNote = (uuid: string) => ({
  ...fakeNote(),
  __typename: 'Note',
  uuid,
  isMarkedAsReview: false,
  isMarkedAsSubmitted: false,
  isMarkedAsProcessing: false,
  isMarkedAsFailed: false,
  isNewRecording: false,
});

const templateResponse = (uuid: string): MockedResponse => ({
  request: { query: TEMPLATE_QUERY, variables: { uuid } },
  result: {
    data: {
      template: {
        __typename: 'Template',
        name: `Template ${uuid}`,
        description: '',
        colorScheme: 'rose',
        uuid,
        note: serverNote(`${uuid}-note`),
      },
    },
  },
});

/**
 * Called once per renderHook, so rerenders keep the same component type; a new type each time
 * would remount the provider and lose the hook's state.
 */
function wrapperWith(mocks: MockedResponse[]) {
  return function MockedClient({ children }: { children: ReactNode }) {
    return <MockedProvider mocks={mocks}>{children}</MockedProvider>;
  };
}

describe('useLoadTemplateNote', () => {
  it('keeps the last template after the choice is cleared, a failed fetch or a missing template', async () => {
    const failed: MockedResponse = {
      request: { query: TEMPLATE_QUERY, variables: { uuid: 'b' } },
      error: new Error('gone'),
    };
    const missing: MockedResponse = {
      request: { query: TEMPLATE_QUERY, variables: { uuid: 'c' } },
      result: { data: { template: null } },
    };
    const { result, rerender } = renderHook(
      ({ uuid }: { uuid: string | null }) => useLoadTemplateNote(uuid),
      {
        initialProps: { uuid: 'a' as string | null },
        wrapper: wrapperWith([templateResponse('a'), failed, missing]),
      },
    );
    await waitFor(() => expect(result.current.template?.name).toBe('Template a'));

    // A null key starts no request and leaves the stored answer alone, so this can be checked
    // without waiting.
    rerender({ uuid: null });
    expect(result.current.template?.name).toBe('Template a');

    rerender({ uuid: 'b' });
    await waitFor(() => expect(result.current.error).toBeDefined());
    expect(result.current.template?.name).toBe('Template a');

    rerender({ uuid: 'c' });
    // The error from b is still present until c answers, so waiting for just any error would pass
    // too early.
    await waitFor(() => expect(result.current.error).toEqual(new Error('Not found')));
    expect(result.current.template?.name).toBe('Template a');
  });

  it('hands the form a new note each time the same template is chosen again', async () => {
    const { result, rerender } = renderHook(
      ({ uuid }: { uuid: string | null }) => useLoadTemplateNote(uuid),
      {
        initialProps: { uuid: 'a' as string | null },
        wrapper: wrapperWith([templateResponse('a'), templateResponse('a')]),
      },
    );
    await waitFor(() => expect(result.current.template?.note).toBeDefined());
    const first = result.current.template?.note;

    // Clearing first is what makes the second choice count: rerendering with an unchanged uuid
    // would not run the effect again.
    rerender({ uuid: null });
    rerender({ uuid: 'a' });
    // The form re-applies a template when its note changes: the cached object must not come back.
    await waitFor(() => expect(result.current.template?.note).not.toBe(first));
    expect(result.current.template?.note).toEqual(first);
  });
});
