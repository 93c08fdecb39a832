// Cuts the five Inter weights down to Latin and punctuation as WOFF2 for the web preview, where
// each full TrueType file (343 KB) is downloaded before the first screen. Phones keep the full
// files. Run after upgrading @expo-google-fonts/inter: npx tsx scripts/subset-fonts.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const WEIGHTS = ['200ExtraLight', '400Regular', '500Medium', '600SemiBold', '700Bold'];

/** Code point ranges kept: Latin (with accented letters), punctuation, currency, arrows, maths. */
const RANGES: [number, number][] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x024f], // Latin-1 Supplement, Latin Extended-A and -B
  [0x02bc, 0x02dd], // modifier letters and spacing accents
  [0x1e00, 0x1eff], // Latin Extended Additional
  [0x2000, 0x206f], // general punctuation (dashes, quotes, ellipsis, bullets)
  [0x20a0, 0x20bf], // currency
  [0x2100, 0x2122], // letterlike symbols (℃, №, ™)
  [0x2190, 0x2199], // arrows
  [0x2212, 0x2212], // minus sign
  [0x2248, 0x2265], // ≈ ≠ ≤ ≥
];

export function subsetText(): string {
  let text = '';
  for (const [from, to] of RANGES) {
    for (let code = from; code <= to; code += 1) text += String.fromCodePoint(code);
  }
  return text;
}

async function main() {
  const source = join(__dirname, '../node_modules/@expo-google-fonts/inter');
  const text = subsetText();
  for (const weight of WEIGHTS) {
    const font = readFileSync(join(source, weight, `Inter_${weight}.ttf`));
    const woff2 = await subsetFont(font, text, { targetFormat: 'woff2' });
    const out = join(__dirname, '../assets/fonts', `Inter_${weight}.woff2`);
    writeFileSync(out, woff2);
    console.log(`${out}: ${font.length} → ${woff2.length} bytes`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
