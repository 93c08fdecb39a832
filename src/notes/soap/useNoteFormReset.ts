import { useCallback } from 'react';
import type { UseFormReturn } from 'react-hook-form';

import {
  fillShownInputs,
  getShownInputMembers,
  type NoteFormValues,
  type ResetNoteForm,
} from '../form/noteFormValues';

/**
 * The form's replace-all, with the members whose inputs show given their initial values at
 * once, so they go out as "" and count as the form's starting point, not as a change.
 */
export function useNoteFormReset(
  form: Pick<UseFormReturn<NoteFormValues>, 'reset'>,
  options: { showsEmailExport?: boolean } = {},
): ResetNoteForm {
  const { reset } = form;
  const showsEmailExport = options.showsEmailExport ?? false;
  return useCallback(
    (values: NoteFormValues) =>
      reset(fillShownInputs(values, getShownInputMembers(values, { showsEmailExport }))),
    [reset, showsEmailExport],
  );
}
