import { useCallback, useEffect, useRef } from 'react';
import type { UseFormReturn } from 'react-hook-form';

import { showDialog } from '@/platform/dialogs';

import type { NoteFormValues } from '../form/noteFormValues';

export const AUTO_SOAP_TITLE = 'Save your changes and use Auto-SOAP?';
export const AUTO_SOAP_MESSAGE =
  'This note has unsaved changes. They are saved as a draft first; then the recording goes to Auto-SOAP.';
export const AUTO_SOAP_CONFIRM = 'Save and use Auto-SOAP';

export interface AutoSoapPreparation {
  /** For the player's offer: true when the run may be asked for now. */
  prepareAutoSoap: () => Promise<boolean>;
  /** The run was refused after the changes were saved: the saved draft is left for the inbox. */
  onAutoSoapFailed: () => void;
}

/**
 * The Auto-SOAP offer leaves the editor. Changed text would then meet the leaving question,
 * where "Discard" drops it and "Save draft" ends the run the server just began; so changes are
 * saved as a draft first, once the vet agrees, and only then is the run asked for.
 */
export function useAutoSoapPreparation(
  form: Pick<UseFormReturn<NoteFormValues>, 'subscribe' | 'getValues'>,
  saveDraft: (values: NoteFormValues) => Promise<boolean>,
  leave: () => void,
): AutoSoapPreparation {
  const changed = useRef(false);
  const savedForRun = useRef(false);
  const { subscribe, getValues } = form;
  useEffect(
    () =>
      subscribe({
        formState: { isDirty: true },
        callback: ({ isDirty }) => {
          changed.current = !!isDirty;
        },
      }),
    [subscribe],
  );

  const prepareAutoSoap = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        if (!changed.current) return resolve(true);
        showDialog(AUTO_SOAP_TITLE, AUTO_SOAP_MESSAGE, [
          { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
          {
            text: AUTO_SOAP_CONFIRM,
            onPress: () => {
              saveDraft(getValues()).then(
                (saved) => {
                  savedForRun.current = saved;
                  resolve(saved);
                },
                () => resolve(false),
              );
            },
          },
        ]);
      }),
    [getValues, saveDraft],
  );

  const onAutoSoapFailed = useCallback(() => {
    if (savedForRun.current) leave();
  }, [leave]);

  return { prepareAutoSoap, onAutoSoapFailed };
}
