/*
 * Covers the export without a server: first the mapping from form values to mutation variables,
 * then the sequence of sending, toast and marking. The two senders are passed in as mocks, so a
 * test decides how the send ends and sees whether the mark followed. Toasts are compared as whole
 * call lists where a second one would be wrong.
 */
import { alert } from '@/common/alert';

import type { ExportType } from '../form/noteFormValues';
import {
  EXPORT_FAILED,
  exportEmailVariables,
  exportNoteThroughEmail,
  type ExportSenders,
} from './exportNoteThroughEmail';

// Jest lifts these mocks above the imports, so the module under test receives the mocked `alert`
// too.
jest.mock('@/common/alert', () => ({ alert: jest.fn() }));
jest.mock('@/platform/log', () => ({ logWarn: jest.fn() }));

const TO = 'a@clinic.org, b@clinic.org';

/**
 * Marking succeeds by default; a test that needs it to fail overrides it afterwards.
 */
function senders(send: ExportSenders['sendExportNoteEmail']) {
  return { sendExportNoteEmail: jest.fn(send), markExported: jest.fn(async () => ({})) };
}

// The `alert` mock is shared by the tests here, so earlier calls would break the exact call lists.
beforeEach(() => jest.mocked(alert).mockClear());

describe('exportEmailVariables', () => {
  it.each<[ExportType | undefined, boolean | null | undefined, boolean, boolean]>([
    // type, attachments switch, embed sent, attachments sent
    ['link', undefined, false, false],
    ['link', false, false, false],
    ['link', true, false, true],
    ['embeddedText', undefined, true, false],
    // Switched on before choosing the embedded text: the value stays and goes out.
    ['embeddedText', true, true, true],
    [undefined, null, false, false],
  ])('type %s, attachments %s', (exportType, includeAttachments, embed, attachments) => {
    expect(
      exportEmailVariables(
        { toEmail: TO, specialInstructions: 'File <this>', exportType, includeAttachments },
        'n1',
      ),
    ).toEqual({
      toEmail: TO,
      grantedNoteUuid: 'n1',
      isForAssistant: false,
      specialInstructions: 'File <this>',
      areAttachmentsIncluded: attachments,
      shouldEmbedEmailExports: embed,
    });
  });
});

describe('exportNoteThroughEmail', () => {
  const values = { toEmail: TO, exportType: 'link' as const };

  it('tells the addresses and then marks the note exported', async () => {
    const s = senders(async () => ({ ok: true }));
    await expect(exportNoteThroughEmail(values, 'n1', s)).resolves.toBe(true);
    expect(alert).toHaveBeenCalledWith('success', `Email sent to ${TO}`);
    expect(s.markExported).toHaveBeenCalledWith('n1');
  });

  // Both ways of failing must look alike to the user: a rejected promise, and a reply whose `ok`
  // is false.
  it.each([
    ['a refusal', async () => Promise.reject(new Error('Not an e-mail address: x'))],
    ['an answer that it did not go', async () => ({ ok: false })],
  ])('after %s: one error toast, the note not marked', async (_case, send) => {
    const s = senders(send);
    await expect(exportNoteThroughEmail(values, 'n1', s)).resolves.toBe(false);
    expect(jest.mocked(alert).mock.calls).toEqual([['error', EXPORT_FAILED]]);
    expect(s.markExported).not.toHaveBeenCalled();
  });

  it('a failed mark after a sent e-mail shows nothing more', async () => {
    const s = senders(async () => ({ ok: true }));
    s.markExported.mockRejectedValue(new Error('lost'));
    await exportNoteThroughEmail(values, 'n1', s);
    // The mark is not awaited by the export, so its rejection is handled in a later microtask.
    // This gives it a turn before the toasts are counted.
    await Promise.resolve();
    expect(jest.mocked(alert).mock.calls).toEqual([['success', `Email sent to ${TO}`]]);
  });
});
