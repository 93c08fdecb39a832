import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { InterMediumText } from '@/common/Text';

import { FormSwitch } from './FormSwitch';

/** "Use Blank": the Objective section as one free text instead of the structured findings. */
export function UseBlankObjectiveToggle() {
  return (
    <View style={styles.row}>
      <InterMediumText size="sm" style={styles.text}>
        Use Blank
      </InterMediumText>
      <FormSwitch name="shouldUseGenericObjective" label="Use Blank" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 8,
    minHeight: 44,
    marginTop: 10,
  },
  text: { color: colors.grey700 },
});
