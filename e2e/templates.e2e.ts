/*
 * Drives the templates tab, the template editor and a note's "Use Template" step in the browser,
 * while some templates are stored past the page through the GraphQL API. Each journey creates its
 * own account, so the list it sees starts without templates of the vet's own. An API write does
 * not touch the open page, so the page is reloaded and the tab opened again before its card is
 * looked for. The second journey is one chain: the template stored through the API is changed in
 * the editor, and the changed values are what a new note must then show.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { ApiSession, emptyFindings } from './support/graphql';
import { toast } from './support/recorder';
import { createAccount } from './support/server';
import { loginToTabs } from './support/session';

/**
 * Sends null as the template's uuid, which callers rely on to get a new card. `emptyFindings()`
 * stands in for the objective part, so the subjective line is the one note text given here. The
 * answer's `ok` is not read; the caller finds out by looking for the card after a reload.
 */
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

/** Scrolls the view to its end and checks the button there is not under the centre button. */
async function expectScrollsClearOfCenterButton(page: Page, scrollTestId: string, button: string) {
  // boundingBox() gives null for an element that is not visible, so the view has to be on screen
  // before this helper is called.
  const view = (await page.getByTestId(scrollTestId).boundingBox())!;
  // Wheel turns go to whatever lies under the pointer, so it is first put inside the view: for a
  // view at x 0, y 100 and 390 wide, that is the point 195, 140.
  await page.mouse.move(view.x + view.width / 2, view.y + 40);
  // Twenty turns of 2000 add up to 40,000 pixels, far more than a form needs; turns past the end
  // move nothing. wheel() does not wait for the scrolling itself.
  for (let i = 0; i < 20; i += 1) await page.mouse.wheel(0, 2000);
  const target = page.getByRole('button', { name: button, exact: true });
  // This check retries, so it takes up scrolling that is still under way. The two boxes below are
  // measured once and would otherwise catch the button in motion.
  await expect(target).toBeInViewport();
  const buttonBox = (await target.boundingBox())!;
  const centerBox = (await page.getByTestId('center-action-button').boundingBox())!;
  // y grows downwards, so the button's bottom edge may touch the centre button's top edge but not
  // pass it: 700 + 48 = 748 passes against a top of 750, 760 would not.
  expect(buttonBox.y + buttonBox.height).toBeLessThanOrEqual(centerBox.y);
}

