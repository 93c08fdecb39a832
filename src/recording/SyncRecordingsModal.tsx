/*
 * Shows the signed-in user's stored recordings as cards and lets one press sync them all. The rows
 * come from useUnsyncedRecordings and go into useSyncRecordings, whose progress comes back as a
 * percentage per card. As rows leave the store the list and the count on the button shrink, and
 * after the last one the all-synced picture takes their place. A loading cover hides the screen
 * until there are rows or the first read has ended.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import dayjs from 'dayjs';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';
import { colors } from '@/common/colors';
import { CustomButton } from '@/common/CustomButton';
import { LoadingOverlay } from '@/common/LoadingOverlay';
import { ModalHeader } from '@/common/ModalHeader';
import { PICTURES } from '@/common/pictures';
import { moderateScale } from '@/common/scale';
import { InterMediumText, InterSemiBoldText } from '@/common/Text';
import { logError } from '@/platform/log';

import { SyncProgressBar } from './SyncProgressBar';
import type { UnsyncedRecording } from './recordingStore';
import { SyncButton } from './SyncButton';
import { UnsyncedRecordingSoundPlayer } from './UnsyncedRecordingSoundPlayer';
import { cardPercentage, useSyncRecordings } from './useSyncRecordings';
import { useUnsyncedRecordings } from './useUnsyncedRecordings';

const BOTTOM_PADDING = moderateScale(24);
/**
 * Room after the last card, so that it can be scrolled clear of the button strip lying over the
 * list.
 */
const LIST_END_PADDING = moderateScale(120);

export const ALL_SYNCED_TEXT =
  'All recordings have been synced to our servers successfully. They should now be in your Dashboard Inbox.';

/** "MMM DD, hh:mm A" in local time, e.g. Mar 05, 02:07 PM. */
export function formatSavedDate(savedDate: string): string {
  // The offset in the stored text is converted to the device's zone: 2024-03-05T14:07:09-05:00
  // reads 02:07 PM on a device at UTC-5 and 07:07 PM on one at UTC.
  return dayjs(savedDate).format('MMM DD, hh:mm A');
}

function RecordingCard({
  recording,
  percentage,
}: {
  recording: UnsyncedRecording;
  /**
   * Null means that no pass is running and draws no bar; 0 is a real value and draws an empty one.
   */
  percentage: number | null;
}) {
  return (
    <View style={styles.card} testID="sync-card">
      <View style={styles.cardRow}>
        <Ionicons name="time-outline" size={moderateScale(18)} color={colors.grey500} />
        <InterSemiBoldText size="md" style={styles.date}>
          {formatSavedDate(recording.saved_date)}
        </InterSemiBoldText>
      </View>
      <UnsyncedRecordingSoundPlayer recording={recording} />
      {percentage !== null && <SyncProgressBar percentage={percentage} />}
    </View>
  );
}

/**
 * Fills the space of the list when there are no rows; Done only goes back, since nothing is left
 * to act on.
 */
function AllSynced({ onDone }: { onDone: () => void }) {
  return (
    <ImageBackground source={PICTURES.confetti} style={styles.empty} resizeMode="cover">
      <Ionicons name="checkmark-circle" size={moderateScale(96)} color={colors.green} />
      <InterMediumText size="md" style={styles.emptyText}>
        {ALL_SYNCED_TEXT}
      </InterMediumText>
      <CustomButton title="Done" onPress={onDone} />
    </ImageBackground>
  );
}

export function SyncRecordingsModal() {
  const navigation = useNavigation();
  const { recordings, owner, store } = useUnsyncedRecordings();
  // The pass is bound to this list and owner but does not end with the screen: closing it leaves
  // the uploads running, and a reopened screen shows their progress.
  const pass = useSyncRecordings(recordings, owner);
  // The tab bar stays under this screen; its raised centre button must not cover the sync button.
  const overhang = useCenterButtonOverhang();
  // The cover also lifts once the table has been read empty: otherwise it would never leave.
  const [hasRead, setHasRead] = useState(false);
  // Reads the table again on mount, as rows may have changed since the store last looked. The flag
  // is set in `finally`, so a read that rejects is logged and the cover still lifts.
  useEffect(() => {
    store
      .reload()
      .catch((error: unknown) => logError('Reading stored recordings failed', error))
      .finally(() => setHasRead(true));
  }, [store]);

  // One flag chooses between list with button and all-synced picture, so the two cannot appear
  // together. Cards are keyed by uri and id together. The count is already part of the button's
  // text, so SyncButton is told not to add its own.
  const hasRows = recordings.length > 0;
  return (
    <View style={styles.screen}>
      <ModalHeader title="Sync Recordings" />
      {hasRows ? (
        <ScrollView
          contentContainerStyle={[styles.list, { paddingBottom: LIST_END_PADDING + overhang }]}
        >
          {recordings.map((recording) => (
            <RecordingCard
              key={`${recording.uri}#${recording.id}`}
              recording={recording}
              percentage={pass.shouldShowSyncProgress ? cardPercentage(recording.uri, pass) : null}
            />
          ))}
        </ScrollView>
      ) : (
        <AllSynced onDone={() => navigation.goBack()} />
      )}
      {hasRows && (
        <LinearGradient
          colors={['rgba(255,255,255,0)', colors.white]}
          style={[styles.bottom, { paddingBottom: BOTTOM_PADDING + overhang }]}
        >
          <SyncButton
            text={`Sync ${recordings.length} Recordings`}
            shouldShowRecordingCount={false}
            shouldShowSyncProgress={pass.shouldShowSyncProgress}
            onPress={() => void pass.sync()}
          />
        </LinearGradient>
      )}
      <LoadingOverlay fadeTrigger={hasRows || hasRead} />
    </View>
  );
}

/**
 * `bottom` is positioned absolutely, so the strip floats over the list and its gradient fades the
 * cards passing beneath; this is why the list needs its end padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { padding: moderateScale(16), gap: moderateScale(12) },
  card: {
    gap: 10,
    padding: moderateScale(14),
    borderRadius: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.grey200,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  date: { color: colors.grey800 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    padding: moderateScale(24),
  },
  emptyText: { color: colors.grey700, textAlign: 'center' },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: moderateScale(40),
  },
});
