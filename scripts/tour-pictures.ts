/**
 * Makes the tour's pictures of pages 2 to 12 (assets/pictures/onboarding-1.png … -10.png) from the
 * app itself: it logs a fresh demo account into the running web preview, fills it with demo
 * patients and notes, takes screenshots of the real screens and frames them for their pages.
 * Run it by hand after a screen it shows has changed; it is not part of CI.
 *
 *   QV_TEST_MODE=1 QV_PORT=4229 QV_DATA_DIR=$(mktemp -d) \
 *     QV_CORS_ORIGINS=http://127.0.0.1:8229 npx tsx server/src/main.ts &
 *   node scripts/build-web.js dist http://127.0.0.1:4229
 *   WEB_PORT=8229 npx tsx scripts/serve-web.ts dist &
 *   npx tsx scripts/tour-pictures.ts http://127.0.0.1:4229 http://127.0.0.1:8229 [n …]
 *
 * Given picture numbers, only those are made. The server must run in test mode: the demo data
 * goes in through its /__test__ routes. A short recording from Chromium's fake microphone makes
 * the pairing screen open and gives the editor's picture its player. Each picture is drawn at
 * twice its page size for sharp screens.
 * Chromium comes from CHROMIUM_PATH or /usr/bin/chromium; the species emoji need a colour emoji
 * font (Debian: fonts-noto-color-emoji), or they show as boxes.
 */
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Locator, type Page } from 'playwright-core';

const [apiUrl = 'http://127.0.0.1:4229', webUrl = 'http://127.0.0.1:8229', ...only] =
  process.argv.slice(2);
const OUT = join(__dirname, '..', 'assets/pictures');
const DENSITY = 2;
const VIEWPORT = { width: 390, height: 844 };

// The app's own palette: the panel behind each picture and the phone's body.
const PANEL = '#EEF2FF';
const BODY = '#1F2937';

type Rect = { x: number; y: number; width: number; height: number };

interface Picture {
  /** n of onboarding-n.png */
  n: number;
  /** The page's box for the picture, in layout units. */
  box: [number, number];
  /** A whole screen in a phone, or a part of one on a card. */
  frame: 'phone' | 'card';
  /** Brings the screen into view; returns the part to show for a card. */
  show(page: Page): Promise<Locator | Rect | null>;
}

interface Demo {
  email: string;
  password: string;
}

async function testCall<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${apiUrl}/__test__/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} /__test__/${path}: ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

/** A fresh account with a small, believable practice: patients, recordings, drafts. */
async function seedDemo(): Promise<Demo> {
  const email = `tour-${randomBytes(3).toString('hex')}@quillvanta.test`;
  const password = randomBytes(12).toString('base64url');
  await testCall('POST', 'users', { email, password, shouldUseAutoSoaps: false });
  const note = (patient: object | null, fields: Record<string, string | boolean>) =>
    testCall<{ uuid: string }>('POST', 'notes', { email, patient, note: fields });
  await note(
    { name: 'Pepper', species: 'dog', sex: 'f' },
    {
      createdAt: hoursAgo(49),
      isDraft: true,
      subjective: 'Itchy ears for a week, shaking her head.',
    },
  );
  await note(
    { name: 'Biscuit', species: 'rabbit/lagomorph', sex: 'm' },
    {
      createdAt: hoursAgo(20),
      isMarkedAsReview: true,
      subjective: 'Eating less hay since the weekend.',
    },
  );
  await note(
    { name: 'Luna', species: 'cat', sex: 'f' },
    {
      createdAt: hoursAgo(23),
      isNewRecording: true,
    },
  );
  await note(
    { name: 'Milo', species: 'dog', sex: 'm' },
    {
      createdAt: hoursAgo(2),
      isNewRecording: true,
      subjective: 'Limping on the left fore after a run in the park.',
    },
  );
  await note(null, {
    createdAt: hoursAgo(4),
    isNewRecording: true,
  });
  for (const patient of [
    { name: 'Ziggy', species: 'bird', sex: 'm' },
    { name: 'Hazel', species: 'horse', sex: 'f' },
  ])
    await note(patient, { createdAt: hoursAgo(200), isApproved: true, subjective: 'Check-up.' });
  return { email, password };
}

