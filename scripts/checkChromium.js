// The journeys drive Debian's Chromium; Playwright never downloads a browser of its own. Without
// one there is nothing to run: as root with apt (as on a CI machine) it is installed here and the
// run goes on; elsewhere the run stops at once with the commands that install it. The browser,
// apt-get and the user are looked up as .ci/run does (on PATH, `id -u`), so a run on a PATH of
// stand-ins exercises the install without touching the machine.
const { execFileSync } = require('node:child_process');
const { accessSync, constants, existsSync, statSync } = require('node:fs');
const path = require('node:path');

const INSTALL_COMMANDS = 'sudo apt-get update && sudo apt-get install -y chromium';

/** What to do about the browser: 'ready', 'install' (with apt, as root) or 'tell'. */
function chromiumPlan({ found, pathChosen, isRoot, hasApt }) {
  if (found) return 'ready';
  // A path someone chose is theirs to fix; an install would not put anything there.
  if (!pathChosen && isRoot && hasApt) return 'install';
  return 'tell';
}

function notFoundMessage(path) {
  return (
    `Chromium not found ${path ? `at ${path}` : 'on PATH'}. Install it with:\n\n  ${INSTALL_COMMANDS}\n\n` +
    'or point CHROMIUM_PATH at a Chromium or Chrome binary.'
  );
}

/** The first executable file called `name` on the PATH of `env`, or null. */
function onPath(name, env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const file = path.join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      if (statSync(file).isFile()) return file;
    } catch {
      // not here
    }
  }
  return null;
}

function runsAsRoot(env) {
  try {
    return execFileSync('id', ['-u'], { encoding: 'utf8', env }).trim() === '0';
  } catch {
    return typeof process.getuid === 'function' && process.getuid() === 0;
  }
}

/** Chromium's path, installed first where that is ours to do; exits with the message otherwise. */
function ensureChromium(env = process.env) {
  const chosen = env.CHROMIUM_PATH;
  const find = () =>
    chosen !== undefined ? (existsSync(chosen) ? chosen : null) : onPath('chromium', env);
  const found = find();
  const plan = chromiumPlan({
    found: found !== null,
    pathChosen: chosen !== undefined,
    isRoot: runsAsRoot(env),
    hasApt: onPath('apt-get', env) !== null,
  });
  if (plan === 'ready') return found;
  if (plan === 'install') {
    console.log('Chromium not found: installing it with apt-get (running as root) ...');
    const run = (args) =>
      execFileSync('apt-get', args, {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
      });
    try {
      // A fresh machine's package lists are empty: without the update there is no chromium.
      run(['update', '-qq']);
      run(['install', '-y', '-qq', 'chromium']);
    } catch {
      // Reported below with the commands to try by hand.
    }
    const installed = find();
    if (installed) return installed;
  }
  console.error(notFoundMessage(chosen));
  process.exit(1);
}

module.exports = { chromiumPlan, notFoundMessage, ensureChromium };

if (require.main === module) ensureChromium();
