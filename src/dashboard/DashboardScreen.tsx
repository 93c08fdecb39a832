/*
 * Puts the inbox on screen and decides what a press on a note does. The notes from `useInbox` feed
 * the header's count, the list and the Super SOAP queue. Without Auto-SOAP the list always shows;
 * with it, the header's toggle swaps list and recorder, so one of them is mounted at a time. The
 * loading cover is drawn last, over the rest, and is told when the first answer is in.
 */
import { useCallback, useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';
import { navigateToNewNote } from '@/navigation/navigateToNewNote';
import type { DashboardScreenProps } from '@/navigation/routes';
import type { InboxNote } from '@/api/documents/notes';
import { alert } from '@/common/alert';
import { colors } from '@/common/colors';
import { LoadingOverlay } from '@/common/LoadingOverlay';
import { navigateToNextNoteInSuperSOAP } from '@/notes/superSoap/navigateToNextNoteInSuperSOAP';
import { AutoMode } from '@/recording/AutoMode';
import { RecordButton } from '@/recording/RecordButton';
import { useRecordingContext } from '@/recording/RecordingContextProvider';

import { InboxHeader } from './InboxHeader';
import { InboxList } from './InboxList';
import { superSoapQueue } from './superSoapQueue';
import { SuperSoapButton } from './SuperSoapButton';
import { useInbox } from './useInbox';
import { useInboxToggle } from './useInboxToggle';

export const SUBMITTED_FOR_PROCESSING_TEXT =
  "Your recording has been successfully submitted for processing. We'll have it ready ASAP!";

/** Route "DashboardScreen": the inbox, and the recorder for users of Auto-SOAP. */
export function DashboardScreen({ navigation }: DashboardScreenProps<'DashboardScreen'>) {
  const { answered, shouldUseAutoSoaps, notes } = useInbox();
  const { isRecording } = useRecordingContext();
  const { expanded, toggle, listStyle, recorderStyle } = useInboxToggle();
  // Rebuilt when `notes` changes, not on renders caused by the toggle or the recording state.
  const queue = useMemo(() => superSoapQueue(notes), [notes]);
  const overhang = useCenterButtonOverhang();

  // Keeps its identity while `navigation` does. It is handed down to the memoised cards, which
  // would otherwise redraw on each render of this screen.
  const openNote = useCallback(
    (note: InboxNote) => {
      // Such notes are with the server, so a press warns and stops before any navigation.
      if (note.isMarkedAsSubmitted || note.isMarkedAsProcessing) {
        alert('warning', SUBMITTED_FOR_PROCESSING_TEXT);
        return;
      }
      // Flags may be null, and `=== true` turns that into false; a missing patient becomes null.
      navigateToNewNote(navigation, {
        noteUUID: note.uuid,
        patientUUID: note.patient?.uuid ?? null,
        isDraft: note.isDraft === true,
        isForApproval: note.isMarkedAsReview === true,
      });
    },
    [navigation],
  );

  const showsList = !shouldUseAutoSoaps || expanded;
  // One openable note is not enough. Three notes with one in processing give a queue of 2 and show
  // the button; two notes with one in processing do not. When shown, the list gets 80 more bottom
  // room so its last card can scroll clear.
  const showsSuperSoap = notes.length > 0 && queue.length > 1;
  // Under the cover until the first answer: neither the empty state nor the list is drawn before
  // there is something to show, so the answer's cards are the first the list draws.
  const list = (
    <View style={styles.list}>
      {answered && (
        <InboxList
          notes={notes}
          onOpen={openNote}
          bottomInset={(showsSuperSoap ? 80 : 0) + overhang}
        />
      )}
      {showsSuperSoap && (
        <SuperSoapButton onPress={() => navigateToNextNoteInSuperSOAP(navigation, queue)} />
      )}
    </View>
  );

  return (
    <View style={styles.screen} testID="dashboard-screen">
      {shouldUseAutoSoaps && <AutoMode />}
      <InboxHeader
        count={notes.length}
        shouldUseAutoSoaps={shouldUseAutoSoaps}
        expanded={expanded}
        isRecording={isRecording === true}
        onToggle={toggle}
      />
      {showsList ? (
        shouldUseAutoSoaps ? (
          <Animated.View style={[styles.list, listStyle]}>{list}</Animated.View>
        ) : (
          list
        )
      ) : (
        <Animated.View style={[styles.recorderArea, recorderStyle]}>
          <View style={styles.recorderBlock}>
            <RecordButton isCompact={false} shouldShowSyncUI shouldUseAutoSoaps />
          </View>
        </Animated.View>
      )}
      <LoadingOverlay fadeTrigger={answered} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grey50 },
  list: { flex: 1 },
  recorderArea: { flex: 1, justifyContent: 'center' },
  recorderBlock: { height: '75%', justifyContent: 'center', alignItems: 'center' },
});
