/*
 * Runs the hook inside a bare form and checks when Auto-SOAP may go ahead: at once for an
 * unchanged note, otherwise only after the vet agrees and the draft save resolves true. Calling
 * `setUp` resets the fake dialogs and renders an `Editor`, whose effect hands the form and the
 * hook's result to the shared `probe` that the tests drive.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { useForm, type UseFormReturn } from 'react-hook-form';

import { dialogsFake } from '@/platform/dialogs/fake';

import type { NoteFormValues } from '../form/noteFormValues';
import {
  AUTO_SOAP_CONFIRM,
  AUTO_SOAP_TITLE,
  useAutoSoapPreparation,
  type AutoSoapPreparation,
} from './useAutoSoapPreparation';

// The hook's `showDialog` and `dialogsFake` must come from the same module, or `press` would not
// reach the dialog the hook opened.
jest.mock('@/platform/dialogs', () => require('@/platform/dialogs/fake'));

const probe: { form?: UseFormReturn<NoteFormValues>; prep?: AutoSoapPreparation } = {};

function Editor({ saveDraft, leave }: { saveDraft: () => Promise<boolean>; leave: () => void }) {
  const form = useForm<NoteFormValues>({ defaultValues: { plan: '' } });
  const prep = useAutoSoapPreparation(form, saveDraft, leave);
  // Without a dependency list this runs after every render, so `probe` follows the latest result.
  useEffect(() => {
    probe.form = form;
    probe.prep = prep;
  });
  return null;
}

function setUp(saved: boolean | 'throws') {
  dialogsFake.reset();
  const saveDraft = jest.fn(async () => {
    if (saved === 'throws') throw new Error('lost');
    return saved;
  });
  const leave = jest.fn();
  render(<Editor saveDraft={saveDraft} leave={leave} />);
  return { saveDraft, leave };
}

/**
 * `shouldDirty` makes the form report the change to the hook's subscription; otherwise no question
 * would be asked.
 */
const type = () =>
  act(() => probe.form!.setValue('plan', 'Rest', { shouldDirty: true, shouldTouch: true }));

describe('before the Auto-SOAP offer leaves the note', () => {
  it('an unchanged note goes ahead at once, without a question or a save', async () => {
    const { saveDraft } = setUp(true);
    await expect(probe.prep!.prepareAutoSoap()).resolves.toBe(true);
    expect(dialogsFake.shown).toHaveLength(0);
    expect(saveDraft).not.toHaveBeenCalled();
  });

  it.each([
    ['"Cancel"', 'Cancel', true, false, false],
    ['agreeing, the draft saved', AUTO_SOAP_CONFIRM, true, true, true],
    ['agreeing, the save refused', AUTO_SOAP_CONFIRM, false, true, false],
    ['agreeing, the save failing outright', AUTO_SOAP_CONFIRM, 'throws' as const, true, false],
  ])('changed text, %s', async (_case, press, saved, saves, goesAhead) => {
    const { saveDraft } = setUp(saved);
    await type();
    // Not awaited yet: with changed text the promise settles only once a button is pressed.
    const asked = probe.prep!.prepareAutoSoap();
    expect(dialogsFake.latest()?.title).toBe(AUTO_SOAP_TITLE);
    act(() => dialogsFake.press(press));
    await expect(asked).resolves.toBe(goesAhead);
    expect(saveDraft).toHaveBeenCalledTimes(saves ? 1 : 0);
  });

  it('a run refused after the draft was saved leaves the note; one refused without a save stays', async () => {
    const { leave } = setUp(true);
    // Nothing was saved for a run yet, so the refusal must not leave the note.
    probe.prep!.onAutoSoapFailed();
    expect(leave).not.toHaveBeenCalled();
    await type();
    const asked = probe.prep!.prepareAutoSoap();
    act(() => dialogsFake.press(AUTO_SOAP_CONFIRM));
    await asked;
    probe.prep!.onAutoSoapFailed();
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
