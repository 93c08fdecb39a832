// Lighthouse (mobile, simulated throttling) on the login page against the blank Expo page, runs
// alternated: performance score, largest contentful paint, total blocking time, time to
// interactive, and what each page loaded in all.
import type { Flags, Result } from 'lighthouse';

import { type Bench, median, ratios, spread, verdict } from './harness';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

interface Audit {
  score: number;
  lcp: number;
  tbt: number;
  tti: number;
  bytes: number;
  warnings: string[];
}

/** One audit; a run whose trace Lighthouse itself could not record is run again, twice at most. */
async function audit(url: string, port: number, attempt = 1): Promise<Audit> {
  // The await matters: returning the bare promise would let its rejection go past this catch.
  try {
    return await auditOnce(url, port);
  } catch (error) {
    // Attempts count from 1, so the third failure is passed on. Whatever auditOnce throws is
    // retried, including the errors it raises itself.
    if (attempt >= 3) throw error;
    return audit(url, port, attempt + 1);
  }
}

async function auditOnce(url: string, port: number): Promise<Audit> {
  // Imported on first use, so a run that picks other benchmarks doesn't load Lighthouse.
  const { default: lighthouse } = await import('lighthouse');
  const flags: Flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'best-practices'],
  };
  const result = await lighthouse(url, flags);
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const lhr: Result = result.lhr;
  // Lighthouse can return a report that carries an error instead of throwing. Raising it here
  // hands it to the retry in audit.
  if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
  // A missing figure becomes NaN, because 0 would read as a perfect time.
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  // Keeps the audits that scored exactly 0 and carry weight in best practices. A null score, which
  // marks an audit that doesn't apply or only informs, is not a failure, nor is a partial score.
  const failed = Object.values(lhr.audits)
    .filter(
      (a) =>
        a.score === 0 &&
        lhr.categories['best-practices'].auditRefs.some((r) => r.id === a.id && r.weight > 0),
    )
    .map((a) => a.id);
  return {
    score: lhr.categories.performance.score ?? 0,
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    tti: value('interactive'),
    bytes: value('total-byte-weight'),
    warnings: failed,
  };
}

export async function benchLighthouse(bench: Bench): Promise<string[]> {
  const { launch } = await import('chrome-launcher');
  // A Chrome apart from the harness's browser, since Lighthouse drives it through the debugging
  // port. The finally below kills it even when an audit fails for good.
  const chrome = await launch({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  const app: Audit[] = [];
  const blank: Audit[] = [];
  try {
    // Alternated, so machine noise falls on both alike.
    for (let run = 0; run < RUNS; run += 1) {
      blank.push(await audit(bench.blankUrl, chrome.port));
      app.push(await audit(bench.appUrl, chrome.port));
    }
  } finally {
    await chrome.kill();
  }
  const of = (audits: Audit[], key: 'score' | 'lcp' | 'tbt' | 'tti' | 'bytes') =>
    audits.map((a) => a[key]);
  // The goal is judged on the median of the ratios. The spreads in milliseconds are printed for
  // reading only.
  const ratioLine = (label: string, key: 'lcp' | 'tbt' | 'tti', goal: number) => {
    const r = ratios(of(app, key), of(blank, key));
    return (
      `  ${label}: ${spread(r)}× the blank page (app ${spread(of(app, key), 0)} ms, ` +
      `blank ${spread(of(blank, key), 0)} ms; goal median <= ${goal}×) ${verdict(median(r) <= goal)}`
    );
  };
  // Scores run from 0 to 1, so the 0.97 goal is the 97 shown in a Lighthouse report.
  const score = median(of(app, 'score'));
  const kib = (audits: Audit[]) =>
    spread(
      of(audits, 'bytes').map((b) => b / 1024),
      0,
    );
  // Merges the runs, so an audit that failed in any of them is named once. The list is printed
  // without a verdict.
  const warnings = [...new Set(app.flatMap((a) => a.warnings))];
  return [
    `Lighthouse (mobile, simulated throttling), login page: performance score ${spread(of(app, 'score'))} ` +
      `(blank page ${spread(of(blank, 'score'))}; goal median >= 0.97) ${verdict(score >= 0.97)}`,
    ratioLine('largest contentful paint', 'lcp', 1.5),
    ratioLine('total blocking time', 'tbt', 2),
    ratioLine('time to interactive', 'tti', 2),
    `  loaded in all: app ${kib(app)} KiB, blank ${kib(blank)} KiB`,
    `  best-practices audits failed on the login page: ${warnings.length ? warnings.join(', ') : 'none'}`,
  ];
}