/** A template card, named by its name followed by its description. */
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}( |$)`) });

/**
 * Waits for the screen before the overlay: a count of zero also holds on the screen being left,
 * where no overlay is shown, so that check alone could pass too early.
 */
async function openTemplatesTab(page: Page) {
  await page.getByRole('tab', { name: /Templates/ }).click();
  await expect(page.getByTestId('templates-screen')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

test.describe('templates', () => {
  // Goes from no own templates to one and back to none, so the empty text is checked at both ends
  // and its absence in between.
  test('the tab lists own and preset templates; presets stay shut; delete asks first', async ({
    page,
  }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    await loginToTabs(page, account);
    await openTemplatesTab(page);
    await expect(
      page.getByText('Press on a template to edit it, and press and hold to toggle delete mode!'),
    ).toBeVisible();
    // Given a string, toHaveText folds whitespace on both sides, so the line break between the two
    // sentences need not match exactly.
    await expect(page.getByTestId('templates-empty')).toHaveText(
      "Looks like you haven't created any templates yet. \nYou can create one by tapping the New Template button above!",
    );
    const presets = page.getByTestId('template-list-preset');
    // The presets must have arrived before the screenshot and the accessibility check, or both
    // would cover a half-filled screen.
    await expect(presets.getByTestId('template-item').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/templates-empty.png' });
    await expectAccessible(page, 'TemplatesScreen (no own templates)');
    // On a shorter phone the list scrolls, and a keyboard must be able to reach it.
    const phone = page.viewportSize()!;
    await page.setViewportSize({ width: 390, height: 600 });
    await expectAccessible(page, 'TemplatesScreen (no own templates, scrolling)');
    // The size read before the change goes back, so the presses and screenshots below run at the
    // viewport the journey began with.
    await page.setViewportSize(phone);

    // A preset ignores presses: the tab stays.
    const presetName = (await presets.getByTestId('template-item').first().innerText()).split(
      '\n',
    )[0];
    // The name is the first line of the card's text: `Wellness Exam` above a description gives
    // `Wellness Exam`. The search stays inside the preset list.
    await presets.getByText(presetName, { exact: true }).click();
    // A press that does nothing leaves no event to wait for, so the check has two sides: the list
    // is still there, and no edit screen has come up.
    await expect(page.getByTestId('templates-screen')).toBeVisible();
    await expect(page.getByTestId('placeholder-EditTemplate')).toHaveCount(0);

    // A template made elsewhere shows after the tab is opened again, in its colours.
    const api = await ApiSession.login(account);
    await createTemplate(api, 'Ear recheck', 'purple');
    // The open page knows nothing of the template just stored. The reload makes it fetch again,
    // and the tab bar coming back shows that the login outlived the reload.
    await page.reload();
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
    await openTemplatesTab(page);
    // A locator is looked up anew at each use, so `own` serves for the card's presence here and
    // for its absence after the delete.
    const own = card(page, 'Ear recheck');
    await expect(own).toBeVisible();
    await expect(page.getByText('Both ears, otoscope')).toBeVisible();
    await expect(page.getByTestId('templates-empty')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/templates-list.png' });
    await expectAccessible(page, 'TemplatesScreen');

    // Press and hold: the trash button; Cancel hides it and keeps the template.
    await own.click({ delay: 700 });
    // The 700 ms delay is the time between button down and button up, which the app takes as a
    // hold. A plain press opens the editor instead, as the next journey does with its card.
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
    // Cancel also ends delete mode, which is why the card has to be held again before the second
    // attempt.
    await expect(trash).toHaveCount(0);
    await expect(own).toBeVisible();

    // Again, and this time delete it.
    await own.click({ delay: 700 });
    await page.getByRole('button', { name: 'Delete template' }).click();
    // Without `exact`, the name would match as a substring, and `Delete template` would fit as
    // well as `Delete`.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(toast(page, 'Template deleted successfully.')).toBeVisible();
    // No reload comes in between: the open list itself has to drop the card and bring the empty
    // text back.
    await expect(own).toHaveCount(0);
    await expect(page.getByTestId('templates-empty')).toBeVisible();
  });

  test('a template made in the editor prefills a new note, and an edited one keeps its scheme', async ({
    page,
  }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    // The account is logged in twice: `api` writes and reads on the server directly while the page
    // works through the screens.
    const api = await ApiSession.login(account);
    await loginToTabs(page, account);
    await openTemplatesTab(page);

    // A new template: without a name nothing is sent.
    await page.getByRole('button', { name: '+ New Template' }).click();
    const editor = page.getByTestId('template-editor');
    await expect(editor).toBeVisible();
    // Rose is the choice a new template starts with, so the later press on teal is a real change.
    await expect(page.getByRole('radio', { name: 'rose' })).toBeChecked();
    await page.getByRole('button', { name: 'Save Template' }).click();
    // The refusal leaves the editor open: the colour and fields below are filled in without
    // opening it again.
    await expect(toast(page, 'Template name is required.')).toBeVisible();
    await page.getByRole('radio', { name: 'teal' }).click();
    await expect(page.getByRole('radio', { name: 'teal' })).toBeChecked();
    await page.getByPlaceholder('Template Name').fill('Ear recheck');
    await page.getByPlaceholder('Describe the template here...').fill('Both ears, otoscope');
    await page.getByTestId('input-subjective').fill('Head shaking since:');
    await page.getByTestId('input-ears').fill('Waxy debris AU');
    await page.screenshot({ path: 'test-results/template-editor.png' });
    await expectAccessible(page, 'NewTemplate');
    await page.getByRole('button', { name: 'Save Template' }).click();
    await expect(toast(page, 'Template saved!')).toBeVisible();
    // Saving leads back to the list by itself; no tab is pressed between the toast and this check.
    await expect(page.getByTestId('templates-screen')).toBeVisible();
    await expect(card(page, 'Ear recheck')).toBeVisible();
    await expect(page.getByText('Both ears, otoscope')).toBeVisible();

    // A stored template with a paired custom finding and a scheme the picker does not know.
    await api.run(
      `mutation($templateFields: TemplateFieldsInput, $noteInput: NoteInput) {
        editTemplate(templateUuid: null, templateFields: $templateFields, noteInput: $noteInput) { ok }
      }`,
      {
        templateFields: { name: 'Pupils', description: '', colorScheme: 'mauve' },
        noteInput: {
          subjective: 'Squinting',
          objectiveFields: emptyFindings(),
          customObjectiveFields: [
            {
              uuid: null,
              name: 'Pupil size',
              symmetryType: 'Bilateral',
              symmetricalValueLeft: 'Miotic',
              symmetricalValueRight: 'Normal on exam',
              symmetryLabels: { left: 'OS', right: 'OD' },
            },
          ],
        },
      },
    );
    // `Pupils` was stored past the page too, so the list is fetched anew before its card is
    // pressed.
    await page.reload();
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
    await openTemplatesTab(page);
    await card(page, 'Pupils').click();
    await expect(page.getByPlaceholder('Template Name')).toHaveValue('Pupils');
    // An unknown scheme has to leave all three radios unchecked. Had the editor fallen back to one
    // of them, the save below could write that colour over `mauve`.
    for (const scheme of ['rose', 'teal', 'purple'])
      await expect(page.getByRole('radio', { name: scheme })).not.toBeChecked();
    await expect(page.getByTestId('input-Pupil size-left')).toHaveValue('Miotic');
    // The stored normal text loads as an empty finding.
    await expect(page.getByTestId('input-Pupil size-right')).toHaveValue('');
    // Stored as `Normal on exam`, shown as empty, now `Mydriatic`: the note further down must show
    // this last value, which proves that the edit was saved.
    await page.getByTestId('input-Pupil size-right').fill('Mydriatic');
    await expectAccessible(page, 'EditTemplate');
    // fill() leaves the field focused. Ending the typing state first means the button's place is
    // measured in the layout the editor has at rest.
    await page.getByRole('button', { name: 'Close Keyboard' }).click();
    await expectScrollsClearOfCenterButton(page, 'template-editor', 'Save Template');
    await page.getByRole('button', { name: 'Save Template' }).click();
    await expect(toast(page, 'Template saved!')).toBeVisible();
    // Asked of the server, because the picker has no radio that could show `mauve`.
    const stored = await api.run<{ user: { templates: { name: string; colorScheme: string }[] } }>(
      '{ user { templates { name colorScheme } } }',
    );
    // The account also holds `Ear recheck`, so the template is picked by name. If it were missing,
    // `?.` gives undefined and the comparison fails with a readable message.
    expect(stored.user.templates.find((t) => t.name === 'Pupils')?.colorScheme).toBe('mauve');

    // A new Quicknote takes the template through "Use Template".
    await page.getByTestId('center-action-button').click();
    await page.getByRole('button', { name: 'New Note', exact: true }).click();
    await page.getByRole('button', { name: '+ Quicknote' }).click();
    await expect(page.getByTestId('note-editor')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // `Pupils` was stored without a plan, so an empty plan afterwards shows that applying a
    // template clears the field instead of merging into it.
    await page.getByTestId('input-plan').fill('typed before the template');
    await page.getByRole('button', { name: 'Use Template' }).click();
    await expect(page.getByTestId('template-select-screen')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/template-select.png' });
    await expectAccessible(page, 'TemplateSelect');
    await card(page, 'Pupils').click();
    await expect(page.getByTestId('note-editor')).toBeVisible();
    // Typed text goes only once the vet agrees.
    await page.getByRole('button', { name: 'Replace', exact: true }).click();
    // The subjective text and the left pupil came in through the API, the right pupil through the
    // editor; all three have to reach the note.
    await expect(page.getByTestId('input-subjective')).toHaveValue('Squinting');
    await expect(page.getByTestId('input-Pupil size-left')).toHaveValue('Miotic');
    await expect(page.getByTestId('input-Pupil size-right')).toHaveValue('Mydriatic');
    // Applying replaces what was typed, and so does choosing the same template again.
    await expect(page.getByTestId('input-plan')).toHaveValue('');
    // New typing is what brings the question up again. With nothing but the template's own text in
    // the form, no dialog would open and the press on `Replace` below would wait in vain.
    await page.getByTestId('input-plan').fill('typed after the template');
    await page.getByRole('button', { name: 'Use Template' }).click();
    await card(page, 'Pupils').click();
    await expect(page.getByTestId('note-editor')).toBeVisible();
    await page.getByRole('button', { name: 'Replace', exact: true }).click();
    await expect(page.getByTestId('input-plan')).toHaveValue('');
    await expect(page.getByTestId('input-subjective')).toHaveValue('Squinting');
    // The form's last button scrolls clear of the tab bar's raised centre button.
    await expectScrollsClearOfCenterButton(page, 'note-editor', 'Save Draft');

    // Presets can be chosen too.
    await page.getByRole('button', { name: 'Use Template' }).click();
    // Nothing was typed since the last `Replace`, so no question is expected and the preset goes
    // in at once.
    await card(page, 'Wellness Exam').click();
    await expect(page.getByTestId('input-subjective')).toHaveValue(
      /^Presented for a routine wellness exam/,
    );
  });
});
