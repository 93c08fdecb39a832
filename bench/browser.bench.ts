// The figures a user feels, measured in Chromium on the built preview, each beside a bare page
// doing the same work: cold start, Lighthouse, the inbox at scale, the notebook's search, a patient's notes, submitting a note,
// a new recording's card in the inbox.
// BENCH_BROWSER=startup,inbox runs only some of them.
import { openBench } from './browser/harness';
import { benchInbox } from './browser/inbox';
import { benchLighthouse } from './browser/lighthouse';
import { benchNotebookBrowser } from './browser/notebook';
import { benchPatientNotes } from './browser/patientNotes';
import { benchStartup } from './browser/startup';
import { benchStopToCard } from './browser/stopToCard';
import { benchSubmit } from './browser/submit';

const PARTS = {
  startup: benchStartup,
  lighthouse: benchLighthouse,
  inbox: benchInbox,
  notebook: benchNotebookBrowser,
  patientNotes: benchPatientNotes,
  submit: benchSubmit,
  stopToCard: benchStopToCard,
};

export async function benchBrowser(): Promise<string[]> {
  const chosen = process.env.BENCH_BROWSER?.split(',') ?? Object.keys(PARTS);
  const bench = await openBench();
  const lines: string[] = [];
  try {
    for (const [name, part] of Object.entries(PARTS)) {
      if (!chosen.includes(name)) continue;
      const out = await part(bench);
      for (const line of out) console.error(line);
      lines.push(...out);
    }
  } finally {
    await bench.close();
  }
  return lines;
}

if (require.main === module) {
  benchBrowser().then(
    (lines) => console.log(lines.join('\n')),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
