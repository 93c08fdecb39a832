/*
 * Checks that a title loaded from the server is only displayed in the title input, and becomes
 * part of the saved note once the vet types. Both tests open a blank form for a stored note and
 * look at the form values and at the input `formToNoteInput` builds from them.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { GET_NOTE_TITLE_QUERY } from '@/api/documents/notes';
import { FormUnderTest, TestProviders, type FormProbe } from '@/test/soapFormHarness';

import { formToNoteInput } from '../form/formToNoteInput';

jest.mock('@/platform/keyboard', () => require('@/platform/keyboard/fake'));

/**
 * The uuid in the variables has to match the `noteUUID` given to the form below.
 */
const titleMock = {
  request: { query: GET_NOTE_TITLE_QUERY, variables: { uuid: 'n1' } },
  result: { data: { note: { __typename: 'Note', uuid: 'n1', title: 'Stored title' } } },
};

/**
 * Returns only after the stored title shows, so an unset member cannot just mean that the answer
 * is still on its way.
 */
async function renderNewRecording() {
  const probe: FormProbe = {};
  // A new recording opens with a blank form; only its stored title is known.
  render(
    <TestProviders mocks={[titleMock]}>
      <FormUnderTest note={null} noteUUID="n1" probe={probe} />
    </TestProviders>,
  );
  await waitFor(() => expect(screen.getByTestId('input-title').props.value).toBe('Stored title'));
  return probe;
}

describe('NoteTitleInput', () => {
  it('shows the stored title and leaves the member unset, so it is not sent', async () => {
    const probe = await renderNewRecording();
    expect(screen.getByTestId('input-title').props.value).toBe('Stored title');
    expect(probe.form!.getValues('title')).toBeUndefined();
    expect(formToNoteInput(probe.form!.getValues())).not.toHaveProperty('title');
  });

  it('sends what the vet typed', async () => {
    const probe = await renderNewRecording();
    fireEvent.changeText(screen.getByTestId('input-title'), 'Stored title, rechecked');
    expect(formToNoteInput(probe.form!.getValues()).title).toBe('Stored title, rechecked');
  });
});
