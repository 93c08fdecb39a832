// Runs every benchmark in one go and prints their side-by-side ratios.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Walks a fixed table of benchmarks in order, optionally narrowed to the one label given as the
 * first argument, and prints each one's lines under its heading. Each is awaited before the next
 * is loaded, so their timings do not overlap. An error ends the whole run with exit code 1.
 */
type Bench = () => Promise<string[]>;

async function load(file: string, name: string): Promise<Bench | null> {
  // A missing file or export gives null, which main skips without a heading, while an error thrown
  // during the import still stops the run.
  if (!existsSync(join(__dirname, file))) return null;
  const mod = (await import(`./${file}`)) as Record<string, Bench>;
  return mod[name] ?? null;
}

async function main() {
  const only = process.argv[2];
  const benches: [string, string, string][] = [
    ['browser', 'browser.bench.ts', 'benchBrowser'],
    ['server', 'server.bench.ts', 'benchServer'],
    ['noteLookup', 'noteLookup.bench.ts', 'benchNoteLookup'],
    ['load', 'load.bench.ts', 'benchLoad'],
    ['fairness', 'fairness.bench.ts', 'benchFairness'],
    ['recording', 'recording.bench.ts', 'benchRecording'],
    ['dashboard', 'dashboard.bench.ts', 'benchDashboard'],
    ['attachments', 'attachments.bench.ts', 'benchAttachments'],
    ['notebook', 'notebook.bench.ts', 'benchNotebook'],
    ['noteList', 'noteList.bench.ts', 'benchNoteList'],
    ['notes', 'notes.bench.ts', 'benchNotes'],
    ['drafts', 'drafts.bench.ts', 'benchDrafts'],
    ['templates', 'templates.bench.ts', 'benchTemplates'],
  ];
  for (const [label, file, name] of benches) {
    if (only && only !== label) continue;
    const bench = await load(file, name);
    if (!bench) continue;
    console.log(`== ${label}`);
    for (const line of await bench()) console.log(line);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
