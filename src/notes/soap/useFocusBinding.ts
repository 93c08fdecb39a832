import { useCallback, useEffect, useRef } from 'react';
import { useFormContext } from 'react-hook-form';

import type { TextFieldHandle } from '@/common/TextField';

import { useFormInputPressed } from '../FormInputPressedProvider';
import type { NoteFormValues } from '../form/noteFormValues';

/**
 * Binds an input to the keyboard walk: gaining focus reports its focus name, and the input
 * takes the focus itself whenever the walk makes its name the current one.
 */
export function useFocusBinding(focusName: string | undefined) {
  const ref = useRef<TextFieldHandle>(null);
  const { soapFieldsCurrentlyFocusedFieldName, setFocus } = useFormInputPressed();
  const { getValues } = useFormContext<NoteFormValues>();
  const isCurrent = !!focusName && soapFieldsCurrentlyFocusedFieldName === focusName;

  useEffect(() => {
    if (isCurrent) ref.current?.focus();
  }, [isCurrent]);

  const onFocus = useCallback(() => {
    if (focusName) setFocus(focusName, getValues());
  }, [focusName, setFocus, getValues]);

  return { ref, onFocus };
}
