/*
 * Keeps track of which note input is current and of the three ordered lists of focus names a form
 * can be walked through. A form fills the lists through the setters, an input reports its focus
 * with setFocus, and focusNextInput moves on from there until the list ends. The name and the
 * index describe the same input, so the functions here set them together. Everything is shared
 * through one context value.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { keyboardEvents } from '@/platform/keyboard';

import { getNextFocusStep, selectFocusList, type NoteFocusOrderSetters } from './form/focusOrder';
import type { NoteFormValues } from './form/noteFormValues';

/**
 * The two flags that decide which list applies. They come with each call instead of being stored
 * here, so the choice follows the form's values at that moment.
 */
type FocusListValues = Pick<NoteFormValues, 'shouldUseCustomForm' | 'shouldUseGenericObjective'>;

export interface FormInputPressedState extends NoteFocusOrderSetters {
  /** An input of a note form has been focused: the keyboard toolbar shows. */
  hasInputBeenPressed: boolean;
  setHasInputBeenPressed: (pressed: boolean) => void;
  soapFields: string[];
  soapFieldsWithBlankObjective: string[];
  customFields: string[];
  /** Position of the current input in the list that applies; -1 when none. */
  soapFieldsCurrentlyFocusedIndex: number;
  setSoapFieldsCurrentlyFocusedIndex: (index: number) => void;
  /** Focus name of the current input; the input with this name takes the focus. */
  soapFieldsCurrentlyFocusedFieldName: string;
  setSoapFieldsCurrentlyFocusedFieldName: (name: string) => void;
  /** Called by an input when it gains focus, with the form's current values. */
  setFocus: (focusName: string, values: FocusListValues) => void;
  /** Moves to the next input of the list that applies, or ends the walk after the last. */
  focusNextInput: (values: FocusListValues) => void;
  /** Ends the walk and closes the keyboard. */
  finishNavigatingSoapForm: () => void;
}

const FormInputPressedContext = createContext<FormInputPressedState | null>(null);

/**
 * This state lives as long as the provider, not as long as a form, so a form that is left has to
 * clear the current input itself.
 */
export function FormInputPressedProvider({ children }: { children: ReactNode }) {
  const [hasInputBeenPressed, setHasInputBeenPressed] = useState(false);
  const [soapFields, setSoapFields] = useState<string[]>([]);
  const [soapFieldsWithBlankObjective, setSoapFieldsWithBlankObjective] = useState<string[]>([]);
  const [customFields, setCustomFields] = useState<string[]>([]);
  const [soapFieldsCurrentlyFocusedIndex, setSoapFieldsCurrentlyFocusedIndex] = useState(-1);
  const [soapFieldsCurrentlyFocusedFieldName, setSoapFieldsCurrentlyFocusedFieldName] =
    useState('');

  // A name that is not in the list that applies gets index -1 but is still kept as the current
  // name, and hasInputBeenPressed still turns true. In a list of 'vaccinationStatus' then
  // 'weight', focusing 'weight' gives index 1.
  const setFocus = useCallback(
    (focusName: string, values: FocusListValues) => {
      const list = selectFocusList(values, {
        soapFields,
        soapFieldsWithBlankObjective,
        customFields,
      });
      setHasInputBeenPressed(true);
      setSoapFieldsCurrentlyFocusedFieldName(focusName);
      setSoapFieldsCurrentlyFocusedIndex(list.indexOf(focusName));
    },
    [soapFields, soapFieldsWithBlankObjective, customFields],
  );

  // Clears the flag, the name and the index together, back to their initial values, before
  // dismissing the keyboard. It depends only on state setters, which React keeps stable, so its
  // identity never changes.
  const finishNavigatingSoapForm = useCallback(() => {
    setHasInputBeenPressed(false);
    setSoapFieldsCurrentlyFocusedFieldName('');
    setSoapFieldsCurrentlyFocusedIndex(-1);
    keyboardEvents.dismiss();
  }, []);

  // Steps from the index captured at the last render, so two calls before a re-render both start
  // from the same input. In the simple form a step from 'vaccinationStatus' lands on 'weight'; the
  // step after that finds nothing and closes the keyboard.
  const focusNextInput = useCallback(
    (values: FocusListValues) => {
      const list = selectFocusList(values, {
        soapFields,
        soapFieldsWithBlankObjective,
        customFields,
      });
      const next = getNextFocusStep(list, soapFieldsCurrentlyFocusedIndex);
      if (!next) {
        finishNavigatingSoapForm();
        return;
      }
      setSoapFieldsCurrentlyFocusedIndex(next.index);
      setSoapFieldsCurrentlyFocusedFieldName(next.name);
    },
    [
      soapFields,
      soapFieldsWithBlankObjective,
      customFields,
      soapFieldsCurrentlyFocusedIndex,
      finishNavigatingSoapForm,
    ],
  );

  // Memoised so that a re-render of the parent alone does not re-render each consumer. The plain
  // setters are left out of the dependencies because useState keeps them stable.
  const value = useMemo<FormInputPressedState>(
    () => ({
      hasInputBeenPressed,
      setHasInputBeenPressed,
      soapFields,
      setSoapFields,
      soapFieldsWithBlankObjective,
      setSoapFieldsWithBlankObjective,
      customFields,
      setCustomFields,
      soapFieldsCurrentlyFocusedIndex,
      setSoapFieldsCurrentlyFocusedIndex,
      soapFieldsCurrentlyFocusedFieldName,
      setSoapFieldsCurrentlyFocusedFieldName,
      setFocus,
      focusNextInput,
      finishNavigatingSoapForm,
    }),
    [
      hasInputBeenPressed,
      soapFields,
      soapFieldsWithBlankObjective,
      customFields,
      soapFieldsCurrentlyFocusedIndex,
      soapFieldsCurrentlyFocusedFieldName,
      setFocus,
      focusNextInput,
      finishNavigatingSoapForm,
    ],
  );

  return (
    <FormInputPressedContext.Provider value={value}>{children}</FormInputPressedContext.Provider>
  );
}

/**
 * The context defaults to null, so use without a provider fails at once instead of reading empty
 * lists.
 */
export function useFormInputPressed(): FormInputPressedState {
  const state = useContext(FormInputPressedContext);
  if (!state) throw new Error('useFormInputPressed must be used inside FormInputPressedProvider');
  return state;
}
