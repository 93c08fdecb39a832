import { useEffect } from 'react';

import { useFormInputPressed } from '../FormInputPressedProvider';
import { initializeNoteFocusOrder } from './focusOrder';
import type { Note } from './noteRecord';

/** Stores the focus orders of the note in the shared focus state whenever the note changes. */
export function useNoteFocusOrder(note: Note | null | undefined, isTemplate = false): void {
  const { setSoapFields, setSoapFieldsWithBlankObjective, setCustomFields } = useFormInputPressed();
  useEffect(() => {
    initializeNoteFocusOrder(note, isTemplate, {
      setSoapFields,
      setSoapFieldsWithBlankObjective,
      setCustomFields,
    });
  }, [note, isTemplate, setSoapFields, setSoapFieldsWithBlankObjective, setCustomFields]);
}
