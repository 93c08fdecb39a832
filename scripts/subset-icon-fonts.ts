// Cuts the icon fonts the web preview loads down to the glyphs the app's code names, as WOFF2:
// Feather (on the login screen), FontAwesome, FontAwesome 6 solid and Ionicons (after login) — about
// 1 MB of TrueType before, a few KB after. Phones keep the full files. A glyph name is taken from
// every quoted word in src/ that the icon set knows, so a name passed through props is kept too.
// Run after adding an icon or upgrading @expo/vector-icons: npx tsx scripts/subset-icon-fonts.ts
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const VENDOR = join(
  __dirname,
  '../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const OUT = join(__dirname, '../assets/fonts/icons');

/** Output name, TrueType file, glyph map. */
const SETS: [string, string, string][] = [
  ['Feather', 'Feather.ttf', 'Feather.json'],
  ['FontAwesome', 'FontAwesome.ttf', 'FontAwesome.json'],
  ['FontAwesome6_Solid', 'FontAwesome6_Solid.ttf', 'FontAwesome6Free.json'],
  ['Ionicons', 'Ionicons.ttf', 'Ionicons.json'],
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every quoted word of the app's code: a superset of the icon names it draws. */
export function quotedWords(root: string): Set<string> {
  const words = new Set<string>();
  for (const file of sourceFiles(root)) {
    for (const match of readFileSync(file, 'utf8').matchAll(/['"]([a-z0-9][a-z0-9-]*)['"]/g))
      words.add(match[1]);
  }
  return words;
}

async function main() {
  const words = quotedWords(join(__dirname, '../src'));
  mkdirSync(OUT, { recursive: true });
  for (const [name, ttf, map] of SETS) {
    const glyphs = JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', map), 'utf8')) as Record<
      string,
      number
    >;
    const used = Object.keys(glyphs)
      .filter((glyph) => words.has(glyph))
      .sort();
    const text = used.map((glyph) => String.fromCodePoint(glyphs[glyph])).join('');
    const font = readFileSync(join(VENDOR, 'Fonts', ttf));
    const woff2 = await subsetFont(font, text, { targetFormat: 'woff2' });
    writeFileSync(join(OUT, `${name}.woff2`), woff2);
    console.log(
      `${name}: ${font.length} → ${woff2.length} bytes, ${used.length} glyphs: ${used.join(' ')}`,
    );
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
