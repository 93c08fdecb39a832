// Exports the web preview. Usage: node scripts/build-web.js <outDir> [apiHost]
const { execFileSync } = require('node:child_process');

const { preloadFirstScreen } = require('./preloadFirstScreen');

const [outDir = 'dist', apiHost] = process.argv.slice(2);
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
// The preview talks to the local stand-in server unless told otherwise; an export is a
// production build, which refuses to guess its API host (app.config.js).
env.EXPO_PUBLIC_API_HOST = apiHost ?? process.env.EXPO_PUBLIC_API_HOST ?? 'http://127.0.0.1:4000';
// Only the browser journeys' build carries their hooks into the page (the *.e2e.ts files).
if (outDir === 'dist-e2e') env.EXPO_PUBLIC_E2E = '1';
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
  stdio: 'inherit',
  env,
});
preloadFirstScreen(outDir);
