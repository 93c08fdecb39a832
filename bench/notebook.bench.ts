// The notebook's patient list with 5,000 patients against a bare FlatList of the same rows:
// first render, and per keystroke of a search the time from input to updated list.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export async function benchNotebook(): Promise<string[]> {
  mkdirSync('bench-out', { recursive: true });
  const out = join(process.cwd(), 'bench-out', 'notebook.json');
  execFileSync('npx', ['jest', '-c', 'bench/notebook/jest.config.js', '--silent'], {
    stdio: 'ignore',
    env: { ...process.env, BENCH_OUT: out },
  });
  const r = JSON.parse(readFileSync(out, 'utf8')) as {
    firstRender: { app: number; bare: number };
    keystrokeP95: { app: number; bare: number };
  };
  return [
    `notebook first render, 5,000 patients: ${r.firstRender.app.toFixed(1)} ms; bare FlatList ${r.firstRender.bare.toFixed(1)} ms; ratio ${(r.firstRender.app / r.firstRender.bare).toFixed(2)} (Jest unit figure)`,
    `notebook search, input to updated list per keystroke, 95th percentile: ${r.keystrokeP95.app.toFixed(1)} ms (Jest unit figure; the goal is judged in the browser part); bare FlatList ${r.keystrokeP95.bare.toFixed(1)} ms`,
  ];
}

if (require.main === module) {
  benchNotebook().then(
    (lines) => console.log(lines.join('\n')),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
