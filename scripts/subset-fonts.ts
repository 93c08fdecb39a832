// Cuts the five Inter weights down to Latin and punctuation as WOFF2 for the web preview, where
// each full TrueType file (343 KB) is downloaded before the first screen. Each weight comes in two
// files: the plain ASCII letters, digits and signs that the first screen draws (Inter_<weight>),
// and the rest (Inter_<weight>-more), which the browser fetches only when a character of it is
// drawn, or once the vet begins to log in. Phones keep the full files.
// Run after upgrading @expo-google-fonts/inter: npx tsx scripts/subset-fonts.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { INTER_FIRST_RANGE, INTER_MORE_RANGE } from '../src/common/interRanges';

const WEIGHTS = ['200ExtraLight', '400Regular', '500Medium', '600SemiBold', '700Bold'];

/** Every character of a CSS unicode-range text ("U+20-7E, U+A0"). */
export function rangeText(range: string): string {
  let text = '';
  for (const part of range.split(',')) {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    for (let code = parseInt(from, 16); code <= parseInt(to, 16); code += 1) {
      text += String.fromCodePoint(code);
    }
  }
  return text;
}

async function main() {
  const source = join(__dirname, '../node_modules/@expo-google-fonts/inter');
  for (const weight of WEIGHTS) {
    const font = readFileSync(join(source, weight, `Inter_${weight}.ttf`));
    for (const [suffix, range] of [
      ['', INTER_FIRST_RANGE],
      ['-more', INTER_MORE_RANGE],
    ]) {
      const woff2 = await subsetFont(font, rangeText(range), { targetFormat: 'woff2' });
      const out = join(__dirname, '../assets/fonts', `Inter_${weight}${suffix}.woff2`);
      writeFileSync(out, woff2);
      console.log(`${out}: ${font.length} → ${woff2.length} bytes`);
    }
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
