/*
 * Checks what the user is told after uploading patient attachments, depending on how many of the
 * chosen files were stored. The file picker, the selection and the upload of the files themselves
 * are replaced by mocks, so the test covers the section's own steps: pressing the button, sending
 * the mutation, refetching and confirming.
 */
import { MockedProvider } from '@apollo/client/testing/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { UPLOAD_PATIENT_ATTACHMENTS_MUTATION } from '@/api/documents/patients';
import { alert } from '@/common/alert';
import { UploadProgressProvider } from '@/common/UploadProgressProvider';
import { submitAttachments } from '@/components/attachments/submitAttachments';

import {
  ATTACHMENTS_UPLOADED_MESSAGE,
  PatientAttachmentsSection,
} from './PatientAttachmentsSection';

jest.mock('@/common/alert', () => ({ alert: jest.fn() }));
jest.mock('@/components/attachments/submitAttachments', () => ({ submitAttachments: jest.fn() }));
jest.mock('@/components/attachments/AttachmentPickerArea', () => ({
  AttachmentPickerArea: () => null,
}));
/**
 * Two files are selected in both cases; what changes is how many of them submitAttachments reports
 * as stored.
 */
const chosen = [
  { uri: 'blob:a', name: 'scan.pdf', type: 'pdf', mimeType: 'application/*' },
  { uri: 'blob:b', name: 'dog.png', type: 'png', mimeType: 'image/*' },
];
jest.mock('@/components/attachments/SelectedAttachmentsProvider', () => ({
  useSelectedAttachments: () => ({ selectedAttachments: chosen, removeAllAttachments: jest.fn() }),
}));

/**
 * One stored file, in the shape submitAttachments resolves with.
 */
const stored = (name: string) => ({
  fileName: name,
  storageObjectName: `o-${name}`,
  contentType: 'x',
});

describe('uploading a patient attachment', () => {
  // The alert calls are compared as a complete list, so a confirmation left over from the first
  // case would make the second fail.
  beforeEach(() => jest.clearAllMocks());

  // Two stored out of two gives one success toast; one out of two gives none.
  it.each([
    ['every file stored: confirmed', [stored('scan.pdf'), stored('dog.png')], true],
    // The file left out was named in an error toast, which the confirmation would cover.
    ['a file left out: no confirmation', [stored('scan.pdf')], false],
  ])('%s', async (_case, storedFiles, confirmed) => {
    jest.mocked(submitAttachments).mockResolvedValue(storedFiles);
    const refetch = jest.fn(async () => undefined);
    // The mocked mutation accepts any variables, so this test does not check which files are sent
    // to it.
    render(
      <MockedProvider
        mocks={[
          {
            request: { query: UPLOAD_PATIENT_ATTACHMENTS_MUTATION, variables: () => true },
            result: { data: { uploadPatientAttachments: { ok: true, __typename: 'Ok' } } },
          },
        ]}
      >
        <UploadProgressProvider>
          <PatientAttachmentsSection patientUUID="p1" attachments={[]} refetch={refetch} />
        </UploadProgressProvider>
      </MockedProvider>,
    );
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Upload Attachments' }));
    });
    // The refetch is expected in both cases, so a partial upload still refreshes the list. Waiting
    // for it also gives the empty alert list meaning: before the upload has run, that list would
    // be empty anyway.
    await waitFor(() => expect(refetch).toHaveBeenCalled());
    expect(jest.mocked(alert).mock.calls).toEqual(
      confirmed ? [['success', ATTACHMENTS_UPLOADED_MESSAGE]] : [],
    );
  });
});
