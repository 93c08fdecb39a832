/*
 * Draws an elapsed time in a rounded label. The component holds no clock or state: the text moves
 * on when the parent passes a new `recordingDuration`, which formatDuration turns into a string.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { InterSemiBoldText } from '@/common/Text';

import { formatDuration } from './formatDuration';

interface Props {
  /** Elapsed time in milliseconds. */
  recordingDuration: number;
}

/** The elapsed recording time as "HH:mm:ss" on a white rounded label. */
export function Timer({ recordingDuration }: Props) {
  return (
    <View style={styles.label} testID="recording-timer">
      <InterSemiBoldText size="lg" style={styles.text}>
        {formatDuration(recordingDuration)}
      </InterSemiBoldText>
    </View>
  );
}

/**
 * Tabular figures give each digit the same width, so the label doesn't jitter as the seconds
 * change.
 */
const styles = StyleSheet.create({
  label: {
    backgroundColor: colors.white,
    borderRadius: moderateScale(20),
    paddingHorizontal: moderateScale(18),
    paddingVertical: moderateScale(8),
    minWidth: moderateScale(120),
    alignItems: 'center',
  },
  text: { color: colors.grey800, fontVariant: ['tabular-nums'] },
});
