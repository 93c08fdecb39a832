/**
 * Renders our artwork (assets/art/*.svg) to the PNGs the app ships (assets/pictures/*.png),
 * plus the app icon and splash picture that app.json points at.
 *
 *   npx tsx scripts/render-art.ts [name ...]
 *
 * Each SVG's width and height are the output size in pixels. An SVG whose root carries
 * data-frames="N" data-duration="MS" is animated with CSS and becomes an animated PNG (APNG)
 * of N frames sampled over one MS-long loop. Viewers without APNG support show the still
 * image: the moment data-poster="MS" if given, otherwise the first frame.
 * Text in the artwork uses Inter, which is embedded here so the result never depends on the
 * machine's fonts. Chromium comes from CHROMIUM_PATH or /usr/bin/chromium.
 */
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';

import { chromium, type Page } from 'playwright-core';

const ROOT = join(__dirname, '..');
const ART = join(ROOT, 'assets/art');
const PICTURES = join(ROOT, 'assets/pictures');

/** Sources whose PNG does not go to assets/pictures. */
const SPECIAL_OUTPUTS: Record<string, string> = {
  'app-icon-square': join(ROOT, 'assets/icon.png'),
  splash: join(ROOT, 'assets/splash.png'),
};

const FONT_WEIGHTS: [number, string][] = [
  [400, '400Regular/Inter_400Regular.ttf'],
  [500, '500Medium/Inter_500Medium.ttf'],
  [600, '600SemiBold/Inter_600SemiBold.ttf'],
  [700, '700Bold/Inter_700Bold.ttf'],
];

function fontFaces(): string {
  const dir = join(ROOT, 'node_modules/@expo-google-fonts/inter');
  return FONT_WEIGHTS.map(([weight, file]) => {
    const data = readFileSync(join(dir, file)).toString('base64');
    return `@font-face{font-family:Inter;font-weight:${weight};src:url(data:font/ttf;base64,${data}) format("truetype")}`;
  }).join('\n');
}

function attribute(svg: string, name: string): string | undefined {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  return new RegExp(`\\s${name}="([^"]+)"`).exec(root)?.[1];
}

// ---- PNG chunks ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

interface Chunk {
  type: string;
  data: Buffer;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function readChunks(png: Buffer): Chunk[] {
  const chunks: Chunk[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    chunks.push({
      type: png.toString('latin1', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
    });
    at += 12 + length;
  }
  return chunks;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** The IHDR and the image data recompressed at the highest level (Chromium writes fast, not small). */
function imageData(png: Buffer): { ihdr: Buffer; idat: Buffer } {
  const chunks = readChunks(png);
  const ihdr = chunks.find((c) => c.type === 'IHDR')!.data;
  const raw = inflateSync(
    Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)),
  );
  return { ihdr, idat: deflateSync(raw, { level: 9, memLevel: 9 }) };
}

function stillPng(png: Buffer): Buffer {
  const { ihdr, idat } = imageData(png);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * With a poster, the plain image data is the poster (what viewers without APNG show) and every
 * frame of the animation follows as frame data; without one, the first frame doubles as both.
 */
function animatedPng(frames: Buffer[], frameMs: number, poster?: Buffer): Buffer {
  const first = imageData(frames[0]);
  const width = first.ihdr.readUInt32BE(0);
  const height = first.ihdr.readUInt32BE(4);
  const acTL = Buffer.alloc(8);
  acTL.writeUInt32BE(frames.length, 0);
  acTL.writeUInt32BE(0, 4); // loop forever
  const parts = [SIGNATURE, chunk('IHDR', first.ihdr), chunk('acTL', acTL)];
  if (poster) parts.push(chunk('IDAT', imageData(poster).idat));
  let sequence = 0;
  frames.forEach((frame, index) => {
    const { idat } = index === 0 ? first : imageData(frame);
    const fcTL = Buffer.alloc(26);
    fcTL.writeUInt32BE(sequence++, 0);
    fcTL.writeUInt32BE(width, 4);
    fcTL.writeUInt32BE(height, 8);
    fcTL.writeUInt32BE(0, 12); // x offset
    fcTL.writeUInt32BE(0, 16); // y offset
    fcTL.writeUInt16BE(Math.round(frameMs), 20); // delay numerator
    fcTL.writeUInt16BE(1000, 22); // delay denominator: milliseconds
    fcTL.writeUInt8(0, 24); // dispose: none
    fcTL.writeUInt8(0, 25); // blend: source, each frame is whole
    parts.push(chunk('fcTL', fcTL));
    if (index === 0 && !poster) {
      parts.push(chunk('IDAT', idat));
    } else {
      const seq = Buffer.alloc(4);
      seq.writeUInt32BE(sequence++, 0);
      parts.push(chunk('fdAT', Buffer.concat([seq, idat])));
    }
  });
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

// ---- rendering ----

async function render(page: Page, faces: string, file: string): Promise<void> {
  const name = basename(file, '.svg');
  const svg = readFileSync(file, 'utf8');
  const width = Number(attribute(svg, 'width'));
  const height = Number(attribute(svg, 'height'));
  if (!width || !height) throw new Error(`${name}: the svg needs width and height`);
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><head><style>${faces}\nhtml,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const shot = () => page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });

  const frameCount = Number(attribute(svg, 'data-frames') ?? 0);
  const out = SPECIAL_OUTPUTS[name] ?? join(PICTURES, `${name}.png`);
  let png: Buffer;
  if (frameCount > 1) {
    const duration = Number(attribute(svg, 'data-duration') ?? 2000);
    const at = async (time: number) => {
      await page.evaluate((t) => {
        for (const animation of document.getAnimations()) {
          animation.pause();
          animation.currentTime = t;
        }
      }, time);
      return shot();
    };
    const frames: Buffer[] = [];
    for (let i = 0; i < frameCount; i++) frames.push(await at((duration * i) / frameCount));
    const posterAt = attribute(svg, 'data-poster');
    png = animatedPng(
      frames,
      duration / frameCount,
      posterAt ? await at(Number(posterAt)) : undefined,
    );
  } else {
    png = stillPng(await shot());
  }
  writeFileSync(out, png);
  console.log(
    `${name}: ${width}x${height}${frameCount > 1 ? `, ${frameCount} frames` : ''}, ${Math.round(png.length / 1024)} KB`,
  );
}

async function main(): Promise<void> {
  const only = new Set(process.argv.slice(2));
  const files = readdirSync(ART)
    .filter((f) => f.endsWith('.svg'))
    .filter((f) => only.size === 0 || only.has(basename(f, '.svg')))
    .map((f) => join(ART, f));
  mkdirSync(PICTURES, { recursive: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    // Chromium's sandbox cannot start as root (containers, CI).
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const faces = fontFaces();
    for (const file of files) await render(page, faces, file);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
