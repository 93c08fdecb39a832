/*
 * Takes the notebook, the pairing of recordings and the attachments through the browser, and
 * checks results at up to three points: the message on screen, the GraphQL variables the page
 * sent, and the state the server ended up with. The request watcher supplies the second and must
 * be attached before the action, since it sees only later requests. Each test has a new account,
 * so exact counts and positions in the server's lists hold. The New York time zone set for the
 * whole file fixes the expected birthday instant and the offset of createdAt.
 */
import { randomBytes } from 'node:crypto';

import { expect, test, type Page } from '@playwright/test';

import { E2E_API_URL } from './ports';

import { expectAccessible } from './support/axe';
import { apiAs } from './support/api';
import { openNotebook } from './support/navigation';
import { parseMultipart, sha256, type MultipartPart } from './support/multipart';
import { openRecorder, recordAndStop, toast } from './support/recorder';
import { clearFaults, createAccount, serverState } from './support/server';
import { loginToTabs } from './support/session';

// Five hours behind UTC in January: the fifth of January leaves as 05:00 UTC.
test.use({ timezoneId: 'America/New_York' });

/**
 * Returns an array that keeps growing: the listener adds the variables of each matching request in
 * the order sent, so callers keep the reference and look at it after the action. A request counts
 * when it leaves the page, whether or not the server accepts it. The operation is matched as a
 * substring of the query text, so it must not also occur in other queries the test sends.
 */
function watchGraphql(page: Page, operation: string) {
  const sent: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    // Other URLs and methods are dropped before parsing, because their bodies need not be JSON. A
    // POST without a body is read as "{}", has no query and is ignored.
    if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return;
    const body = JSON.parse(request.postData() ?? '{}') as {
      query?: string;
      variables?: Record<string, unknown>;
    };
    if (body.query?.includes(operation)) sent.push(body.variables ?? {});
  });
  return sent;
}

