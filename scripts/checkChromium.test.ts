/*
 * Tests the browser check at two levels: the plan and the message as plain functions, then whole
 * scripts started as child processes. For the second level, standIns fills a temporary folder with
 * small shell tools and run starts a script that has only that folder as its PATH. The log those
 * tools append to then shows which commands were issued and in what order. The folder's path is
 * shared through bin, so a test has to call standIns before run.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Loading the script here does not start a check: it calls ensureChromium by itself only when it
 * is the main module.
 */
const { chromiumPlan, notFoundMessage } = require('./checkChromium') as {
  chromiumPlan(state: {
    found: boolean;
    pathChosen: boolean;
    isRoot: boolean;
    hasApt: boolean;
  }): 'ready' | 'install' | 'tell';
  notFoundMessage(path: string | undefined): string;
};

describe('getting Chromium before the journeys', () => {
  // The last case differs from the second only in pathChosen, so it shows that a chosen path alone
  // rules out the install.
  it.each([
    ['found', { found: true, pathChosen: false, isRoot: false, hasApt: false }, 'ready'],
    [
      'missing, as root with apt',
      { found: false, pathChosen: false, isRoot: true, hasApt: true },
      'install',
    ],
    ['missing, not root', { found: false, pathChosen: false, isRoot: false, hasApt: true }, 'tell'],
    ['missing, no apt', { found: false, pathChosen: false, isRoot: true, hasApt: false }, 'tell'],
    [
      'a chosen path that is missing',
      { found: false, pathChosen: true, isRoot: true, hasApt: true },
      'tell',
    ],
  ])('%s', (_case, state, plan) => {
    expect(chromiumPlan(state)).toBe(plan);
  });

  it('tells the commands that install it, the package lists first', () => {
    expect(notFoundMessage(undefined)).toContain(
      'sudo apt-get update && sudo apt-get install -y chromium',
    );
  });
});

/*
 * The real scripts on a PATH of stand-ins: `id` says who runs, `apt-get` writes down what it was
 * asked and "installs" a chromium into that PATH, `npx` writes down how Playwright was started.
 * Nothing is installed and the machine's own Chromium is neither seen nor touched.
 */
describe('a machine without Chromium', () => {
  let bin = '';
  afterEach(() => rmSync(bin, { recursive: true, force: true }));

  function standIns({ uid, installWorks }: { uid: number; installWorks: boolean }) {
    bin = mkdtempSync(path.join(tmpdir(), 'qv-no-chromium-'));
    const log = path.join(bin, 'calls.log');
    const tool = (name: string, body: string) => {
      writeFileSync(path.join(bin, name), `#!/bin/sh\n${body}\n`);
      chmodSync(path.join(bin, name), 0o755);
    };
    // chmod is named by its full path because the tool runs with a PATH that holds only bin. The
    // execute bit matters: the second lookup after the install skips a file without it.
    const install = installWorks
      ? `printf '#!/bin/sh\\n' > "${bin}/chromium" && /bin/chmod 755 "${bin}/chromium"`
      : 'exit 100';
    tool('id', `echo ${uid}`);
    // The call is logged before the outcome is decided, so a failing install still leaves its
    // line. An update always succeeds here, which lets the script get as far as the install.
    tool(
      'apt-get',
      `echo "apt-get $* ($DEBIAN_FRONTEND)" >> "${log}"\nif [ "$1" = install ]; then ${install}; fi`,
    );
    tool('npx', `echo "npx $* with CHROMIUM_PATH=$CHROMIUM_PATH" >> "${log}"`);
    // Returns a reader rather than the lines, since the log fills only once a script has run. No
    // log file means neither apt-get nor npx was called.
    return () => (existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : []);
  }

  // Node is started by its full path, as bin holds no node. For the same reason E2E_SKIP_BUILD is
  // set: the export step would look for node on PATH.
  const run = (script: string) =>
    spawnSync(process.execPath, [script], {
      cwd: path.join(__dirname, '..'),
      // Only the stand-ins: nothing of this machine's PATH (nor its Chromium) is seen.
      env: { NODE_ENV: 'test', PATH: bin, E2E_SKIP_BUILD: '1' },
      encoding: 'utf8',
    });

  const APT = [
    'apt-get update -qq (noninteractive)',
    'apt-get install -y -qq chromium (noninteractive)',
  ];

  it.each([
    ["npm test's pretest", 'scripts/checkChromium.js', false],
    ['the journeys script', 'scripts/e2e.js', true],
  ])(
    'as root with apt, %s updates the lists, installs Chromium and goes on',
    (_, script, journeys) => {
      const calls = standIns({ uid: 0, installWorks: true });
      const result = run(script);
      expect(result.status).toBe(0);
      // The path comes from the lookup repeated after the install, which e2e.js puts into the
      // environment that npx inherits.
      const playwright = `npx playwright test -c e2e/playwright.config.ts with CHROMIUM_PATH=${bin}/chromium`;
      expect(calls()).toEqual(journeys ? [...APT, playwright] : APT);
    },
  );

  // User 1000 gets the plan 'tell', so apt-get is never tried. In the second case both apt-get
  // calls are logged, then the lookup still finds nothing. Either way the script exits before npx.
  it.each([
    ['not root', { uid: 1000, installWorks: true }, []],
    ['the install fails', { uid: 0, installWorks: false }, APT],
  ])('%s: the journeys stop with the commands to run', (_, machine, expected) => {
    const calls = standIns(machine);
    const result = run('scripts/e2e.js');
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('sudo apt-get update && sudo apt-get install -y chromium');
    expect(calls()).toEqual(expected);
  });
});
