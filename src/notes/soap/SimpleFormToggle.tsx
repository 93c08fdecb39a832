/*
 * Renders a pill with a caption and a switch tied to the form member `shouldUseCustomForm`, which
 * SoapSections watches to swap the five sections for one text.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { InterSemiBoldText } from '@/common/Text';

import { FormSwitch } from './FormSwitch';

/** "Simple Form": one free text in place of the SOAP sections. */
export function SimpleFormToggle() {
  // The caption is plain text, so the switch takes the same words as its own label.
  return (
    <View style={styles.pill}>
      <InterSemiBoldText size="sm" style={styles.text}>
        Simple Form
      </InterSemiBoldText>
      <FormSwitch name="shouldUseCustomForm" label="Simple Form" />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    borderRadius: 999,
    backgroundColor: colors.lightIndigo,
    paddingLeft: moderateScale(14),
    paddingRight: moderateScale(8),
  },
  text: { color: colors.primaryPressed },
});
