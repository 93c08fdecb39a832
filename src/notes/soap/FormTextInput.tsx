import { memo, useEffect } from 'react';
import { useController, useFormContext, type FieldPath } from 'react-hook-form';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { MultilineInput } from '@/common/MultilineInput';

import type { NoteFormValues } from '../form/noteFormValues';
import { useFocusBinding } from './useFocusBinding';

export interface FormTextInputProps {
  name: FieldPath<NoteFormValues>;
  /** Registers the input in the keyboard walk. */
  focusName?: string;
  /** The value an unset member takes when this input shows; none leaves it unset. */
  initialValue?: string;
  placeholder: string;
  placeholderTextColor?: string;
  accessibilityLabel?: string;
  /** Shown while the member is unset or null; the member stays unset until typed. */
  shownWhileUnset?: string | null;
  editable?: boolean;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  textAlignVertical?: 'top' | 'bottom' | 'center' | 'auto';
  testID?: string;
}

/** A multi-line input bound to one form member. */
export const FormTextInput = memo(function FormTextInput({
  name,
  focusName,
  initialValue,
  placeholder,
  placeholderTextColor,
  accessibilityLabel,
  shownWhileUnset,
  editable = true,
  style,
  containerStyle,
  textAlignVertical,
  testID,
}: FormTextInputProps) {
  const { control, resetField, getValues } = useFormContext<NoteFormValues>();
  const { field } = useController({ control, name });
  const { ref, onFocus } = useFocusBinding(focusName);
  const value = field.value as string | null | undefined;

  // An unset member takes its input's initial value when the input shows (a switch brought it
  // in), as the form's own starting value, so it counts as unchanged. Replace-alls fill the
  // members of the inputs on screen themselves (useNoteFormReset).
  useEffect(() => {
    if (initialValue !== undefined && getValues(name) === undefined)
      resetField(name, { defaultValue: initialValue });
  }, [initialValue, value, name, resetField, getValues]);

  return (
    <MultilineInput
      ref={ref}
      testID={testID ?? `input-${focusName ?? name}`}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      placeholder={placeholder}
      {...(placeholderTextColor ? { placeholderTextColor } : null)}
      value={value ?? shownWhileUnset ?? ''}
      onChangeText={field.onChange}
      onBlur={field.onBlur}
      onFocus={onFocus}
      editable={editable}
      textAlignVertical={textAlignVertical}
      style={style}
      containerStyle={containerStyle}
    />
  );
});