test.describe('notebook', () => {
  test.beforeEach(async () => {
    await clearFaults();
  });

  test('a new patient from "+ Patient" with a date of birth, then in the list and its profile', async ({
    page,
  }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    const created = watchGraphql(page, 'createPatient');
    await loginToTabs(page, account);
    await openNotebook(page);
    await expect(page.getByText(/You have no patients in your notebook yet/)).toBeVisible();
    await expectAccessible(page, 'notebook (empty)');

    await page.getByRole('button', { name: '+ Patient' }).click();
    await expect(page.getByText('New Patient', { exact: true })).toBeVisible();
    await page.getByPlaceholder("Patient's name").fill('Rex');
    await page.getByPlaceholder("Owner's last name").fill('Smith');
    // The list opens over what lies above the box: the box and the form below it stay put.
    const speciesBox = page.getByTestId('species-dropdown');
    const breed = page.getByPlaceholder('example: Golden Retriever');
    // Both positions are taken while the list is closed, as the reference for the comparison after
    // it opens. A bounding box holds x, y, width and height, so a change of size would show up as
    // well as a shift.
    const [boxBefore, breedBefore] = [await speciesBox.boundingBox(), await breed.boundingBox()];
    await speciesBox.click();
    const cat = page.getByRole('menuitem', { name: /Cat/ });
    // This check waits, while the two position checks below read just once. Having it first makes
    // sure they measure with the list open.
    await expect(cat).toBeInViewport();
    expect(await speciesBox.boundingBox()).toEqual(boxBefore);
    expect(await breed.boundingBox()).toEqual(breedBefore);
    await expectAccessible(page, 'new patient, species list open');
    await page.screenshot({ path: 'test-results/new-patient-species-open.png' });
    // Its first entry can be brought into view too: the list does not rise past the form's top.
    const first = page.getByRole('menuitem').first();
    // Scrolls the form itself to its top, then asks for a ratio of 1, which means that the whole
    // entry is in view and not just an edge of it.
    await page.getByTestId('new-patient-scroll').evaluate((form) => form.scrollTo(0, 0));
    await expect(first).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: 'test-results/new-patient-species-top.png' });
    await cat.click();
    await page.getByPlaceholder('example: Golden Retriever').fill('Tabby');
    // 01/05/2024 is midnight on the fifth in New York. With the offset of five hours that is
    // 2024-01-05T05:00Z, the birthday expected in the request below.
    await page.getByPlaceholder('MM', { exact: true }).fill('01');
    await page.getByPlaceholder('DD', { exact: true }).fill('05');
    await page.getByPlaceholder('YYYY', { exact: true }).fill('2024');
    // Exact, because a plain "Male" is matched as a substring without regard to case and would
    // also find "Female".
    await page.getByRole('radio', { name: 'Male', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Neutered' }).click();
    await page.getByPlaceholder('Microchip #').fill('985 112');
    await expectAccessible(page, 'new patient');
    await page.screenshot({ path: 'test-results/new-patient.png' });
    await page.getByRole('button', { name: 'Save Patient' }).click();

    await expect(toast(page, 'Patient created successfully!')).toBeVisible();
    // Exactly one request: a save that sent the patient twice would fail here even if the server
    // kept only one of them.
    expect(created).toHaveLength(1);
    // Compares only the fields named here, which leaves room for createdAt, checked by its shape
    // below. With a date of birth the three age fields go out as 0, an empty color as an empty
    // string, and a ticked "Neutered" as isIntact false.
    expect(created[0]).toMatchObject({
      name: 'Rex',
      lastNameOfOwner: 'Smith',
      species: 'cat',
      breed: 'Tabby',
      birthday: '2024-01-05T05:00:00.000Z',
      weeks: 0,
      months: 0,
      years: 0,
      sex: 'm',
      isIntact: false,
      microchip: '985 112',
      color: '',
    });
    // Local time with its offset, not UTC: -05:00 in New York's winter and -04:00 in its summer,
    // so the pattern holds whenever the test runs. Fractions of a second would not match.
    expect(created[0].createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d-0[45]:00$/);

    // The profile of the new patient, then back to the list that now holds it.
    await expect(page.getByTestId('patient-name-header')).toHaveText('Rex Smith 🐱');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Rex Smith' })).toBeVisible();
    const state = await serverState(account.email);
    expect(state.patients?.map((p) => p.name)).toEqual(['Rex']);
  });

  test('every age message once, from a table of inputs', async ({ page }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    const created = watchGraphql(page, 'createPatient');
    await loginToTabs(page, account);
    await openNotebook(page);
    await page.getByRole('button', { name: '+ Patient' }).click();
    const save = page.getByRole('button', { name: 'Save Patient' });

    // Nothing typed: name and birthday fail; the sex is asked only once the fields pass.
    await save.click();
    await expect(page.getByText('You must set a name for this patient.')).toBeVisible();
    await expect(page.getByText('You must set a birthday for this patient.')).toBeVisible();
    await expect(page.getByText(/This birthday is not valid/)).toBeVisible();
    await expect(page.getByText('You must select a sex for this patient.')).toHaveCount(0);
    await expectAccessible(page, 'new patient (messages)');

    await page.getByPlaceholder("Patient's name").fill('Bella');
    // After a refused save the messages follow the typing: filling the box clears its message
    // without another click on save.
    await expect(page.getByText('You must set a name for this patient.')).toHaveCount(0);

    // Three refused dates, then an accepted one. 3/07/2020 exists, so only the single-digit month
    // can be at fault; 02/29/2023 is not in a leap year; 12/31/2999 lies in the future. 02/29/2020
    // is a real leap day and must clear the message, which shows that the check reacts to the
    // input.
    const dobCases: [string, string, string, boolean][] = [
      ['3', '07', '2020', false],
      ['02', '29', '2023', false],
      ['12', '31', '2999', false],
      ['02', '29', '2020', true],
    ];
    for (const [mm, dd, yyyy, valid] of dobCases) {
      await page.getByPlaceholder('MM', { exact: true }).fill(mm);
      await page.getByPlaceholder('DD', { exact: true }).fill(dd);
      await page.getByPlaceholder('YYYY', { exact: true }).fill(yyyy);
      // The second argument labels a failure with the date being tried, for example "02/29/2023",
      // since the cases share this one line.
      await expect(page.getByText(/This birthday is not valid/), `${mm}/${dd}/${yyyy}`).toHaveCount(
        valid ? 0 : 1,
      );
    }

    // Age mode: the date boxes no longer count; each box has its own message.
    await page.getByRole('switch', { name: 'Enter D.O.B.' }).click();
    // Waits for the date boxes to leave the page, so that the age boxes are filled only after the
    // form has changed mode.
    await page.getByPlaceholder('MM', { exact: true }).waitFor({ state: 'detached' });
    // Each value is the first one outside its range: 100 years, 12 months, 52 weeks. The cases
    // further down use 99, 11 and 51, the largest accepted values, so both sides of each limit are
    // covered.
    await page.getByPlaceholder('Years', { exact: true }).fill('100');
    await page.getByPlaceholder('Months', { exact: true }).fill('12');
    await page.getByPlaceholder('Weeks', { exact: true }).fill('52');
    await save.click();
    const messages = page.getByRole('alert');
    // Given an array, the check wants exactly these messages in this order. It therefore also
    // shows that the birthday message from the date mode is gone.
    await expect(messages).toHaveText([
      'Years must be a number less than 100',
      'Months must be a number less than 12.',
      'Weeks must be a number less than 52.',
    ]);
    // The refused save brings the first box with a message into view and focuses it.
    await expect(page.getByPlaceholder('Weeks', { exact: true })).toBeFocused();
    await expect(messages.first()).toBeInViewport();
    const ageCases: [string, string][] = [
      ['Years', '99'],
      ['Months', '11'],
      ['Weeks', '51'],
    ];
    for (const [box, value] of ageCases)
      await page.getByPlaceholder(box, { exact: true }).fill(value);
    await expect(messages).toHaveCount(0);

    // Valid fields but no sex: the message under the buttons and in the summary, nothing sent.
    await save.click();
    await expect(page.getByText('You must select a sex for this patient.')).toHaveCount(2);
    // Covers all the refused saves so far, since the watcher has been attached from the start of
    // the test.
    expect(created).toHaveLength(0);
    await page.getByRole('radio', { name: 'Female' }).click();
    await expect(page.getByRole('checkbox', { name: 'Spayed' })).toBeVisible();
    await save.click();
    await expect(toast(page, 'Patient created successfully!')).toBeVisible();
    // The reverse of the date mode: the age fields carry the typed numbers and the birthday is
    // null. That this is entry 0 again confirms that no earlier save went out.
    expect(created[0]).toMatchObject({
      birthday: null,
      weeks: 51,
      months: 11,
      years: 99,
      sex: 'f',
    });
  });

  test('search: "rex smith" finds Rex of owner Smith, "rex  smith" does not', async ({ page }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    const api = await apiAs(account);
    // Two patients share the name Rex, and only one is given an owner here, so the searches below
    // can tell a match on the name from a match on name and owner together. The species "dragon"
    // is there for its 🦄 icon.
    await api.createPatient({ name: 'Rex', lastNameOfOwner: 'Smith', breed: 'Collie' });
    await api.createPatient({ name: 'Rex', sex: 'f', species: 'dragon' });
    await api.createPatient({ name: 'Bella', lastNameOfOwner: 'Jones', species: 'cat' });
    await loginToTabs(page, account);
    await openNotebook(page);
    const rows = page.getByTestId('patient-row');
    await expect(rows).toHaveCount(3);
    await expectAccessible(page, 'notebook');
    const search = page.getByPlaceholder('Search for a patient...');

    await search.fill('rex smith');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Rex Smith');
    await expect(rows.first()).toContainText('(Collie)');
    // Two spaces are not folded into one, so nothing matches. The text for an empty notebook must
    // stay away too, because the account does have patients.
    await search.fill('rex  smith');
    await expect(rows).toHaveCount(0);
    await expect(page.getByText(/You have no patients/)).toHaveCount(0);
    // The trailing space counts: it matches "Rex Smith", where the owner follows the name, but not
    // the Rex without an owner. Trimming the input would give 2 rows, as "REX" does below, which
    // also shows that case is ignored.
    await search.fill('rex ');
    await expect(rows).toHaveCount(1);
    await search.fill('REX');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(1)).toContainText('🦄');
    await page.screenshot({ path: 'test-results/notebook-search.png' });

    // Quicknotes side and back: the list is built again and the search is gone.
    await page.getByRole('button', { name: 'Quicknotes' }).click();
    await expect(rows).toHaveCount(0);
    await page.getByRole('button', { name: 'Patients', exact: true }).click();
    await expect(rows).toHaveCount(3);
  });
});