async function settle(page: Page) {
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15_000 });
  // Fonts, pictures and the screen's entrance settle.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(600);
}

async function openTab(page: Page, tab: string, screenId: string) {
  await page.getByTestId('tab-bar').getByText(tab, { exact: true }).click();
  await page.getByTestId(screenId).waitFor();
  await settle(page);
}

const top = (height: number): Rect => ({ x: 0, y: 0, width: VIEWPORT.width, height });
const bottom = (height: number): Rect => ({
  x: 0,
  y: VIEWPORT.height - height,
  width: VIEWPORT.width,
  height,
});

const PICTURES: Picture[] = [
  {
    n: 1,
    box: [300, 400],
    frame: 'phone',
    show: async (page) => {
      await openTab(page, 'Dashboard', 'dashboard-screen');
      return null;
    },
  },
  {
    n: 2,
    box: [280, 140],
    frame: 'card',
    show: async (page) => {
      await openTab(page, 'Dashboard', 'dashboard-screen');
      return page.getByRole('button', { name: 'Super SOAP' });
    },
  },
  {
    n: 3,
    box: [300, 180],
    frame: 'card',
    show: async (page) => {
      await openTab(page, 'Dashboard', 'dashboard-screen');
      await page.getByTestId('center-action-button').click();
      await page.getByRole('button', { name: 'New Recording' }).waitFor();
      await page.waitForTimeout(600);
      const options = (await page.getByRole('button', { name: 'New Note' }).boundingBox())!;
      return bottom(VIEWPORT.height - options.y + 16);
    },
  },
  {
    n: 4,
    box: [280, 260],
    frame: 'card',
    show: async (page) => {
      await page.getByRole('button', { name: 'New Note' }).click();
      await page.getByTestId('note-patient-choice').waitFor();
      await settle(page);
      return top(Math.round((VIEWPORT.width * 260) / 280));
    },
  },
  {
    n: 7,
    box: [300, 180],
    frame: 'card',
    show: async (page) => {
      await openTab(page, 'Dashboard', 'dashboard-screen');
      await page.getByTestId('center-action-button').click();
      await page.getByRole('button', { name: 'New Recording' }).click();
      await page.getByTestId('record-screen').waitFor();
      await settle(page);
      const button = (await page.getByTestId('record-stop-start-button').boundingBox())!;
      const y = Math.max(0, button.y - 90);
      return { x: 0, y, width: VIEWPORT.width, height: button.y + button.height + 60 - y };
    },
  },
  {
    n: 8,
    box: [300, 200],
    frame: 'card',
    show: async (page) => {
      // A short recording from the fake microphone; after its upload the pairing screen opens.
      await page.getByTestId('record-stop-start-button').click();
      await page.waitForTimeout(2500);
      await page.getByTestId('record-stop-start-button').click();
      await page.getByText('Pair Recording').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(800);
      await settle(page);
      const first = (await page.getByText(/^Make this a Quicknote/).boundingBox())!;
      const last = (await page.getByText(/This recording is for a patient/).boundingBox())!;
      const y = first.y - 40;
      return { x: 0, y, width: VIEWPORT.width, height: last.y + last.height + 40 - y };
    },
  },
  {
    n: 5,
    box: [280, 220],
    frame: 'card',
    show: async (page) => {
      // The recording made for pictures 7 and 8 is the newest card, with its sound.
      await openTab(page, 'Dashboard', 'dashboard-screen');
      await page
        .getByTestId(/^note-card-/)
        .first()
        .click();
      await page.getByTestId('note-editor').waitFor();
      await settle(page);
      return top(Math.round((VIEWPORT.width * 220) / 280));
    },
  },
  {
    n: 6,
    box: [300, 300],
    frame: 'card',
    show: async (page) => {
      await openTab(page, 'Templates', 'templates-screen');
      return top(VIEWPORT.width);
    },
  },
  {
    n: 9,
    box: [300, 400],
    frame: 'phone',
    show: async (page) => {
      await openTab(page, 'Notebook', 'notebook-screen');
      return null;
    },
  },
  {
    n: 10,
    box: [300, 400],
    frame: 'phone',
    show: async (page) => {
      await page.getByTestId('tab-bar').getByText('Account', { exact: true }).click();
      await page.waitForTimeout(400);
      await settle(page);
      return null;
    },
  },
];

