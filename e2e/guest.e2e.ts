/*
 * Drives the guest flow in a real browser, from the login screen through address confirmation to a
 * sent note, and checks the result against the mails held by the API's test outbox. The page
 * supplies the visible half of each step, while the outbox supplies what a visitor would read in
 * their inbox: first the code, later the note. The steps form one chain, since the code exists
 * only after the address is submitted and the editor opens only after the right code.
 */
import { randomBytes } from 'node:crypto';

import { expect, test, type Page } from '@playwright/test';

import { E2E_API_URL } from './ports';
import { expectAccessible } from './support/axe';
import { toast } from './support/recorder';
import { openLogin } from './support/session';

interface Mail {
  kind: string;
  to: string[];
  body: string;
}

const outbox = async (): Promise<Mail[]> =>
  (await fetch(`${E2E_API_URL}/__test__/outbox`)).json() as Promise<Mail[]>;

/**
 * Polls because the mail may not be in the outbox at the first read. The search returns the first
 * match, so an address should request a code only once per outbox.
 */
async function mailedCode(address: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const mail = (await outbox()).find(
        (m) => m.kind === 'guest-confirmation' && m.to[0] === address,
      );
      // With no mail yet, the empty body fails the match and the code stays undefined, which keeps
      // the poll going.
      code = /confirmation code is (\d{6})\./.exec(mail?.body ?? '')?.[1];
      return code;
    })
    .toBeTruthy();
  // The assertion holds because the poll throws on timeout, so this line is reached only with a
  // code.
  return code!;
}

const confirmButton = (page: Page) => page.getByTestId('guest-confirm-button');
// The login screen stays below the guest stack.
const field = (page: Page, placeholder: string) =>
  page.getByTestId('guest-confirm-screen').getByPlaceholder(placeholder);

test.describe('guest SOAP by e-mail', () => {
  test('a visitor confirms an address with the mailed code and e-mails themselves a SOAP', async ({
    page,
  }) => {
    // A random address keeps outbox lookups from matching mail of another run.
    const address = `guest-${randomBytes(4).toString('hex')}@example.org`;
    await openLogin(page);
    await page.getByTestId('guest-link').click();
    await expect(page.getByText('Email yourself a SOAP')).toBeVisible();
    await expect(page).toHaveTitle('Try Quillvanta');
    await expect(field(page, 'Confirmation Code')).toHaveCount(0);

    await confirmButton(page).click();
    await expect(page.getByText('Please enter your email address!')).toBeVisible();
    await expectAccessible(page, 'Guest confirmation, address missing');

    await field(page, 'Email Address').fill(address);
    // The error must vanish on typing alone, before the form is submitted again.
    await expect(page.getByText('Please enter your email address!')).toHaveCount(0);
    await confirmButton(page).click();
    await expect(toast(page, 'Confirmation email sent')).toBeVisible();
    await expect(page.getByText('Next, enter your confirmation code.')).toBeVisible();
    await expect(confirmButton(page)).toHaveAccessibleName('Confirm');
    await page.screenshot({ path: 'test-results/guest-code-step.png' });
    await expectAccessible(page, 'Guest confirmation, code step');

    await confirmButton(page).click();
    await expect(
      page.getByText('Please enter the confirmation code we sent to the above address!'),
    ).toBeVisible();

    const code = await mailedCode(address);
    // Changes only the last digit, so the code keeps six digits yet never equals the real one:
    // 123459 becomes 123450. The outer parentheses make the sum numeric before it is appended to
    // the string.
    const wrong = code.slice(0, 5) + ((Number(code[5]) + 1) % 10);
    await field(page, 'Confirmation Code').fill(wrong);
    await confirmButton(page).click();
    await expect(toast(page, 'Incorrect confirmation code.')).toBeVisible();
    // A wrong code leaves the visitor on the code step, so the right one can be entered without a
    // new mail.
    await expect(confirmButton(page)).toHaveAccessibleName('Confirm');

    await field(page, 'Confirmation Code').fill(code);
    await confirmButton(page).click();
    await expect(page.getByText('This note will be sent to:')).toBeVisible();
    await expect(page.getByText(address, { exact: true })).toBeVisible();
    await expect(page).toHaveTitle('Your Trial SOAP');
    // A guest note has neither templates, nor drafts, nor attachments.
    await expect(page.getByRole('button', { name: 'Use Template' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Save Draft' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/guest-editor.png' });
    await expectAccessible(page, 'Guest note editor');

    const text = `Bright and alert, eating well ${randomBytes(3).toString('hex')}`;
    await page.getByLabel('Subjective', { exact: true }).fill(text);
    await page.getByRole('button', { name: 'Submit →' }).click();
    await expect(toast(page, 'Note email sent successfully!')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expectAccessible(page, 'Login after the guest note');

    // Read once without polling, so the note must already be in the outbox when the success toast
    // shows.
    const note = (await outbox()).find((m) => m.kind === 'guest-note' && m.to[0] === address);
    expect(note?.body).toContain(text);

    // Confirmed once, the guest link opens the editor straight away, also after a new start.
    await page.reload();
    await page.getByTestId('guest-link').click();
    await expect(page.getByText('This note will be sent to:')).toBeVisible();
    await expect(page.getByText('Email yourself a SOAP')).toHaveCount(0);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });
});
