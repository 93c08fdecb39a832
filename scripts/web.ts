// `npm run web`: Expo's development server (live reloading) with the stand-in server beside it,
// both on the loopback address. The same settings as `npm run dev` choose the ports (DEV_PORT, or
// WEB_PORT and QV_PORT), and what must agree with them follows: the server's allowed origins and
// the app's built-in API address.
import { spawn } from 'node:child_process';

import { demoPasswordText } from '../server/src/demoPasswordText';
import { startServer } from '../server/src/index';
import { checkFree } from './busyPort';
import { devPorts, previewOrigins } from './devPorts';

async function main() {
  const ports = devPorts(process.env);
  await checkFree(ports.webPort, ports.webSetting);
  await checkFree(ports.apiPort, ports.apiSetting);

  const server = await startServer({
    port: ports.apiPort,
    corsOrigins: previewOrigins(ports.webPort),
    logRequests: process.env.QV_LOG_REQUESTS === '1',
  });
  console.log(
    [
      `Stand-in server: ${server.url} (data in ${server.settings.dataDir})`,
      `  Log in:    ${server.demo.email}`,
      `  Password:  ${demoPasswordText(server)}`,
      '',
    ].join('\n'),
  );

  // --localhost: Expo's server listens on 127.0.0.1 only, as everything else here does.
  // Expo's own entry, not npx: a signal sent to this process then reaches the dev server itself.
  const expo = spawn(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'start',
      '--web',
      '--localhost',
      '--port',
      String(ports.webPort),
    ],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_API_HOST: `http://127.0.0.1:${ports.apiPort}`,
      },
    },
  );
  const stop = (code: number) => {
    server.close().then(
      () => process.exit(code),
      () => process.exit(1),
    );
  };
  expo.once('exit', (code) => stop(code ?? 0));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => expo.kill(signal));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