/** The part of the screen around `rect` with the page's proportions, inside the screen. */
function clipAround(rect: Rect, [w, h]: [number, number]): Rect {
  const aspect = w / h;
  let width = Math.max(rect.width * 1.6, (rect.height * 1.6 * aspect) | 0);
  width = Math.min(VIEWPORT.width, width);
  let height = width / aspect;
  if (height > VIEWPORT.height) {
    height = VIEWPORT.height;
    width = height * aspect;
  }
  const cx = rect.x + rect.width / 2;
  const cy = rect.y + rect.height / 2;
  const x = Math.min(Math.max(0, cx - width / 2), VIEWPORT.width - width);
  const y = Math.min(Math.max(0, cy - height / 2), VIEWPORT.height - height);
  return { x, y, width, height };
}

/** A phone rising from the bottom of the panel, or the screen's part on a card. */
function framedHtml(shot: Buffer, picture: Picture): string {
  const [w, h] = picture.box;
  const src = `data:image/png;base64,${shot.toString('base64')}`;
  const inner =
    picture.frame === 'phone'
      ? `<div style="position:absolute;left:${w * 0.06}px;top:${h * 0.05}px;width:${w * 0.88}px;
           height:${h * 1.1}px;background:${BODY};border-radius:${w * 0.07}px;
           box-shadow:0 6px 18px rgba(17,24,39,.18)">
           <img src="${src}" style="position:absolute;left:${w * 0.022}px;top:${w * 0.022}px;
             width:${w * 0.836}px;border-radius:${w * 0.05}px"></div>`
      : `<img src="${src}" style="position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);
           max-width:${w - 24}px;max-height:${h - 24}px;border-radius:12px;
           box-shadow:0 4px 14px rgba(17,24,39,.16);background:#fff">`;
  return `<!doctype html><html><body style="margin:0;background:transparent">
    <div id="picture" style="position:relative;overflow:hidden;width:${w}px;height:${h}px;
      background:${PANEL};border-radius:${Math.round(w * 0.06)}px">${inner}</div></body></html>`;
}

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
  try {
    const demo = await seedDemo();
    const app = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: DENSITY,
      isMobile: true,
      hasTouch: true,
      permissions: ['microphone'],
    });
    const page = await app.newPage();
    await page.goto(webUrl);
    await page.getByPlaceholder('Email Address').fill(demo.email);
    await page.getByPlaceholder('Password').fill(demo.password);
    await page.getByText('Log In', { exact: true }).click();
    // A fresh browser is a first login: the tour comes first.
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    await page.getByTestId('tab-bar').waitFor();

    const framer = await browser.newPage({ deviceScaleFactor: DENSITY });
    for (const picture of PICTURES) {
      if (only.length > 0 && !only.includes(String(picture.n))) continue;
      const part = await picture.show(page);
      const clip =
        part === null
          ? undefined
          : 'x' in part
            ? part
            : clipAround((await part.boundingBox())!, picture.box);
      const shot = await page.screenshot({ clip, animations: 'disabled' });
      await framer.setContent(framedHtml(shot, picture));
      await framer.evaluate(() => Promise.all(Array.from(document.images, (i) => i.decode())));
      const file = join(OUT, `onboarding-${picture.n}.png`);
      writeFileSync(
        file,
        await framer.locator('#picture').screenshot({ omitBackground: true, type: 'png' }),
      );
      console.log(`onboarding-${picture.n}.png`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
