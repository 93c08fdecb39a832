// Turns the word mark's name, "Quillvanta" in Inter Bold at 30 units on the baseline at (47, 55)
// of its 200 x 80 box, into our own outline geometry (src/common/wordMarkName.ts), so the mark is
// one vector drawing that paints without waiting for a typeface; and writes the whole mark as the
// web page's splash picture (assets/web-splash.svg, put into the exported page by
// scripts/preloadFirstScreen.js). Shaped with HarfBuzz (kerning as
// a browser applies it), which subset-font already brings. Run again only if the name, its face or
// its place change: npx tsx scripts/render-word-mark.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { NIB, VANE_LEFT, VANE_RIGHT } from '../src/common/wordMarkShape';

const NAME = 'Quillvanta';
const SIZE = 30;
const ORIGIN = { x: 47, y: 55 };

const round = (value: number) => Number(value.toFixed(1));

/** The glyph's outline (font units, y up) moved to the pen position and scaled into the box. */
function place(path: string, penX: number, scale: number): string {
  return path.replace(/([MLQCZ])([^MLQCZ]*)/g, (_, command: string, args: string) => {
    const numbers = args.split(/[ ,]+/).filter(Boolean).map(Number);
    const points: number[] = [];
    for (let i = 0; i < numbers.length; i += 2) {
      points.push(round(ORIGIN.x + (penX + numbers[i]) * scale));
      points.push(round(ORIGIN.y - numbers[i + 1] * scale));
    }
    return command + points.join(' ');
  });
}

async function main() {
  const hb = await import('harfbuzzjs');
  const fontFile = join(
    __dirname,
    '../node_modules/@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf',
  );
  const blob = new hb.Blob(readFileSync(fontFile));
  const face = new hb.Face(blob);
  const font = new hb.Font(face);
  const scale = SIZE / face.upem;
  const buffer = new hb.Buffer();
  buffer.addText(NAME);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  const positions = buffer.getGlyphPositions();
  let penX = 0;
  const parts = buffer.getGlyphInfos().map((glyph, index) => {
    const { xAdvance, xOffset } = positions[index];
    const part = place(font.glyphToPath(glyph.codepoint), penX + xOffset, scale);
    penX += xAdvance;
    return part;
  });
  const out = join(__dirname, '../src/common/wordMarkName.ts');
  writeFileSync(
    out,
    [
      '// Made by scripts/render-word-mark.ts: the name of the word mark as outlines in its 200 x 80 box.',
      'export const WORD_MARK_NAME =',
      `  '${parts.join('')}';`,
      '',
    ].join('\n'),
  );
  console.log(`${out}: ${parts.join('').length} characters`);
  // The login screen's colour; the same quill as WordMark.tsx.
  const splash = join(__dirname, '../assets/web-splash.svg');
  writeFileSync(
    splash,
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="80" viewBox="0 0 200 80" fill="#1f2937">` +
      `<g transform="translate(43 14) scale(1.05) rotate(35)"><path d="${VANE_LEFT}"/><path d="${VANE_RIGHT}"/><path d="${NIB}"/></g>` +
      `<path d="${parts.join('')}"/></svg>\n`,
  );
  console.log(`${splash} written`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
