import { expect, test } from '@playwright/test';

import { expectAccessible } from './support/axe';
import {
  card,
  createNote,
  failMutations,
  onDashboard,
  onEditor,
  sentNamed,
  storedNote,
  watchOperations,
} from './support/notes';
import { clearFaults, createAccount } from './support/server';
import { loginToTabs } from './support/session';

const toast = (page: import('@playwright/test').Page, text: string) =>
  page.getByTestId('toast').filter({ hasText: text });

test.describe('review loop', () => {
  test.beforeEach(async () => {
    await clearFaults();
  });

  test('an empty inbox shows the sleeping mascots; two open notes show "Super SOAP", which opens the last one', async ({
    page,
  }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    await loginToTabs(page, account);
    await onDashboard(page);
    await expect(page.getByTestId('empty-inbox')).toBeVisible();
    await expect(
      page.getByText('You have no new notes or recordings to catch up on for now.', {
        exact: false,
      }),
    ).toBeVisible();
    await expect(page.getByTestId('inbox-count')).toHaveText('0');
    await page.screenshot({ path: 'test-results/review-empty.png' });
    await expectAccessible(page, 'empty dashboard');

    const older = await createNote({
      email: account.email,
      patient: { name: 'Bella', species: 'dog', sex: 'f' },
      note: { createdAt: '2024-03-05T14:07:09Z', subjective: 'Older note', isMarkedAsReview: true },
    });
    const newer = await createNote({
      email: account.email,
      note: {
        createdAt: '2024-03-06T09:00:00Z',
        title: 'Front desk call',
        isDraft: true,
        subjective: 'Newer draft',
      },
    });
    await page.reload();
    await onDashboard(page);
    await expect(card(page, older.uuid)).toBeVisible();
    await expect(card(page, newer.uuid)).toContainText('Quicknote appointment');
    await expect(card(page, newer.uuid)).toContainText('📝 Front desk call');
    await expect(card(page, older.uuid)).toContainText('Note for Bella 🐶');
    await expect(page.getByTestId('inbox-count')).toHaveText('2');
    // Newest first, as the server lists them.
    const order = await page
      .locator('[data-testid^="note-card-"]')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')));
    expect(order).toEqual([`note-card-${newer.uuid}`, `note-card-${older.uuid}`]);
    await page.screenshot({ path: 'test-results/review-inbox.png' });
    await expectAccessible(page, 'dashboard with notes');

    await page.getByTestId('super-soap-button').click();
    // The queue's last entry is the oldest card: a note in review opened with a blank form.
    await onEditor(page);
    await expect(page.getByTestId('input-subjective')).toHaveValue('');
    await expectAccessible(page, 'note editor');
  });
});
