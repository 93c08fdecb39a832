import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { InterMediumText } from '@/common/Text';
import { useUploadProgress } from '@/common/UploadProgressProvider';
import { useSelectedAttachments } from '@/components/attachments/SelectedAttachmentsProvider';
import { UploadProgressBar } from '@/components/attachments/UploadProgressBar';

import { uploadingText } from './uploadingText';

/**
 * Over the note's form once it is saved: its files may take a while, and the picker area with
 * its own bars is usually scrolled out of sight by then.
 */
export function UploadingAttachments() {
  const { selectedAttachments } = useSelectedAttachments();
  const { percentageUploaded, currentFileUri } = useUploadProgress();
  const text = uploadingText(selectedAttachments, currentFileUri);
  if (!text) return null;
  return (
    <View style={styles.box} testID="attachments-uploading" accessibilityLiveRegion="polite">
      <InterMediumText size="sm" style={styles.text}>
        {text}
      </InterMediumText>
      <UploadProgressBar percentage={percentageUploaded} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey300,
  },
  text: { color: colors.grey600, textAlign: 'center' },
});
