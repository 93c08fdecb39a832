/*
 * Binds a labelled switch to the form's `includeAttachments`. The value is kept in the form, not
 * here, so it outlasts the switch being hidden, and a `FormProvider` must be above it.
 */
import { useController, useFormContext } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { OnOffSwitch } from '@/common/OnOffSwitch';
import { InterMediumText } from '@/common/Text';

import type { NoteFormValues } from '../form/noteFormValues';

export const INCLUDE_ATTACHMENTS = 'Include attachments?';

/** Whether a link export carries the note's attachments; off until switched on. */
export function IncludeAttachmentsSwitch() {
  const { control } = useFormContext<NoteFormValues>();
  const { field } = useController({ control, name: 'includeAttachments', defaultValue: false });
  // Undefined and null read as off. The handler ignores the switch's argument and inverts this
  // value, so the form decides what a flip means.
  const on = field.value === true;
  return (
    <View style={styles.row}>
      <InterMediumText size="md" style={styles.text}>
        {INCLUDE_ATTACHMENTS}
      </InterMediumText>
      <OnOffSwitch
        testID="switch-includeAttachments"
        accessibilityLabel={INCLUDE_ATTACHMENTS}
        value={on}
        onValueChange={() => field.onChange(!on)}
      />
    </View>
  );
}

/**
 * `flexShrink` lets a long label wrap rather than push the switch out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    marginTop: 12,
    gap: 12,
  },
  text: { color: colors.grey800, flexShrink: 1 },
});
