import { useEffect } from 'react';

import { useFormInputPressed } from '../FormInputPressedProvider';
import { initializeNoteFocusOrder } from './focusOrder';
import type { Note } from './noteRecord';

/**
 * Stores the focus orders of the note in the shared focus state whenever the note changes.
 * Leaving the form forgets its current input: the shared state outlives every form, and the
 * next form would otherwise focus (and scroll to) the input of the same name.
 */
export function useNoteFocusOrder(note: Note | null | undefined, isTemplate = false): void {
  const {
    setSoapFields,
    setSoapFieldsWithBlankObjective,
    setCustomFields,
    finishNavigatingSoapForm,
  } = useFormInputPressed();
  useEffect(() => {
    initializeNoteFocusOrder(note, isTemplate, {
      setSoapFields,
      setSoapFieldsWithBlankObjective,
      setCustomFields,
    });
  }, [note, isTemplate, setSoapFields, setSoapFieldsWithBlankObjective, setCustomFields]);
  useEffect(() => finishNavigatingSoapForm, [finishNavigatingSoapForm]);
}
