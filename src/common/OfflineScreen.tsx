import { Image, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { PICTURES } from './pictures';
import { InterBoldText, InterMediumText } from './Text';

/** Shown in place of everything while offline; left only when the connection is back. */
export function OfflineScreen() {
  return (
    <View style={styles.screen} testID="offline-screen">
      <Image source={PICTURES.connectionError} style={styles.picture} resizeMode="contain" />
      <InterBoldText size="lg" style={styles.title}>
        {"You're Offline"}
      </InterBoldText>
      <InterMediumText style={styles.message}>
        {"Oops! It seems you're not connected to the internet. Try checking your network settings."}
      </InterMediumText>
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
  message: { color: colors.grey500, textAlign: 'center' },
});