test.describe('pairing a recording', () => {
  test.beforeEach(async () => {
    await clearFaults();
  });

  test('as a titled Quicknote, with an existing patient, and with a new one', async ({ page }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    const api = await apiAs(account);
    const luna = await api.createPatient({ name: 'Luna', lastNameOfOwner: 'Park', sex: 'f' });
    // Both watchers stay attached through all three recordings, so their arrays add up over the
    // whole test and are compared in full after the step that fills them.
    const modified = watchGraphql(page, 'modifyNote');
    const associated = watchGraphql(page, 'associateQuicknotesWithPatient');
    await loginToTabs(page, account);
    await openRecorder(page);
    const pairing = page.getByTestId('pairing-screen');

    // 1. A Quicknote with a title.
    await recordAndStop(page, 1);
    // The pairing screen comes up once the recording has been dealt with, hence the long limit.
    // The server is asked only after that, when the note it should be paired with exists.
    await expect(pairing).toBeAttached({ timeout: 30_000 });
    const [first] = (await serverState(account.email)).notes;
    // Ties the screen to the note on the server: its id carries the uuid, so a screen opened for
    // another note would fail.
    await expect(pairing).toHaveAttribute('id', `pairing-note-${first.uuid}`);
    await expectAccessible(page, 'pairing (choices)');
    await page.getByRole('button', { name: 'Make this a Quicknote 📝' }).click();
    await expect(page.getByTestId('pairing-quicknote')).toBeVisible();
    await page.getByPlaceholder('📝 Note title (optional)').fill('Annual check, Rex');
    await expectAccessible(page, 'pairing (Quicknote)');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(toast(page, 'Recording saved as a quicknote')).toBeVisible();
    expect(modified).toEqual([{ noteInput: { noteUuid: first.uuid, title: 'Annual check, Rex' } }]);
    // The old pairing screen has to be gone before the next recording. Otherwise the next wait for
    // it could be met by the leftover, and the server would be read too early.
    await expect(pairing).toHaveCount(0);
    await expect(page.getByTestId('record-screen')).toBeVisible();

    // 2. An existing patient from the list.
    await recordAndStop(page, 1);
    await expect(pairing).toBeAttached({ timeout: 30_000 });
    // Picked by position: the account started without notes, and each recording adds one, so the
    // second recording is at index 1 and the third at index 2.
    const second = (await serverState(account.email)).notes[1];
    await page.getByRole('button', { name: '🐱 This recording is for a patient 🐶' }).click();
    await expectAccessible(page, 'pairing (patients)');
    await page.getByRole('button', { name: 'Luna Park' }).click();
    await expect(toast(page, 'Recording associated with patient successfully!')).toBeVisible();
    // One association in total at this point, which also shows that the Quicknote before it sent
    // none.
    expect(associated).toEqual([{ noteUuids: [second.uuid], patientUuid: luna }]);
    await expect(pairing).toHaveCount(0);

    // 3. A new patient through "+ Patient".
    await recordAndStop(page, 1);
    await expect(pairing).toBeAttached({ timeout: 30_000 });
    const third = (await serverState(account.email)).notes[2];
    await page.getByRole('button', { name: '🐱 This recording is for a patient 🐶' }).click();
    await page.getByRole('button', { name: '+ Patient' }).click();
    await expect(page.getByText('New Patient', { exact: true })).toBeVisible();
    await page.getByPlaceholder("Patient's name").fill('Milo');
    await page.getByRole('switch', { name: 'Enter D.O.B.' }).click();
    await page.getByPlaceholder('Years', { exact: true }).fill('2');
    await page.getByRole('radio', { name: 'Male', exact: true }).click();
    await page.getByRole('button', { name: 'Save Patient' }).click();
    // One save has two effects here: the patient is created and the recording is then linked to
    // it, each with its own toast.
    await expect(toast(page, 'Patient created successfully!')).toBeVisible();
    await expect(toast(page, 'Recording associated with patient successfully!')).toBeVisible();
    await expect(page.getByTestId('record-screen')).toBeVisible();
    await expect(pairing).toHaveCount(0);

    const state = await serverState(account.email);
    const milo = state.patients?.find((p) => p.name === 'Milo');
    expect(milo).toBeDefined();
    // The final check goes by uuid and covers all three notes together, so it would notice a later
    // pairing that changed an earlier note. The Quicknote must still have its title and no
    // patient.
    const byUuid = new Map(state.notes.map((n) => [n.uuid, n]));
    expect(byUuid.get(first.uuid)).toMatchObject({ patientUuid: null, title: 'Annual check, Rex' });
    expect(byUuid.get(second.uuid)).toMatchObject({ patientUuid: luna });
    expect(byUuid.get(third.uuid)).toMatchObject({ patientUuid: milo!.uuid });
  });
});

