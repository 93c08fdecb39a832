/*
 * Covers its parent with one mark, faded in: the progress ring, the completion mark or the failure
 * mark. `visible`, derived from the flags, drives both the fade effect and the early return.
 * Failure outranks completion and completion outranks progress, so contradictory flags still give
 * a single mark. The layer lets touches through.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { isWeb } from '@/platform/isWeb';

import { CircularProgressBar } from './CircularProgressBar';
import { CircularProgressBarComplete } from './CircularProgressBarComplete';
import { UploadFailedMark } from './UploadFailedMark';

const FADE_MS = 200;

interface Props {
  isUploading: boolean;
  uploadStatus: number;
  isFinishedUploading: boolean;
  /** The upload stopped without success: shown as a failure, never as progress. */
  hasUploadFailed?: boolean;
  isCompact?: boolean;
}

/** The upload ring over the record button, then the completion mark. */
export function AnimatedRecordingUploadTransition({
  isUploading,
  uploadStatus,
  isFinishedUploading,
  hasUploadFailed = false,
  isCompact = false,
}: Props) {
  const radius = moderateScale(isCompact ? 120 : 140);
  const strokeWidth = moderateScale(isCompact ? 20 : 25);
  const showProgress = isUploading && !isFinishedUploading && !hasUploadFailed;
  const visible = showProgress || isFinishedUploading || hasUploadFailed;

  // Made once by the lazy initialiser; a new value per render would restart the fade, since the
  // effect depends on it.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) {
      // The component stays mounted while it draws nothing, so the value must go back to 0 or the
      // next mark would appear at full opacity.
      opacity.setValue(0);
      return;
    }
    // Runs when `visible` turns true. Going from progress to completion leaves it true, so the
    // mark is swapped without a second fade.
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: !isWeb,
    });
    fade.start();
    return () => fade.stop();
  }, [visible, opacity]);

  if (!visible) return null;
  return (
    <Animated.View pointerEvents="none" style={[styles.overlay, { opacity }]}>
      {hasUploadFailed ? (
        <UploadFailedMark radius={radius} strokeWidth={strokeWidth} />
      ) : isFinishedUploading ? (
        <CircularProgressBarComplete
          radius={radius}
          strokeWidth={strokeWidth}
          color={colors.green}
        />
      ) : (
        <CircularProgressBar
          percentage={uploadStatus}
          radius={radius}
          strokeWidth={strokeWidth}
          color={colors.primary}
          textColor={colors.white}
        />
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
