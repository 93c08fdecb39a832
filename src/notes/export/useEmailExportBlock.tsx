import { useCallback, useState, type ReactNode } from 'react';
import type { UseFormReturn } from 'react-hook-form';

import type { NoteFormValues } from '../form/noteFormValues';
import { splitAddresses } from './addressRules';
import { EmailExportToggle } from './EmailExportToggle';
import { useExportNoteThroughEmail } from './useExportNoteThroughEmail';

export interface EmailExportBlock {
  /** The "Email this note?" block for the form's slot. */
  block: ReactNode;
  /** Starts the export of the saved note; not waited for, it reports its own result. */
  emailStep: (submittedNoteUuid: string, values: NoteFormValues) => void;
  /** Before a submission: false (and the red line shown) when typed addresses are malformed. */
  checkAddresses: () => Promise<boolean>;
}

/**
 * The note editor's e-mail export. The switch belongs to the screen and is off when it opens;
 * turned off, it sends nothing even though the typed addresses stay in the form.
 */
export function useEmailExportBlock(
  form: Pick<UseFormReturn<NoteFormValues>, 'trigger'>,
): EmailExportBlock {
  const [on, setOn] = useState(false);
  const exportNote = useExportNoteThroughEmail();
  const { trigger } = form;

  const emailStep = useCallback(
    (submittedNoteUuid: string, values: NoteFormValues) => {
      if (!on || splitAddresses(values.toEmail).length === 0) return;
      void exportNote(values, submittedNoteUuid);
    },
    [on, exportNote],
  );
  // A refused address takes the focus, so its message is in sight however far the form was scrolled.
  const checkAddresses = useCallback(
    async () => !on || (await trigger('toEmail', { shouldFocus: true })),
    [on, trigger],
  );

  return { block: <EmailExportToggle on={on} onChange={setOn} />, emailStep, checkAddresses };
}
