// `npm run dev`: exports the web preview for the stand-in server, starts both, and ends with one
// short block saying where to go and how to log in. Ports: DEV_PORT (see devPorts.ts).
import { spawn } from 'node:child_process';

import { demoPasswordText } from '../server/src/demoPasswordText';
import { startServer } from '../server/src/index';
import { busyPortMessage, checkFree } from './busyPort';
import { devPorts, previewOrigins } from './devPorts';
import { serveWeb } from './serve-web';

const OUT = 'dist';

/** The export's own listing only matters when it fails. */
function exportPreview(apiHost: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('node', ['scripts/build-web.js', OUT, apiHost], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams are collected in one list in order of arrival, so a failure prints them
    // interleaved much as a terminal would have shown them.
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('error', reject);
    // A child ended by a signal reports a null code, which counts as a failure too.
    child.once('exit', (code) => {
      if (code === 0) return resolve();
      process.stderr.write(Buffer.concat(output));
      reject(new Error(`The web export failed (exit code ${code}).`));
    });
  });
}

async function main() {
  // With DEV_PORT=9000 the preview gets 9000 and the server 9001. A malformed setting throws here,
  // before anything is started.
  const ports = devPorts(process.env);
  // Before the minute the export takes.
  await checkFree(ports.webPort, ports.webSetting);
  await checkFree(ports.apiPort, ports.apiSetting);

  // The export is built for this address, so the server below has to listen on the same port.
  const apiHost = `http://127.0.0.1:${ports.apiPort}`;
  console.log(`Exporting the web preview for ${apiHost} ...`);
  await exportPreview(apiHost);

  const server = await startServer({
    port: ports.apiPort,
    corsOrigins: previewOrigins(ports.webPort),
    logRequests: process.env.QV_LOG_REQUESTS === '1',
  });
  // The port can be taken while the export runs, despite the check above. The server is already up
  // by then, so it is closed before the error goes on to main's catch.
  const web = await serveWeb(OUT, ports.webPort).catch(async (error: unknown) => {
    await server.close();
    throw new Error(busyPortMessage(error, ports.webPort, ports.webSetting) ?? String(error));
  });

  console.log(
    [
      '',
      'Quillvanta is ready',
      `  Open:      http://127.0.0.1:${ports.webPort}`,
      `  Log in:    ${server.demo.email}`,
      `  Password:  ${demoPasswordText(server)}`,
      `  Server:    ${server.url} (data in ${server.settings.dataDir})`,
      'Ctrl+C stops both. QV_LOG_REQUESTS=1 shows each request.',
    ].join('\n'),
  );

  const stop = () => {
    // The process exits only once the server has finished closing, with code 1 if that fails.
    web.close();
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered with once, so a second Ctrl+C during a slow close no longer reaches this handler.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Only the message is printed for an Error, so a taken port reads as one sentence without a stack
// trace.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
