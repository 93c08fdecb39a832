import { memo } from 'react';
import type { FieldPath } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { InterMediumText } from '@/common/Text';

import type { NoteFormValues } from '../form/noteFormValues';
import { normalTextFor } from '../form/objectiveFields';
import { FormTextInput } from './FormTextInput';
import { FINDING_PLACEHOLDER_COLOR, OBJECTIVE_LIGHT_PINK, OBJECTIVE_PINK } from './sections';

export interface FindingRowProps {
  caption?: string | null;
  name: FieldPath<NoteFormValues>;
  focusName: string;
  /** Default findings start from "", custom ones have no initial value of their own. */
  initialValue?: string;
  captionSize?: 'sm' | 'xs';
}

/** A caption in pink at the left and an underlined input at the right. */
export const FindingRow = memo(function FindingRow({
  caption,
  name,
  focusName,
  initialValue,
  captionSize = 'sm',
}: FindingRowProps) {
  const placeholder = normalTextFor(focusName);
  return (
    <View style={styles.row}>
      {caption ? (
        <InterMediumText size={captionSize} style={styles.caption}>
          {caption}
        </InterMediumText>
      ) : null}
      <FormTextInput
        name={name}
        focusName={focusName}
        initialValue={initialValue}
        placeholder={placeholder}
        placeholderTextColor={FINDING_PLACEHOLDER_COLOR}
        accessibilityLabel={caption || focusName}
        textAlignVertical="bottom"
        style={styles.input}
        containerStyle={styles.inputBox}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, minHeight: 44, marginVertical: 2 },
  caption: { color: OBJECTIVE_PINK, width: '38%' },
  inputBox: { flex: 1, width: undefined },
  input: {
    minHeight: 44,
    backgroundColor: 'transparent',
    borderRadius: 0,
    borderWidth: 0,
    borderBottomWidth: 1,
    borderBottomColor: OBJECTIVE_LIGHT_PINK,
    paddingHorizontal: moderateScale(4),
    // Room above the first line, so a short finding sits on the underline next to its caption
    // (browsers ignore the bottom alignment of a text box).
    paddingTop: moderateScale(18),
    paddingBottom: moderateScale(4),
    color: colors.grey900,
  },
});
