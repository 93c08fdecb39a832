// A patient with 500 notes: the note list's first render against a bare FlatList of the same
// rows, and opening a card (press to summary shown), under the app's Jest renderer.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export async function benchNoteList(): Promise<string[]> {
  mkdirSync('bench-out', { recursive: true });
  const out = join(process.cwd(), 'bench-out', 'noteList.json');
  execFileSync('npx', ['jest', '-c', 'bench/noteList/jest.config.js', '--silent'], {
    stdio: 'ignore',
    env: { ...process.env, BENCH_OUT: out },
  });
  const r = JSON.parse(readFileSync(out, 'utf8')) as {
    firstRender: { app: number; bare: number };
    openP95: { app: number; bare: number };
    ratios: number[];
  };
  const ratios = [...r.ratios].sort((a, b) => a - b);
  const [min, median, max] = [ratios[0], ratios[Math.floor(ratios.length / 2)], ratios.at(-1)!];
  return [
    `note list first render, 500 notes: ${r.firstRender.app.toFixed(1)} ms; bare FlatList ${r.firstRender.bare.toFixed(1)} ms; per-round ratio min–median–max ${min.toFixed(2)}–${median.toFixed(2)}–${max.toFixed(2)} (goal <= 2)`,
    `opening a card, press to summary shown, 95th percentile: ${r.openP95.app.toFixed(1)} ms (goal < 100); bare row ${r.openP95.bare.toFixed(1)} ms`,
  ];
}

if (require.main === module) {
  benchNoteList().then(
    (lines) => console.log(lines.join('\n')),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