test.describe('attachments', () => {
  test.beforeEach(async () => {
    await clearFaults();
  });

  test('on a patient: chosen through the file chooser, one signed upload each, stored byte for byte', async ({
    page,
    context,
  }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    const api = await apiAs(account);
    const patientUuid = await api.createPatient({ name: 'Rex', lastNameOfOwner: 'Smith' });
    // Random contents give each file its own hash, so files that were swapped, cut short or
    // re-encoded on the way would not match at the end.
    const pdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), randomBytes(40_000)]);
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), randomBytes(30_000)]);
    const broken = randomBytes(5_000);
    const signed: string[] = [];
    const posts: { parts: MultipartPart[] }[] = [];
    const recorded = watchGraphql(page, 'uploadPatientAttachments');
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/sign_s3_attachment/')
        signed.push(url.searchParams.get('fileType') ?? '');
    });
    // Looks at each upload on its way to the storage. The body is parsed and recorded first, and
    // only then is the request refused or passed on, so the refused file is among the recorded
    // posts as well.
    await page.route(`${E2E_API_URL}/storage`, async (route) => {
      const request = route.request();
      // The content-type header is passed along because it holds the boundary that separates the
      // parts of a multipart body.
      const parts = parseMultipart(
        request.postDataBuffer()!,
        (await request.allHeaders())['content-type'],
      );
      posts.push({ parts });
      // The storage refuses this one file; the others go through.
      if (parts.find((p) => p.name === 'file')?.fileName === 'broken.jpg')
        return route.fulfill({ status: 500, body: 'storage down' });
      return route.continue();
    });

    await loginToTabs(page, account);
    await openNotebook(page);
    await page.getByRole('button', { name: 'Rex Smith' }).click();
    await expect(page.getByTestId('patient-profile')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Upload Attachments' })).toHaveCount(0);
    await expectAccessible(page, 'patient profile');

    await page.getByRole('button', { name: '+ Add Attachments...' }).click();
    await expect(page.getByText('Select Attachments', { exact: true })).toBeVisible();
    const selection = page.getByTestId('attachment-selection');
    await expect(page.getByText('No attachments uploaded.')).toBeVisible();
    await expectAccessible(page, 'attachment selection (empty)');
    // Starts waiting for the file chooser before the click and awaits it afterwards. With the wait
    // placed after the click, the event could already have passed and the test would hang until
    // its timeout.
    const choose = async (
      button: string,
      file: { name: string; mimeType: string; buffer: Buffer },
    ) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: button }).click();
      await (await chooser).setFiles(file);
    };
    await choose('Choose from files...', {
      name: 'scan.pdf',
      mimeType: 'application/pdf',
      buffer: pdf,
    });
    await expect(selection.getByRole('button', { name: /^scan\.pdf / })).toBeVisible();
    // Once something has been chosen the buttons say "another", so only the first call uses the
    // label of the empty selection.
    await choose('Choose another image...', {
      name: 'dog.png',
      mimeType: 'image/png',
      buffer: png,
    });
    // Chosen only to be removed again, which is why it can reuse the image's bytes. No trace of it
    // may turn up among the signing calls or uploads below.
    await choose('Choose another file...', {
      name: 'notes.docx',
      mimeType: 'application/msword',
      buffer: png,
    });
    await choose('Choose another image...', {
      name: 'broken.jpg',
      mimeType: 'image/jpeg',
      buffer: broken,
    });
    await expect(selection.getByTestId('attachment-tile')).toHaveCount(4);
    await page.getByRole('button', { name: 'Remove notes.docx' }).click();
    await expect(selection.getByTestId('attachment-tile')).toHaveCount(3);
    await expectAccessible(page, 'attachment selection');
    await page.screenshot({ path: 'test-results/attachment-selection.png' });
    await page.getByRole('button', { name: 'Finish' }).click();

    await expect(page.getByText('Tap to select more attachments...')).toBeVisible();
    await page.getByRole('button', { name: 'Upload Attachments' }).click();
    await expect(
      toast(page, 'broken.jpg could not be uploaded and was not attached.'),
    ).toBeVisible();
    await expect(page.getByText('Patient Attachments', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Upload Attachments' })).toHaveCount(0);

    // One signing call per file, in order, each with its extension.
    expect(signed).toEqual(['pdf', 'png', 'jpg']);
    // Three uploads, with the refused one counted, against two attachments recorded on the patient
    // further down.
    expect(posts).toHaveLength(3);
    for (const [index, mime] of (['application/*', 'image/*', 'image/*'] as const).entries()) {
      const names = posts[index].parts.map((p) => p.name);
      expect(names.slice(-2)).toEqual(['file', 'Content-Type']);
      expect(names.slice(0, -2).length).toBeGreaterThan(0);
      const file = posts[index].parts.find((p) => p.name === 'file')!;
      expect(file.contentType).toBe(mime);
      expect(posts[index].parts.at(-1)!.value.toString()).toBe(mime);
    }
    // The files are recorded together in a single request after the uploads, not one by one.
    expect(recorded).toHaveLength(1);
    const sent = recorded[0] as {
      patientUuid: string;
      createdAt: string;
      attachments: { fileName: string; storageObjectName: string; contentType: string }[];
    };
    expect(sent.patientUuid).toBe(patientUuid);
    expect(sent.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[-+]\d\d:\d\d$/);
    // Here contentType holds the extension, unlike the wildcard used for the upload. The refused
    // broken.jpg is left out and the other two keep the order in which they were chosen.
    expect(sent.attachments.map((a) => [a.fileName, a.contentType])).toEqual([
      ['scan.pdf', 'pdf'],
      ['dog.png', 'png'],
    ]);
    // Stored objects are looked up by the names the page sent, so the hashes show that each
    // recorded name leads to the right bytes. A name the storage does not know gives undefined and
    // fails the comparison.
    const objects = new Map((await serverState(account.email)).objects.map((o) => [o.name, o]));
    expect(objects.get(sent.attachments[0].storageObjectName)?.sha256).toBe(sha256(pdf));
    expect(objects.get(sent.attachments[1].storageObjectName)?.sha256).toBe(sha256(png));

    // A stored attachment opens its signed link in a new tab (the in-app browser on phones).
    const tiles = page.getByTestId('attachment-tile');
    await expect(tiles).toHaveCount(2);
    // As with the file chooser, the wait has to begin before the click that opens the tab.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: /^scan\.pdf / }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toContain(`${E2E_API_URL}/files/`);
    // The tab shows only the link's address, so the same link is fetched again to get at the raw
    // bytes and compare their hash with the chosen file.
    const fetched = await page.request.get(opened.url());
    expect(sha256(await fetched.body())).toBe(sha256(pdf));
    await opened.close();
    await page.screenshot({ path: 'test-results/patient-attachments.png' });
  });
});

