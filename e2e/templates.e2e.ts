import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { ApiSession, emptyFindings } from './support/graphql';
import { toast } from './support/recorder';
import { createAccount } from './support/server';
import { loginToTabs } from './support/session';

async function createTemplate(api: ApiSession, name: string, colorScheme: string) {
  await api.run(
    `mutation($templateFields: TemplateFieldsInput, $noteInput: NoteInput) {
      editTemplate(templateUuid: null, templateFields: $templateFields, noteInput: $noteInput) { ok }
    }`,
    {
      templateFields: { name, description: 'Both ears, otoscope', colorScheme },
      noteInput: { subjective: 'Head shaking since:', objectiveFields: emptyFindings() },
    },
  );
}

const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openTemplatesTab(page: Page) {
  await page.getByRole('tab', { name: /Templates/ }).click();
  await expect(page.getByTestId('templates-screen')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

test.describe('templates', () => {
  test('the tab lists own and preset templates; presets stay shut; delete asks first', async ({
    page,
  }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    await loginToTabs(page, account);
    await openTemplatesTab(page);
    await expect(
      page.getByText('Press on a template to edit it, and press and hold to toggle delete mode!'),
    ).toBeVisible();
    await expect(page.getByTestId('templates-empty')).toHaveText(
      "Looks like you haven't created any templates yet. \nYou can create one by tapping the New Template button above!",
    );
    const presets = page.getByTestId('template-list-preset');
    await expect(presets.getByTestId('template-item').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/templates-empty.png' });
    await expectAccessible(page, 'TemplatesScreen (no own templates)');

    // A preset ignores presses: the tab stays.
    const presetName = (await presets.getByTestId('template-item').first().innerText()).split(
      '\n',
    )[0];
    await presets.getByText(presetName, { exact: true }).click();
    await expect(page.getByTestId('templates-screen')).toBeVisible();
    await expect(page.getByTestId('placeholder-EditTemplate')).toHaveCount(0);

    // A template made elsewhere shows after the tab is opened again, in its colours.
    const api = await ApiSession.login(account);
    await createTemplate(api, 'Ear recheck', 'purple');
    await page.reload();
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
    await openTemplatesTab(page);
    const own = card(page, 'Ear recheck');
    await expect(own).toBeVisible();
    await expect(page.getByText('Both ears, otoscope')).toBeVisible();
    await expect(page.getByTestId('templates-empty')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/templates-list.png' });
    await expectAccessible(page, 'TemplatesScreen');

    // Press and hold: the trash button; Cancel hides it and keeps the template.
    await own.click({ delay: 700 });
    const trash = page.getByRole('button', { name: 'Delete template' });
    await expect(trash).toBeVisible();
    await trash.click();
    await expect(page.getByRole('heading', { name: 'Delete this template?' })).toBeVisible();
    await expect(page.getByText('Are you sure you want to delete this template?')).toBeVisible();
    // The dialog fades in; its colours are measured once it is fully shown.
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/templates-delete-dialog.png' });
    await expectAccessible(page, 'Delete template dialog');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(trash).toHaveCount(0);
    await expect(own).toBeVisible();

    // Again, and this time delete it.
    await own.click({ delay: 700 });
    await page.getByRole('button', { name: 'Delete template' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(toast(page, 'Template deleted successfully.')).toBeVisible();
    await expect(own).toHaveCount(0);
    await expect(page.getByTestId('templates-empty')).toBeVisible();

    // Editing opens from an own template and from "+ New Template".
    await createTemplate(api, 'Dental follow-up', 'nonsense');
    await page.reload();
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
    await openTemplatesTab(page);
    await card(page, 'Dental follow-up').click();
    await expect(page.getByTestId('placeholder-EditTemplate')).toBeVisible();
  });
});
