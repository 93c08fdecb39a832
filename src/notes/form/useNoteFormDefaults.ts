import { useEffect } from 'react';

import { applyNoteFormDefaults, type NoteFormTemplate } from './defaults';
import type { Note } from './noteRecord';
import { getBlankFormValues, type ResetNoteForm } from './noteFormValues';

/**
 * Keeps the form in step with what is loaded: blank on first show and whenever
 * both the note and the template are gone, otherwise filled from them. `template` is
 * the applied template's note in the note editor, the template record in the template editor.
 */
export function useNoteFormDefaults(
  note: Note | null | undefined,
  template: NoteFormTemplate | null | undefined,
  reset: ResetNoteForm,
  isForTemplateEdit = false,
): void {
  useEffect(() => {
    if (!note && !template) reset(getBlankFormValues());
    else applyNoteFormDefaults(note, template, reset, isForTemplateEdit);
  }, [note, template, reset, isForTemplateEdit]);
}
