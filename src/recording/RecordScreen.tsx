import { useQuery } from '@apollo/client/react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CURRENT_USER_QUERY } from '@/api/documents/user';
import { BYPASS_CACHE } from '@/api/fetchPolicies';
import { colors } from '@/common/colors';
import { useSessionErrorCheck } from '@/session/SessionErrorCheck';

import { RecordButton } from './RecordButton';

/** Route "RecordScreen": one recorder, centred in a block two thirds of the screen high. */
export function RecordScreen() {
  const { height } = useWindowDimensions();
  const { data, error } = useQuery(CURRENT_USER_QUERY, { fetchPolicy: BYPASS_CACHE });
  useSessionErrorCheck(error, data);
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
