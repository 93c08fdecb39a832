/*
 * Lays out a title and a closing cross in one row and sets the status bar to dark content on white
 * to match. The title takes all the width the cross leaves, and a long one is shortened in the
 * middle, so its start and end stay readable.
 */
import { StatusBar, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { ExitModal } from './ExitModal';
import { moderateScale } from './scale';
import { InterBoldText } from './Text';

/** The white header bar of a modal screen: one-line title and the close cross. */
export function ModalHeader({ title }: { title: string }) {
  return (
    <View style={styles.bar}>
      <StatusBar barStyle="dark-content" backgroundColor={colors.white} />
      <InterBoldText size="xl" numberOfLines={1} ellipsizeMode="middle" style={styles.title}>
        {title}
      </InterBoldText>
      <ExitModal />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(12),
    gap: 12,
  },
  title: { flex: 1 },
});