test.describe('note attachments', () => {
  test('a file chosen in the note form is stored and recorded on the submitted note', async ({
    page,
  }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    const pdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), randomBytes(20_000)]);
    const recorded = watchGraphql(page, 'uploadNoteAttachments');
    const created = watchGraphql(page, 'createQuickNote');
    await loginToTabs(page, account);
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await page.getByTestId('center-action-button').click();
    await page.getByRole('button', { name: 'New Note', exact: true }).click();
    await page.getByRole('button', { name: '+ Quicknote' }).click();
    await expect(page.getByTestId('note-editor')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('📎 Add Attachments:')).toBeVisible();
    await page.getByRole('button', { name: '+ Add Attachments...' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from files...' }).click();
    await (await chooser).setFiles({ name: 'lab.pdf', mimeType: 'application/pdf', buffer: pdf });
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(page.getByText('Tap to select more attachments...')).toBeVisible();
    await expectAccessible(page, 'note editor with a chosen attachment');
    // The storage upload is held, as on a slow line: the saved note says what it still sends.
    let release = () => {};
    // The promise runs its callback at once, so release is already the real resolver when the
    // route below is registered. The empty function before it gives the variable a value that
    // TypeScript accepts.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Has to be in place before the submit. Until release is called the upload waits here, which
    // keeps the progress display on screen long enough to check, photograph and scan.
    await page.route(`${E2E_API_URL}/storage`, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Submit →' }).click();
    const uploading = page.getByTestId('attachments-uploading');
    await expect(uploading).toContainText('Uploading lab.pdf (1 of 1)...');
    await expect(uploading.getByRole('progressbar', { name: 'Upload progress' })).toBeInViewport();
    await page.screenshot({ path: 'test-results/note-attachments-uploading.png' });
    await expectAccessible(page, 'note editor while its attachments upload');
    release();
    // Comes only after the release: the completed screen follows the upload, and the checks on the
    // stored file below rely on that.
    await expect(page.getByTestId('note-completed-screen')).toBeVisible({ timeout: 20_000 });

    expect(created).toHaveLength(1);
    const [note] = (await serverState(account.email)).notes;
    expect(recorded).toHaveLength(1);
    const sent = recorded[0] as {
      noteUuid: string;
      attachments: { fileName: string; storageObjectName: string; contentType: string }[];
    };
    // The note gets its uuid when it is created, after the file was chosen. This shows that the
    // attachment was recorded on that very note.
    expect(sent.noteUuid).toBe(note.uuid);
    expect(sent.attachments.map((a) => [a.fileName, a.contentType])).toEqual([['lab.pdf', 'pdf']]);
    const objects = new Map((await serverState(account.email)).objects.map((o) => [o.name, o]));
    expect(objects.get(sent.attachments[0].storageObjectName)?.sha256).toBe(sha256(pdf));
  });
});

