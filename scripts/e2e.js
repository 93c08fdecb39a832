// Exports the web preview against the journeys' own server, then runs the browser journeys.
const { execFileSync } = require('node:child_process');

const { existsSync } = require('node:fs');

const apiPort = process.env.E2E_API_PORT ?? '4100';

// The journeys drive Debian's Chromium; Playwright never downloads a browser of its own. Without
// one there is nothing to run, so say at once how to get it rather than fail after the build.
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
if (!existsSync(chromium)) {
  console.error(
    `Chromium not found at ${chromium}. Install it with:\n\n  sudo apt-get install -y chromium\n\n` +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
  );
  process.exit(1);
}
const run = (cmd, args, env = process.env) => execFileSync(cmd, args, { stdio: 'inherit', env });

if (!process.env.E2E_SKIP_BUILD) {
  run('node', ['scripts/build-web.js', 'dist-e2e', `http://127.0.0.1:${apiPort}`], {
    ...process.env,
    EXPO_PUBLIC_E2E: '1',
  });
}
try {
  run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)]);
} catch {
  process.exit(1);
}
