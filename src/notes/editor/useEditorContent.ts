import { useEffect } from 'react';
import type { UseFormReturn } from 'react-hook-form';

import { useSelectedAttachments } from '@/components/attachments/SelectedAttachmentsProvider';

import { shouldLoadDraftNote, useLoadTemplateNote } from '../form/loadNote';
import type { NoteFormValues, ResetNoteForm } from '../form/noteFormValues';
import type { Note, TemplateRecord } from '../form/noteRecord';
import { useNoteFocusOrder } from '../form/useNoteFocusOrder';
import { useNoteFormDefaults } from '../form/useNoteFormDefaults';
import { useKeptDraft } from '../keptDrafts/useKeptDraft';
import { useTemplateSelect } from '../TemplateSelectProvider';
import { useOpenedNote } from './useOpenedNote';
import { useTemplateChoice } from './useTemplateChoice';

export interface EditorContentOptions {
  form: UseFormReturn<NoteFormValues>;
  reset: ResetNoteForm;
  noteUUID: string | null;
  patientUUID: string | null;
  isGuest: boolean;
  isDraft: boolean;
  isForApproval: boolean;
  isEditingCompletedNote: boolean;
}

export interface EditorContent {
  note?: Note;
  template?: TemplateRecord;
  /** The unsaved text kept on the device; `forget` once it is saved or given up. */
  keptDraft: { forget: () => void };
}

/**
 * What fills the editor's form: the saved note, the applied template and the kept unsaved text.
 * The chosen template and files are dropped once used, and when the editor closes.
 */
export function useEditorContent({
  form,
  reset,
  noteUUID,
  patientUUID,
  isGuest,
  isDraft,
  isForApproval,
  isEditingCompletedNote,
}: EditorContentOptions): EditorContent {
  const { setSelectedTemplateUuid, selectedTemplateUuid } = useTemplateSelect();
  const { removeAllAttachments } = useSelectedAttachments();
  const note = useOpenedNote(noteUUID, isDraft, isForApproval, isEditingCompletedNote);
  const { template, error: templateError } = useLoadTemplateNote(selectedTemplateUuid);
  const templateNote = useTemplateChoice(template?.note ?? null, form.getValues);
  useNoteFormDefaults(note, templateNote, reset);
  useNoteFocusOrder(templateNote ?? note);
  const keptDraft = useKeptDraft({
    form,
    noteUUID,
    patientUUID,
    isGuest,
    baseReady:
      !!note || !shouldLoadDraftNote(noteUUID, isDraft, isForApproval, isEditingCompletedNote),
  });

  // A new draft or an applied template drops the chosen files; so does closing. A template
  // that arrived is no longer chosen, whether applied or refused, so choosing it again reloads it.
  useEffect(() => {
    setSelectedTemplateUuid(null);
  }, [note, template, setSelectedTemplateUuid]);
  useEffect(() => {
    removeAllAttachments();
  }, [note, templateNote, removeAllAttachments]);
  // A template that failed to load is no longer chosen either, so choosing it again retries.
  useEffect(() => {
    if (templateError) setSelectedTemplateUuid(null);
  }, [templateError, setSelectedTemplateUuid]);
  useEffect(
    () => () => {
      setSelectedTemplateUuid(null);
      removeAllAttachments();
    },
    [setSelectedTemplateUuid, removeAllAttachments],
  );

  return { note, template, keptDraft };
}
