import { Image, StyleSheet, View } from 'react-native';

import { useOfflineRecordEntry } from './offlineRecordEntry';
import { colors } from './colors';
import { CustomButton } from './CustomButton';
import { PICTURES } from './pictures';
import { InterBoldText, InterMediumText } from './Text';

export const RECORD_OFFLINE_TITLE = 'Record Offline';

/**
 * Shown in place of everything while offline; left when the connection is back, or, logged in,
 * for the record screen, which works without a network (recordings wait on the device).
 */
export function OfflineScreen() {
  const recordOffline = useOfflineRecordEntry();
  return (
    <View style={styles.screen} testID="offline-screen">
      <Image
        source={PICTURES.connectionError}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessible={false}
      />
      <InterBoldText size="lg" style={styles.title} accessibilityRole="header">
        {"You're Offline"}
      </InterBoldText>
      <InterMediumText style={styles.message}>
        {"Oops! It seems you're not connected to the internet. Try checking your network settings."}
      </InterMediumText>
      {recordOffline ? (
        <View style={styles.action}>
          <CustomButton title={RECORD_OFFLINE_TITLE} onPress={recordOffline} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.lightIndigo,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 12,
  },
  // The picture is drawn square.
  picture: { height: 210, width: 210 },
  title: { color: colors.grey800, textAlign: 'center' },
  message: { color: colors.grey600, textAlign: 'center' },
  action: { width: '100%', marginTop: 12 },
});
