/*
 * Starts the server, prints its addresses and the demo login, and closes it on SIGINT or SIGTERM.
 */
import { demoPasswordText } from './demoPasswordText';
import { startServer } from './index';

async function main(): Promise<void> {
  const server = await startServer();
  const { settings, demo } = server;
  const lines = [
    `Quillvanta development server at ${server.url}`,
    `  GraphQL:  ${server.url}/graphql`,
    settings.devPages ? `  Outbox:   ${server.url}/dev/outbox` : null,
    `  Data:     ${settings.dataDir}`,
    settings.testMode ? '  Test mode: fault injection at /__test__/faults' : null,
    `Demo account: ${demo.email}`,
    `  Password: ${demoPasswordText(server)}`,
  ];
  // Entries for features that are switched off are null and drop out here.
  console.log(lines.filter(Boolean).join('\n'));
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, the handler is gone after the first signal, so a second Ctrl+C gets Node's default
  // and ends the process even if close() hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: NodeJS.ErrnoException) => {
  if (err.code === 'EADDRINUSE')
    console.error(
      `Could not start the server: ${err.message}. Choose another port with QV_PORT=<port>.`,
    );
  else console.error(`Could not start the server: ${err.message}`);
  process.exit(1);
});
