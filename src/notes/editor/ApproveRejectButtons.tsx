/*
 * Shows the two buttons that settle a note awaiting approval and sends the matching mutation for
 * its uuid. Approving waits for the server and then for the caller's onApproved, with both buttons
 * off throughout; rejecting sends its request and goes to the dashboard without waiting for the
 * reply.
 */
import { useApolloClient } from '@apollo/client/react';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppTabsParamList } from '@/navigation/routes';
import { APPROVE_NOTE_MUTATION, REJECT_NOTE_MUTATION } from '@/api/documents/notes';
import { alert } from '@/common/alert';
import { showFailure } from '@/common/failure';

import { CircleButton } from './CircleButton';

export const REJECTED_TOAST = "Note rejected! We'll get to work on fixing it right away!";

/** "Approve" saves the note as a submission once the server took the approval; "Reject" leaves at once. */
export function ApproveRejectButtons({
  noteUuid,
  onApproved,
  onRejected,
  disabled = false,
}: {
  noteUuid: string | null | undefined;
  onApproved: () => void | Promise<void>;
  onRejected?: () => void;
  disabled?: boolean;
}) {
  const client = useApolloClient();
  const navigation = useNavigation<NavigationProp<AppTabsParamList>>();
  const [approving, setApproving] = useState(false);

  const approve = async () => {
    // Without a uuid there is nothing to approve, and the press does nothing.
    if (!noteUuid) return;
    setApproving(true);
    try {
      await client.mutate({ mutation: APPROVE_NOTE_MUTATION, variables: { noteUuid } });
    } catch (error) {
      // A failed approval turns the buttons on again and returns before onApproved, so nothing is
      // submitted for a note the server did not approve.
      setApproving(false);
      showFailure(error);
      return;
    }
    await onApproved();
    setApproving(false);
  };

  const reject = () => {
    if (!noteUuid) return;
    client.mutate({ mutation: REJECT_NOTE_MUTATION, variables: { noteUuid } }).then(
      () => {
        // Runs only after the server took the rejection, by which time the dashboard has been
        // navigated to; on failure the callback is skipped.
        onRejected?.();
        alert('info', REJECTED_TOAST);
      },
      (error: unknown) => showFailure(error),
    );
    navigation.navigate('Dashboard');
  };

  const busy = disabled || approving;
  return (
    <View style={styles.row}>
      <CircleButton
        label="Approve"
        icon="check"
        color="#047857"
        onPress={() => void approve()}
        disabled={busy}
        showLabel
      />
      <CircleButton
        label="Reject"
        icon="x"
        color="#B91C1C"
        onPress={reject}
        disabled={busy}
        showLabel
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 40, marginTop: 20 },
});
