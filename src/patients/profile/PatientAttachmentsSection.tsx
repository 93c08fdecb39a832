/*
 * Shows a patient's stored attachments, offers the picker, and uploads what the user chose. The
 * selection lives in a shared provider, so the picker area and this section work on the same list.
 * An upload runs in a fixed order: store the files, record them on the patient by mutation, reload
 * the profile, then clear the selection. A failure in the first two steps stops the run with the
 * selection intact.
 */
import { useMutation } from '@apollo/client/react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { UPLOAD_PATIENT_ATTACHMENTS_MUTATION, type PatientProfile } from '@/api/documents/patients';
import { alert } from '@/common/alert';
import { CustomButton } from '@/common/CustomButton';
import { useUploadProgress } from '@/common/UploadProgressProvider';
import { SectionHeader } from '@/common/SectionHeader';
import { toLocalDateTimeText } from '@/common/localDateTime';
import { logWarn } from '@/platform/log';
import { AttachmentList } from '@/components/attachments/AttachmentList';
import { AttachmentPickerArea } from '@/components/attachments/AttachmentPickerArea';
import { submitAttachments } from '@/components/attachments/submitAttachments';
import { appSubmitDeps } from '@/components/attachments/submitDeps';
import { useSelectedAttachments } from '@/components/attachments/SelectedAttachmentsProvider';
import { showFailure } from '@/common/failure';

import { CARD_BORDER } from '../attachments/styles';

export const ATTACHMENTS_UPLOADED_MESSAGE = 'Attachments uploaded successfully!';

/** The patient's stored files, the picker area and the upload of the chosen ones. */
export function PatientAttachmentsSection({
  patientUUID,
  attachments,
  refetch,
}: {
  patientUUID: string;
  attachments: NonNullable<PatientProfile['attachments']>;
  refetch: () => Promise<unknown>;
}) {
  const { selectedAttachments, removeAllAttachments } = useSelectedAttachments();
  const { setPercentageUploaded, setCurrentFileUri } = useUploadProgress();
  // While true, the picker is disabled and the upload button is hidden, so no second run can be
  // started from it. Each way out of `upload` has to reset it.
  const [uploading, setUploading] = useState(false);
  const [uploadPatientAttachments] = useMutation(UPLOAD_PATIENT_ATTACHMENTS_MUTATION);

  const upload = async () => {
    setUploading(true);
    try {
      const stored = await submitAttachments(
        selectedAttachments,
        setPercentageUploaded,
        setCurrentFileUri,
        appSubmitDeps,
      );
      // A falsy result means there is nothing to record: the run ends without a mutation, and the
      // selection is kept.
      if (!stored) return setUploading(false);
      const result = await uploadPatientAttachments({
        variables: {
          patientUuid: patientUUID,
          attachments: stored,
          createdAt: toLocalDateTimeText(),
        },
      });
      // An error can also arrive in a resolved result; throwing it sends both kinds through the
      // same catch.
      if (result.error) throw result.error;
      // A file left out was already named in an error toast, which must not be covered.
      if (stored.length === selectedAttachments.length)
        alert('success', ATTACHMENTS_UPLOADED_MESSAGE);
    } catch (error) {
      // The run ends here and is told; the choice stays for another try.
      logWarn('Patient attachment upload failed', error);
      showFailure(error);
      setUploading(false);
      return;
    }
    // The files are already recorded here, so a failed reload is only logged. Uncaught, it would
    // skip the two lines below and leave the picker disabled.
    await refetch().catch((error: unknown) => logWarn('Profile reload failed', error));
    // This also follows a partial upload: with three files chosen and two stored, the success
    // alert is skipped, yet the whole selection is cleared.
    removeAllAttachments();
    setUploading(false);
  };

  return (
    <View style={styles.section}>
      {attachments.length > 0 ? (
        <>
          <SectionHeader title="Patient Attachments" />
          <View style={CARD_BORDER}>
            <AttachmentList items={attachments} showDelete={false} />
          </View>
        </>
      ) : null}
      <AttachmentPickerArea disabled={uploading} showHeading={false} />
      {selectedAttachments.length > 0 && !uploading ? (
        <CustomButton title="Upload Attachments" onPress={() => void upload()} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ section: { gap: 12 } });