test.describe('key information', () => {
  test('the pinned texts are edited and shown on the profile', async ({ page }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    const api = await apiAs(account);
    const uuid = await api.createPatient({ name: 'Rex', lastNameOfOwner: 'Smith' });
    // Attached before login, so the comparison after the save covers each edit the page has sent
    // in this test.
    const edits = watchGraphql(page, 'editPatient');
    await loginToTabs(page, account);
    await openNotebook(page);
    await page.getByRole('button', { name: 'Rex Smith' }).click();
    const profile = page.getByTestId('patient-profile');
    await expect(profile).toBeVisible();
    await expect(page.getByTestId('patient-details-card')).toContainText('Not recorded');
    await page.getByRole('button', { name: '🩺 Key Medical History' }).click();
    // Exact matching also respects case, so the "Not recorded" of the details card is not counted.
    // The one hit is the medical history card just opened.
    await expect(profile.getByText('Not Recorded', { exact: true })).toHaveCount(1);

    await page.getByRole('button', { name: 'Edit key information' }).click();
    await expect(page.getByText('Edit Key Info', { exact: true })).toBeVisible();
    await expect(
      page.getByText(/regarding Rex, type it in below and it will be added to Rex's notebook/),
    ).toBeVisible();
    // A weight that was never set gives an empty box; the profile's placeholder wording must not
    // end up in the form as if it were a value.
    await expect(page.getByPlaceholder('Weight', { exact: true })).toHaveValue('');
    await expectAccessible(page, 'edit key information');
    await page.getByPlaceholder('Key history', { exact: true }).fill('Cruciate repair 2023');
    await page.getByPlaceholder('Key medications', { exact: true }).fill('Carprofen 25 mg');
    await page.getByPlaceholder('Weight', { exact: true }).fill('31 kg');
    await page.getByRole('button', { name: 'Save', exact: true }).click();

    await expect(toast(page, 'Key info saved!')).toBeVisible();
    // The form sends all four texts together, so the vaccination status that nobody touched goes
    // out as an empty string. A field added to the form has to be added here, because the
    // comparison is exact.
    expect(edits).toEqual([
      {
        patientUuid: uuid,
        patientInput: {
          keyHistory: 'Cruciate repair 2023',
          keyMedications: 'Carprofen 25 mg',
          vaccinationStatus: '',
          weight: '31 kg',
        },
      },
    ]);
    // The details card must show the new weight without the profile being opened again.
    await expect(page.getByTestId('patient-details-card')).toContainText('31 kg');
    // The profile below the modal was kept: its first card is still open.
    await page.getByRole('button', { name: '💊 Chronic Medications' }).click();
    await expect(page.getByTestId('pinned-keyHistory')).toHaveText('Cruciate repair 2023');
    await expect(page.getByTestId('pinned-keyMedications')).toHaveText('Carprofen 25 mg');
    await expectAccessible(page, 'patient profile (key information)');
    await page.screenshot({ path: 'test-results/patient-profile.png' });
  });
});
