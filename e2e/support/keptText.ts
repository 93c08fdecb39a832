import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, devices, expect, type BrowserContext, type Page } from '@playwright/test';

import { E2E_API_URL, E2E_WEB_PORT } from '../ports';
import { expectAccessible } from './axe';
import { onEditor } from './notes';
import { toast } from './recorder';
import type { Account } from './server';
import { leaveTourIfShown, submitLogin } from './session';

export const RESTORE_TITLE = 'Restore unsaved changes?';
export const RESTORE_MESSAGE = 'You have changes to this note that were not saved.';
export const CHANGED_ELSEWHERE =
  'This note was changed on another device since you typed. Your text replaces only what you changed.';
export const KEEP_FAILED =
  'Your changes could not be kept on this device. Save the note to keep them.';

export interface KeptRow {
  owner: string;
  note_key: string;
  form_values: string;
  base_values: string | null;
  kept_at: number;
}

export const newProfile = () => mkdtempSync(join(tmpdir(), 'qv-profile-'));

/** A browser whose profile (and so the page's storage) outlives it, like a phone's app data. */
export async function openBrowser(
  profile: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const { defaultBrowserType: _unused, ...phone } = devices['Pixel 7'];
  const context = await chromium.launchPersistentContext(profile, {
    ...phone,
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/** What the device keeps, read through the journeys' hook. */
export async function keptRows(page: Page): Promise<KeptRow[]> {
  // Polled from here: a page whose clock a journey moved may not run its own timers.
  await expect.poll(() => page.evaluate(() => '__qvKeptDrafts' in window)).toBe(true);
  return page.evaluate(() =>
    (window as unknown as { __qvKeptDrafts: () => Promise<KeptRow[]> }).__qvKeptDrafts(),
  );
}

/** Waits until what the device keeps holds `text` (or, with null, until nothing is kept). */
export async function expectKept(page: Page, text: string | null) {
  await expect
    .poll(async () => {
      const rows = await keptRows(page);
      return text === null ? rows.length === 0 : rows.some((r) => r.form_values.includes(text));
    })
    .toBe(true);
}

export const restoreDialog = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: RESTORE_TITLE });

export async function openNewQuicknote(page: Page) {
  await page.getByTestId('center-action-button').click();
  await page.getByRole('button', { name: 'New Note', exact: true }).click();
  await expect(page.getByTestId('note-patient-choice')).toBeVisible();
  await page.getByRole('button', { name: '+ Quicknote' }).click();
  await onEditor(page);
}

/** Logs out from the Account tab; `warning` is the unsaved-notes question expected first. */
export async function logOut(page: Page, warning: string | null) {
  await page.getByTestId('tab-bar').getByText('Account', { exact: true }).click();
  await page.getByText('Log out', { exact: true }).click();
  if (warning) {
    await expect(page.getByRole('dialog').getByText(warning, { exact: true })).toBeVisible();
    await expectAccessible(page, 'logout warning with an unsaved note', { only: '[role=dialog]' });
    await page.getByText('Log out anyway', { exact: true }).click();
  }
  await expect(page.getByPlaceholder('Email Address')).toBeVisible({ timeout: 20_000 });
}

export async function logIn(page: Page, account: Account) {
  await submitLogin(page, account.email, account.password);
  await leaveTourIfShown(page);
}

/** Opens the app in a browser started again: logged in still, or logging in as `account`. */
export async function reopenApp(page: Page, account: Account) {
  await page.goto('/');
  const login = page.getByPlaceholder('Email Address');
  await expect(login.or(page.getByTestId('tab-bar')).first()).toBeVisible({ timeout: 30_000 });
  if (await login.isVisible()) await logIn(page, account);
}

interface Mail {
  kind: string;
  to: string[];
  body: string;
}
export const outbox = async (): Promise<Mail[]> =>
  (await fetch(`${E2E_API_URL}/__test__/outbox`)).json() as Promise<Mail[]>;

/** From the login screen, confirms `address` as a guest and ends in the guest's editor. */
export async function confirmGuest(page: Page, address: string) {
  await page.getByTestId('guest-link').click();
  const field = (placeholder: string) =>
    page.getByTestId('guest-confirm-screen').getByPlaceholder(placeholder);
  await field('Email Address').fill(address);
  await page.getByTestId('guest-confirm-button').click();
  await expect(toast(page, 'Confirmation email sent')).toBeVisible();
  let code: string | undefined;
  await expect
    .poll(async () => {
      const mail = (await outbox()).find(
        (m) => m.kind === 'guest-confirmation' && m.to[0] === address,
      );
      code = /confirmation code is (\d{6})\./.exec(mail?.body ?? '')?.[1];
      return code;
    })
    .toBeTruthy();
  await field('Confirmation Code').fill(code!);
  await page.getByTestId('guest-confirm-button').click();
  await expect(page.getByText('This note will be sent to:')).toBeVisible();
  await onEditor(page);
}
