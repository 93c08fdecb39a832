/*
 * Draws the switch and, below it, the export fields it governs. The on/off state belongs to the
 * caller: a flip goes out through `onChange` and shows only when `on` comes back changed.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { OnOffSwitch } from '@/common/OnOffSwitch';
import { moderateScale } from '@/common/scale';
import { InterSemiBoldText } from '@/common/Text';

import { EmailExportForm } from './EmailExportForm';

export const EMAIL_THIS_NOTE = 'Email this note?';

export interface EmailExportToggleProps {
  /** The screen's switch; off when the screen opens. */
  on: boolean;
  onChange: (on: boolean) => void;
}

/** The "Email this note?" block of the note form. */
export function EmailExportToggle({ on, onChange }: EmailExportToggleProps) {
  // `EmailExportForm` is rendered in both states and told through `show` whether to appear. The
  // address is not required here, so an empty one doesn't hold back saving the note.
  return (
    <View style={styles.block} testID="email-export-toggle">
      <View style={styles.rule} />
      <View style={styles.pill}>
        <InterSemiBoldText size="md" style={styles.pillText}>
          {EMAIL_THIS_NOTE}
        </InterSemiBoldText>
        <OnOffSwitch
          testID="switch-emailThisNote"
          accessibilityLabel={EMAIL_THIS_NOTE}
          value={on}
          onValueChange={onChange}
        />
      </View>
      <EmailExportForm show={on} addressRequired={false} />
      <View style={[styles.rule, styles.lastRule]} />
    </View>
  );
}

/**
 * `lastRule` follows `rule` in the style array, so its zero bottom margin replaces the 12 and the
 * block ends at the line.
 */
const styles = StyleSheet.create({
  block: { marginTop: 16 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey300, marginBottom: 12 },
  lastRule: { marginTop: 16, marginBottom: 0 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'flex-start',
    gap: 12,
    minHeight: 44,
    paddingLeft: moderateScale(14),
    paddingRight: moderateScale(8),
    borderRadius: 999,
    backgroundColor: colors.lightIndigo,
  },
  pillText: { color: colors.primaryPressed },
});
