// The journeys drive Debian's Chromium; Playwright never downloads a browser of its own. Without
// one there is nothing to run: as root with apt (as on a CI machine) it is installed here and the
// run goes on; elsewhere the run stops at once with the commands that install it.
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');

const DEFAULT_PATH = '/usr/bin/chromium';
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
    `Chromium not found at ${path}. Install it with:\n\n  ${INSTALL_COMMANDS}\n\n` +
    'or point CHROMIUM_PATH at a Chromium or Chrome binary.'
  );
}

function ensureChromium(env = process.env) {
  const path = env.CHROMIUM_PATH ?? DEFAULT_PATH;
  const plan = chromiumPlan({
    found: existsSync(path),
    pathChosen: env.CHROMIUM_PATH !== undefined,
    isRoot: typeof process.getuid === 'function' && process.getuid() === 0,
    hasApt: existsSync('/usr/bin/apt-get'),
  });
  if (plan === 'ready') return;
  if (plan === 'install') {
    console.log('Chromium not found: installing it with apt-get (running as root) ...');
    const run = (args) =>
      execFileSync('apt-get', args, {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
    try {
      run(['update', '-qq']);
      run(['install', '-y', '-qq', 'chromium']);
    } catch {
      // Reported below with the commands to try by hand.
    }
    if (existsSync(path)) return;
  }
  console.error(notFoundMessage(path));
  process.exit(1);
}

module.exports = { chromiumPlan, notFoundMessage, ensureChromium };

if (require.main === module) ensureChromium();
