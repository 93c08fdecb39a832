import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { isWeb } from '@/platform/isWeb';
import { logWarn } from '@/platform/log';

import { colors } from './colors';
import { FONT_FAMILY } from './fonts';
import { moderateScale } from './scale';

export interface TextFieldHandle {
  focus(): void;
  blur(): void;
}

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];

export interface TextFieldProps extends Omit<TextInputProps, 'onFocus'> {
  /** May be async; a failure is logged and the field keeps its focus. */
  onFocus?: (event: FocusEvent) => void | Promise<void>;
}

export const PLACEHOLDER_COLOR = '#9CA3AF';

/** Runs a screen's focus handler without letting its failure take the focus away. */
export function runFocusHandler(handler: TextFieldProps['onFocus'], event: FocusEvent): void {
  try {
    const result = handler?.(event);
    if (result && typeof (result as Promise<void>).catch === 'function') {
      (result as Promise<void>).catch((error: unknown) => logWarn('Focus handler failed', error));
    }
  } catch (error) {
    logWarn('Focus handler failed', error);
  }
}

/** Single-line text input with a light-indigo border while focused. */
export const TextField = forwardRef<TextFieldHandle, TextFieldProps>(function TextField(
  { onFocus, onBlur, style, keyboardType, ...rest },
  ref,
) {
  const inputRef = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);

  // A browser's <input type="email"> strips outer spaces, and values go out exactly as typed; on
  // web the e-mail keyboard is asked for with the inputmode hint on a plain text input instead.
  const webEmail = isWeb && keyboardType === 'email-address';
  useEffect(() => {
    const element = inputRef.current as unknown as {
      setAttribute?: (n: string, v: string) => void;
    };
    if (webEmail) element?.setAttribute?.('inputmode', 'email');
  }, [webEmail]);

  useImperativeHandle(ref, () => ({
    focus: () => inputRef.current?.focus(),
    blur: () => inputRef.current?.blur(),
  }));

  return (
    <TextInput
      ref={inputRef}
      placeholderTextColor={PLACEHOLDER_COLOR}
      {...rest}
      keyboardType={webEmail ? 'default' : keyboardType}
      allowFontScaling={false}
      onFocus={(event) => {
        setFocused(true);
        runFocusHandler(onFocus, event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[styles.input, focused && styles.focused, style]}
    />
  );
});

export const textFieldStyles = StyleSheet.create({
  input: {
    backgroundColor: colors.grey100,
    borderWidth: 2,
    borderColor: 'transparent',
    borderRadius: 10,
    paddingHorizontal: moderateScale(14),
    paddingVertical: moderateScale(12),
    fontFamily: FONT_FAMILY.medium,
    fontSize: moderateScale(12),
    color: colors.grey900,
    width: '100%',
    // The focus border is the field's focus mark; the browser's own outline would cover it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // The paler indigo hardly shows against the grey field.
  focused: { borderColor: colors.softIndigo },
});

const styles = textFieldStyles;
