import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { alert } from '@/common/alert';
import { colors } from '@/common/colors';
import { OnOffSwitch } from '@/common/OnOffSwitch';
import { InterMediumText } from '@/common/Text';
import { logError } from '@/platform/log';

export interface DeviceFlagSwitchProps {
  /** The switch's name for assistive technology. */
  label: string;
  read(): Promise<boolean>;
  write(on: boolean): Promise<void>;
  /** Told when the device refuses the new state. */
  notSavedMessage: string;
  testID: string;
}

/** "Enabled" or "Disabled" and a switch over a flag kept on this device only. */
export function DeviceFlagSwitch({
  label,
  read,
  write,
  notSavedMessage,
  testID,
}: DeviceFlagSwitchProps) {
  const [on, setOn] = useState(false);
  const [writing, setWriting] = useState(false);

  useEffect(() => {
    let live = true;
    void read().then((stored) => {
      if (live) setOn(stored);
    });
    return () => {
      live = false;
    };
  }, [read]);

  // The switch shows the new state only once the device holds it.
  const flip = async () => {
    const next = !on;
    setWriting(true);
    try {
      await write(next);
      setOn(next);
    } catch (error) {
      logError(`Could not store the device flag "${label}"`, error);
      alert('error', notSavedMessage);
    } finally {
      setWriting(false);
    }
  };

  return (
    <View style={styles.row} testID={`${testID}-row`}>
      <InterMediumText size="md" style={styles.state}>
        {on ? 'Enabled' : 'Disabled'}
      </InterMediumText>
      <OnOffSwitch
        testID={testID}
        accessibilityLabel={label}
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
