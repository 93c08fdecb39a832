/*
 * Mounts the note form and its keyboard toolbar for tests, both working on one react-hook-form
 * instance. Values arrive through an effect after the first render, and another effect hands the
 * form to an object the caller owns, so a test can read or drive it. A separate wrapper supplies
 * the Apollo mocks and the pressed-input context that surround the rendered children.
 */
import { MockedProvider } from '@apollo/client/testing/react';
import { useEffect, type ComponentProps, type ReactNode } from 'react';
import { useForm, type UseFormReturn } from 'react-hook-form';

import { FormInputPressedProvider } from '@/notes/FormInputPressedProvider';
import { getDefaultFields } from '@/notes/form/defaults';
import type { Note } from '@/notes/form/noteRecord';
import type { NoteFormValues } from '@/notes/form/noteFormValues';
import { getBlankFormValues } from '@/notes/form/noteFormValues';
import { useNoteFocusOrder } from '@/notes/form/useNoteFocusOrder';
import { KeyboardToolbar } from '@/notes/soap/KeyboardToolbar';
import { SoapForm, type SoapFormProps } from '@/notes/soap/SoapForm';
import { useNoteFormReset } from '@/notes/soap/useNoteFormReset';

export interface FormProbe {
  form?: UseFormReturn<NoteFormValues>;
}

/** Hands the form out to the test. */
function useProbe(probe: FormProbe | undefined, form: UseFormReturn<NoteFormValues>) {
  useEffect(() => {
    // Mutates the caller's object, so `probe.form` stays unset until effects have run after the
    // first render.
    if (probe) Object.assign(probe, { form });
  }, [probe, form]);
}

/** A note form as an editor shows it: values from the note, its focus orders, the toolbar. */
export function FormUnderTest({
  note,
  probe,
  isTemplate = false,
  ...props
}: { note?: Note | null; probe?: FormProbe } & Partial<SoapFormProps>) {
  const form = useForm<NoteFormValues>();
  const reset = useNoteFormReset(form);
  useProbe(probe, form);
  useNoteFocusOrder(note, isTemplate);
  // Runs again when `note` changes identity, even with equal content, so a test that rerenders
  // should pass the same object unless it wants another reset.
  useEffect(() => {
    reset(note ? getDefaultFields(note) : getBlankFormValues());
  }, [note, reset]);
  return (
    <>
      <SoapForm form={form} isTemplate={isTemplate} {...props} />
      <KeyboardToolbar getValues={form.getValues} />
    </>
  );
}

export function TestProviders({
  children,
  mocks = [],
}: {
  children: ReactNode;
  mocks?: ComponentProps<typeof MockedProvider>['mocks'];
}) {
  return (
    <MockedProvider mocks={mocks}>
      <FormInputPressedProvider>{children}</FormInputPressedProvider>
    </MockedProvider>
  );
}
