import { Controller, type Control, type FieldPath, type FieldValues } from 'react-hook-form';

import { MultilineInput } from '@/common/MultilineInput';
import { TextField, type TextFieldProps } from '@/common/TextField';

export interface ControlledInputProps<T extends FieldValues> extends Omit<
  TextFieldProps,
  'value' | 'onChangeText'
> {
  control: Control<T>;
  name: FieldPath<T>;
  /** Required unless a rule says otherwise. */
  required?: boolean;
  validate?: (value: string, values: T) => boolean;
  /** Fields whose rules run again when this one changes. */
  deps?: FieldPath<T>[];
  multiline?: boolean;
}

/** A text field bound to one form value. */
export function ControlledInput<T extends FieldValues>({
  control,
  name,
  required = true,
  validate,
  deps,
  multiline = false,
  placeholder,
  ...rest
}: ControlledInputProps<T>) {
  const Field = multiline ? MultilineInput : TextField;
  return (
    <Controller
      control={control}
      name={name}
      rules={{
        required,
        deps,
        validate: validate
          ? (value: unknown, values: T) => validate(String(value ?? ''), values)
          : undefined,
      }}
      render={({ field }) => (
        <Field
          {...rest}
          // Lets a refused save focus the first field with a message.
          ref={field.ref}
          placeholder={placeholder}
          accessibilityLabel={rest.accessibilityLabel ?? placeholder}
          value={String(field.value ?? '')}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
        />
      )}
    />
  );
}

export function ControlledMultilineInput<T extends FieldValues>(props: ControlledInputProps<T>) {
  return <ControlledInput {...props} multiline />;
}
