import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '@/common/colors';
import { useCurrentUserQuery } from '@/session/useCurrentUserQuery';

import { RecordButton } from './RecordButton';

/** Route "RecordScreen": one recorder, centred in a block two thirds of the screen high. */
export function RecordScreen() {
  const { height } = useWindowDimensions();
  const { data } = useCurrentUserQuery();
  // Unknown until the server answers, and offline: a recording never waits for the network.
  const shouldUseAutoSoaps = data?.user?.shouldUseAutoSoaps ?? false;

  return (
    <View style={styles.screen} testID="record-screen">
      <View style={[styles.block, { height: (height * 2) / 3 }]}>
        <RecordButton isCompact={false} shouldShowSyncUI shouldUseAutoSoaps={shouldUseAutoSoaps} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: colors.white },
  block: { width: '100%', justifyContent: 'center', alignItems: 'center' },
});
