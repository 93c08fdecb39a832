import { useEffect } from 'react';

import { applyNoteFormDefaults } from './defaults';
import type { Note, TemplateRecord } from './noteRecord';
import { getBlankFormValues, type ResetNoteForm } from './noteFormValues';

/**
 * Keeps the form in step with what is loaded: blank on first show and whenever
 * both the note and the template are gone, otherwise filled from them.
 */
export function useNoteFormDefaults(
  note: Note | null | undefined,
  template: TemplateRecord | null | undefined,
  reset: ResetNoteForm,
  isForTemplateEdit = false,
): void {
  useEffect(() => {
    if (!note && !template) reset(getBlankFormValues());
    else applyNoteFormDefaults(note, template, reset, isForTemplateEdit);
  }, [note, template, reset, isForTemplateEdit]);
}
