// Exports the web preview against the journeys' own server, then runs the browser journeys.
const { execFileSync } = require('node:child_process');

const apiPort = process.env.E2E_API_PORT ?? '4100';

// The journeys' browser: the one found or just installed (e2e/playwright.config.ts reads it).
process.env.CHROMIUM_PATH = require('./checkChromium').ensureChromium();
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
