/*
 * Shows a flag stored on the device as "Enabled" or "Disabled", with a switch to change it. The
 * flag is read once on mount; a press then writes the opposite value, and the display follows only
 * when that write succeeds.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { alert } from '@/common/alert';
import { colors } from '@/common/colors';
import { OnOffSwitch } from '@/common/OnOffSwitch';
import { InterMediumText } from '@/common/Text';
import { getShouldLinkAutoSoaps, writeShouldLinkAutoSoaps } from '@/notes/form/linkAutoSoaps';
import { logError } from '@/platform/log';

export const QUICK_LINKING_NOT_SAVED = 'Quick linking could not be changed on this device.';

/** The device flag that opens the pairing screen after every recording. */
export function QuickLinkingSwitch() {
  // Reads as "Disabled" until the stored value arrives.
  const [on, setOn] = useState(false);
  // Disables the switch during a write, so a second press cannot start another from the same old
  // value.
  const [writing, setWriting] = useState(false);

  useEffect(() => {
    // Drops a read that finishes after the component is gone.
    let live = true;
    void getShouldLinkAutoSoaps().then((stored) => {
      if (live) setOn(stored);
    });
    return () => {
      live = false;
    };
  }, []);

  // The switch shows the new state only once the device holds it.
  const flip = async () => {
    const next = !on;
    setWriting(true);
    try {
      await writeShouldLinkAutoSoaps(next);
      setOn(next);
    } catch (error) {
      // `on` is untouched here, so the switch still shows the old state.
      logError('Could not store the quick linking flag', error);
      alert('error', QUICK_LINKING_NOT_SAVED);
    } finally {
      // Runs after success and failure alike; otherwise one failed write would leave the switch
      // disabled.
      setWriting(false);
    }
  };

  return (
    <View style={styles.row} testID="quick-linking-switch-row">
      <InterMediumText size="md" style={styles.state}>
        {on ? 'Enabled' : 'Disabled'}
      </InterMediumText>
      <OnOffSwitch
        testID="quick-linking-switch"
        accessibilityLabel="Quick Linking"
        value={on}
        disabled={writing}
        onValueChange={() => void flip()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  state: { color: colors.grey900 },
});
