/*
 * Draws one coloured section of the note form: a bordered box with its label on the top edge and,
 * inside, either the given children or a text input. The member name picks the colours, names the
 * form value and identifies the input in the keyboard walk.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { InterSemiBoldText } from '@/common/Text';

import type { NoteFormMember } from '../form/noteFormValues';
import { FormTextInput } from './FormTextInput';
import { sectionColors } from './sections';

export interface SoapFieldProps {
  /**
   * Extract drops a name that NoteFormMember lacks, so renaming a member there makes callers with
   * the old name fail to compile.
   */
  member: Extract<
    NoteFormMember,
    'subjective' | 'objective' | 'assessment' | 'plan' | 'additionalNotes'
  >;
  label: string;
  /**
   * Has no effect when children are given.
   */
  placeholder: string;
  /** Drawn instead of the text box (the structured objective editor). */
  children?: React.ReactNode;
}

/** One SOAP section: a tinted box in the section's colour with its label in a pill. */
export function SoapField({ member, label, placeholder, children }: SoapFieldProps) {
  const { main, light, deep } = sectionColors(member);
  return (
    <View
      style={[styles.box, { backgroundColor: light, borderColor: main }]}
      testID={`section-${member}`}
    >
      <View style={[styles.pill, { backgroundColor: deep }]}>
        <InterSemiBoldText size="sm" style={styles.pillText} accessibilityRole="header">
          {label}
        </InterSemiBoldText>
      </View>
      {children ?? (
        <FormTextInput
          name={member}
          focusName={member}
          initialValue=""
          placeholder={placeholder}
          accessibilityLabel={label}
          textAlignVertical="top"
          style={styles.input}
        />
      )}
    </View>
  );
}

/**
 * The pill is absolute and takes no room in the box: the top margin leaves space for its overhang,
 * the top padding keeps the input below it.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 2,
    borderRadius: 12,
    paddingHorizontal: moderateScale(10),
    paddingTop: moderateScale(20),
    paddingBottom: moderateScale(10),
    marginTop: moderateScale(14),
  },
  pill: {
    position: 'absolute',
    top: -moderateScale(12),
    left: moderateScale(10),
    borderRadius: 999,
    paddingHorizontal: moderateScale(12),
    paddingVertical: moderateScale(3),
  },
  pillText: { color: colors.white },
  input: { backgroundColor: colors.white, minHeight: moderateScale(110, 0.1) },
});
