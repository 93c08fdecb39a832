/*
 * Loads a saved note and shows its recording in a sound player, topped by a banner when the note
 * qualifies for an Auto-SOAP run. Pressing the banner first lets the parent prepare and possibly
 * call it off, then sends the retry mutation. Success warns the user and moves to the dashboard;
 * failure shows the error, tells the parent and stays on the note.
 */
import { useMutation, useQuery } from '@apollo/client/react';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { CACHE_FIRST } from '@/api/fetchPolicies';
import { NOTE_RECORDING_QUERY, RETRY_FAILED_AUTO_SOAP_MUTATION } from '@/api/documents/notes';
import type { AppTabsParamList } from '@/navigation/routes';
import { alert } from '@/common/alert';
import { Banner } from '@/common/Banner';
import { colors } from '@/common/colors';
import { InterMediumText, InterSemiBoldText } from '@/common/Text';
import { showFailure } from '@/common/failure';

import { SoundPlayer } from './SoundPlayer';

export interface ExistingNoteSoundPlayerProps {
  noteUUID: string;
  /**
   * Passed on to SoundPlayer; when false, neither the bar that expands the tools nor the tools row
   * is shown.
   */
  shouldShowTools?: boolean;
  /** The editor's player stop signal. */
  stopSignal?: boolean;
  /**
   * Runs when the offer is pressed, before anything is sent; false sends nothing. The editor
   * uses it to keep what the vet typed before the screen is left.
   */
  prepareAutoSoap?: () => Promise<boolean>;
  /** The server refused to start the run (its message has been shown). */
  onAutoSoapFailed?: () => void;
}

const AUTO_SOAP_GREEN = '#D1FAE5';

/** The recording of a saved note, with the offer to let the server write its SOAP. */
export function ExistingNoteSoundPlayer({
  noteUUID,
  shouldShowTools = true,
  stopSignal,
  prepareAutoSoap,
  onAutoSoapFailed,
}: ExistingNoteSoundPlayerProps) {
  const navigation = useNavigation<NavigationProp<AppTabsParamList>>();
  const { data, loading } = useQuery(NOTE_RECORDING_QUERY, {
    variables: { uuid: noteUUID },
    fetchPolicy: CACHE_FIRST,
  });
  const [retryFailedAutoSoap] = useMutation(RETRY_FAILED_AUTO_SOAP_MUTATION);
  const note = data?.note;
  // Must stay below the hooks, which have to run on every render. A query that ends without a note
  // also lands here, so the whole component stays blank.
  if (loading || !note) return null;

  // All four conditions must hold. An untagged, unapproved note with a link and the user's setting
  // on gets the offer; tagging that same note removes it. Comparing with true makes a missing user
  // or setting count as off.
  const offerAutoSoap =
    !note.isTagged &&
    !note.isApproved &&
    !!note.audioStorageLink &&
    note.user?.shouldUseAutoSoaps === true;

  const startAutoSoap = async () => {
    // Awaited before the mutation because success leaves this screen. Without a prepareAutoSoap
    // the run is sent straight away.
    if (prepareAutoSoap && !(await prepareAutoSoap())) return;
    // The failure handler is the second argument of then, so it answers only for the mutation
    // itself, not for an exception thrown while alerting or navigating.
    retryFailedAutoSoap({ variables: { noteUuid: noteUUID } }).then(
      () => {
        alert('warning', 'Submitting as Auto-SOAP...');
        navigation.navigate('Dashboard');
      },
      (error: unknown) => {
        showFailure(error);
        onAutoSoapFailed?.();
      },
    );
  };

  // The player is rendered whether or not the offer is; for a note without a recording it is
  // handed the empty link and shows nothing.
  return (
    <View style={styles.column}>
      {offerAutoSoap ? (
        <Banner background={AUTO_SOAP_GREEN}>
          <InterMediumText size="sm" style={styles.offer}>
            You can turn this recording into a SOAP automatically!
          </InterMediumText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tap to use Auto-SOAP for this recording."
            onPress={() => void startAutoSoap()}
            style={styles.link}
          >
            <InterSemiBoldText size="sm" style={styles.linkText}>
              Tap to use Auto-SOAP for this recording.
            </InterSemiBoldText>
          </Pressable>
        </Banner>
      ) : null}
      <SoundPlayer
        audioFileUri={note.audioStorageLink}
        shouldShowTools={shouldShowTools}
        stopSignal={stopSignal}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  offer: { color: colors.grey800, textAlign: 'center' },
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { color: '#065F46', textDecorationLine: 'underline', textAlign: 'center' },
});
