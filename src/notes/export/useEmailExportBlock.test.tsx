/*
 * Drives the e-mail block through a real form and checks what is shown, what is accepted and what
 * would be sent. `Editor` hosts the hook and hands its latest result to `probe`, so tests can call
 * `checkAddresses` and `emailStep` directly, as code outside the component would. Sending is
 * replaced by `exportNote`, and scrolling into view by a fake that records its calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { FormProvider, useForm } from 'react-hook-form';

import type { NoteFormValues } from '../form/noteFormValues';
import { ADDRESS_HEADER } from './EmailExportForm';
import { INCLUDE_ATTACHMENTS } from './IncludeAttachmentsSwitch';
import { useEmailExportBlock, type EmailExportBlock } from './useEmailExportBlock';
import { useExportNoteThroughEmail } from './useExportNoteThroughEmail';
import { revealed } from '@/platform/revealInView/fake';

// The icon's font loads after the test; the block's behaviour does not depend on it.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
// Jest hoists these mocks above the imports, before `exportNote` exists, so the factory makes a
// bare mock and its return value is set further down.
jest.mock('./useExportNoteThroughEmail', () => ({ useExportNoteThroughEmail: jest.fn() }));
jest.mock('@/api/documents/user', () => ({ EDIT_USER_MUTATION: {} }));
jest.mock('@apollo/client/react', () => ({ useMutation: () => [jest.fn()] }));
// The factory returns the same module that `revealed` is imported from, so calls made by the
// component appear in that list.
jest.mock('@/platform/revealInView', () => require('@/platform/revealInView/fake'));

const exportNote = jest.fn(async () => true);
jest.mocked(useExportNoteThroughEmail).mockReturnValue(exportNote);

const probe: { block?: EmailExportBlock; values?: () => NoteFormValues } = {};

function Editor() {
  const form = useForm<NoteFormValues>();
  const block = useEmailExportBlock(form);
  // Runs after each commit; otherwise `probe.block` would keep the first render's functions, made
  // while the switch was still off.
  useEffect(() => {
    probe.block = block;
    probe.values = form.getValues;
  });
  return <FormProvider {...form}>{block.block}</FormProvider>;
}

const turnOn = () => fireEvent(screen.getByLabelText('Email this note?'), 'valueChange', true);
const typeAddress = (text: string) =>
  fireEvent.changeText(screen.getByLabelText(ADDRESS_HEADER), text);
const emailStep = () => probe.block!.emailStep('n1', probe.values!());

// `mockClear` drops recorded calls but keeps the implementation, so `exportNote` still resolves to
// true in the next test.
beforeEach(() => exportNote.mockClear());

describe('the "Email this note?" block', () => {
  it('shows the fields only while on; typed text stays; off sends nothing', async () => {
    render(<Editor />);
    expect(screen.queryByLabelText(ADDRESS_HEADER)).toBeNull();
    turnOn();
    typeAddress('a@clinic.org, b@clinic.org');
    fireEvent(screen.getByLabelText('Email this note?'), 'valueChange', false);
    expect(screen.queryByLabelText(ADDRESS_HEADER)).toBeNull();
    expect(probe.values!().toEmail).toBe('a@clinic.org, b@clinic.org');
    // The form still holds two good addresses here, so it is the switch alone that stops the
    // e-mail.
    emailStep();
    expect(exportNote).not.toHaveBeenCalled();

    turnOn();
    emailStep();
    expect(exportNote).toHaveBeenCalledWith(
      expect.objectContaining({ toEmail: 'a@clinic.org, b@clinic.org', exportType: 'link' }),
      'n1',
    );
  });

  // Blanks alone hold no address and pass, because none is required, but nothing is sent. The last
  // row splits into two pieces; "nobody" has no @, so one bad piece refuses the whole text.
  it.each([
    ['', true, false],
    ['   ', true, false],
    ['a@clinic.org', true, true],
    ['a@clinic.org, nobody', false, false],
  ])('address %j: submission allowed %s, e-mail sent %s', async (typed, allowed, sent) => {
    render(<Editor />);
    turnOn();
    typeAddress(typed);
    let ok = false;
    await act(async () => {
      ok = await probe.block!.checkAddresses();
    });
    expect(ok).toBe(allowed);
    expect(screen.queryByText('Please enter a valid email address!') !== null).toBe(!allowed);
    if (allowed) emailStep();
    expect(exportNote).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  // `moves` is the number of focus calls and of reveals expected: 1 gives a list holding the
  // address header once, 0 gives an empty list.
  it.each([
    ['a refused address takes the focus and its red line is brought into sight', 'nobody', 1],
    ['a good address leaves the focus where it was', 'vet@clinic.org', 0],
  ])('%s', async (_case, typed, moves) => {
    const focused: string[] = [];
    // A plain function, not an arrow, so `this` is the input being focused and its label can be
    // recorded.
    const focus = jest
      .spyOn(require('react-native').TextInput.prototype, 'focus')
      .mockImplementation(function (this: { props: { accessibilityLabel?: string } }) {
        focused.push(this.props.accessibilityLabel ?? '?');
      });
    try {
      // The list lives in the fake module and outlasts a test, so it is emptied in place.
      revealed.length = 0;
      render(<Editor />);
      turnOn();
      typeAddress(typed);
      await act(async () => void (await probe.block!.checkAddresses()));
      expect(focused).toEqual(Array(moves).fill(ADDRESS_HEADER));
      expect(revealed).toHaveLength(moves);
      if (moves) expect(screen.getByText('Please enter a valid email address!')).toBeTruthy();
    } finally {
      // The spy sits on the prototype shared by all text inputs, so it is removed even when an
      // assertion throws.
      focus.mockRestore();
    }
  });

  it('the red line goes once the address is mended', async () => {
    render(<Editor />);
    turnOn();
    typeAddress('nobody');
    await act(async () => void (await probe.block!.checkAddresses()));
    expect(screen.getByText('Please enter a valid email address!')).toBeTruthy();
    // Typing over a refused text starts an asynchronous check; awaiting `act` lets it finish
    // before the line is looked for.
    await act(async () => typeAddress('vet@clinic.org'));
    expect(screen.queryByText('Please enter a valid email address!')).toBeNull();
  });

  it('the embedded text hides "Include attachments?" and keeps its value', () => {
    render(<Editor />);
    turnOn();
    fireEvent(screen.getByLabelText(INCLUDE_ATTACHMENTS), 'valueChange', true);
    fireEvent.press(screen.getByRole('radio', { name: 'Export as Embedded Text' }));
    expect(screen.queryByLabelText(INCLUDE_ATTACHMENTS)).toBeNull();
    // Hiding the switch must not reset it: going back to the link finds the earlier choice still
    // on.
    expect(probe.values!()).toMatchObject({ exportType: 'embeddedText', includeAttachments: true });
  });
});
