import type { NoteInput } from '@/api/documents/fragments';
import type { EditTemplateVariables } from '@/api/documents/templates';
import { formToNoteInput } from '@/notes/form/formToNoteInput';
import type { NoteFormValues } from '@/notes/form/noteFormValues';
import type { TemplateRecord } from '@/notes/form/noteRecord';

import { TEMPLATE_COLOR_SCHEMES } from './templateColorSchemes';

export const TEMPLATE_NAME_REQUIRED = 'Template name is required.';

/** The messages of the form's rules; in template mode only the name can be missing. */
export function templateFormErrors(values: NoteFormValues): string[] {
  return values.templateName ? [] : [TEMPLATE_NAME_REQUIRED];
}

/**
 * What "Save Template" sends, or the messages to show instead. An edited template that already
 * has a stored name is sent even with its name field emptied.
 */
export function templateSave(
  values: NoteFormValues,
  template: TemplateRecord | null | undefined,
  selectedIndex: number | null,
): { variables: EditTemplateVariables & { noteInput: NoteInput } } | { errors: string[] } {
  const noteInput = formToNoteInput(values);
  const errors = templateFormErrors(values);
  if (errors.length > 0 && !template?.name) return { errors };
  const colorScheme =
    selectedIndex === null
      ? (template?.colorScheme ?? '')
      : TEMPLATE_COLOR_SCHEMES[selectedIndex].key;
  return {
    variables: {
      templateUuid: template?.uuid ?? null,
      templateFields: {
        name: values.templateName || '',
        description: values.templateDescription || '',
        colorScheme,
      },
      noteInput: { ...noteInput, noteUuid: template?.note?.uuid ?? null },
    },
  };
}
