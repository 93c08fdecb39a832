/*
 * Runs the layer rule through ESLint's RuleTester on one-line modules, each given a file name that
 * places it in a folder of src. The first run uses a small order of three rows; the second passes
 * an empty one, where no folder has a rank and just the ban on importing app remains. Messages are
 * compared as whole strings, so a change to the rule's wording has to be repeated in the constants
 * here.
 */
import path from 'node:path';

import { RuleTester } from 'eslint';

/**
 * Typing the rules as never lets them be passed to RuleTester without describing their shape.
 */
const { rules } = require('./eslintLayers') as { rules: Record<string, never> };

const src = path.join(process.cwd(), 'src');
/**
 * Rows run from the bottom up; notes and settings share one, so neither may import the other.
 */
const options = [
  { layers: [['common'], ['recording'], ['notes', 'settings']], top: 'app', srcDir: src },
];
/**
 * The files need not exist, because the rule works on path strings alone. The names are absolute
 * so that they can be measured against srcDir.
 */
const at = (file: string) => path.join(src, file);
/**
 * recording is in row 1, so the list is what row 2 holds, followed by recording's neighbours in
 * its own row, of which there are none.
 */
const UPWARDS =
  'Imports run downwards only: src/recording imports none of notes, settings (README, Layout).';
/**
 * notes is in the last row with nothing above it, which leaves only its neighbour settings.
 */
const SIDEWAYS = 'Imports run downwards only: src/notes imports none of settings (README, Layout).';
const APP =
  'Nothing outside src/app imports it; shared pieces live in src/navigation or src/common.';

// The relative cases depend on the importing file's depth: from recording/deep/x.ts, '../player/a'
// stays within recording, while '../../settings/a' lands in settings and is refused.
new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } }).run(
  'downwards-only',
  rules['downwards-only'],
  {
    valid: [
      ["import { a } from '@/common/a';", 'recording/x.ts'],
      ["import { a } from '../common/a';", 'recording/x.ts'],
      ["import { a } from '../../common/a';", 'recording/deep/x.ts'],
      ["import { a } from '../player/a';", 'recording/deep/x.ts'],
      ["import { a } from '../../notes/a';", 'app/navigation/x.ts'],
      ["import { a } from 'react-native';", 'common/x.ts'],
      // Climbs out of its folder and back into it.
      ["import { a } from '../../recording/b';", 'recording/deep/x.ts'],
    ].map(([code, file]) => ({ code, filename: at(file), options })),
    invalid: [
      ["import { a } from '@/notes/a';", 'recording/x.ts', UPWARDS],
      ["import { a } from '../notes/a';", 'recording/x.ts', UPWARDS],
      ["import { a } from '../../settings/a';", 'recording/deep/x.ts', UPWARDS],
      ["export { a } from '../notes/a';", 'recording/x.ts', UPWARDS],
      ["export * from '../notes/a';", 'recording/x.ts', UPWARDS],
      ["const a = () => import('../notes/a');", 'recording/x.ts', UPWARDS],
      ["import { a } from '../settings/a';", 'notes/x.ts', SIDEWAYS],
      ["import { a } from '../app/a';", 'common/x.ts', APP],
      ["import { a } from '@/app/a';", 'notes/x.ts', APP],
    ].map(([code, file, message]) => ({
      code,
      filename: at(file),
      options,
      errors: [{ message }],
    })),
  },
);

// Tests are given no layers: they may reach across, but src/app stays its own.
new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } }).run(
  'downwards-only (tests)',
  rules['downwards-only'],
  {
    valid: [
      {
        code: "import { a } from '../notes/a';",
        filename: at('recording/x.test.ts'),
        options: [{ ...options[0], layers: [] }],
      },
    ],
    invalid: [
      {
        code: "import { a } from '../app/a';",
        filename: at('recording/x.test.ts'),
        options: [{ ...options[0], layers: [] }],
        errors: [{ message: APP }],
      },
    ],
  },
);
