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
    demo.generatedPassword
      ? `  Password: ${demo.generatedPassword}   (shown this once; only its hash is kept)`
      : settings.demoPassword
        ? '  Password: the value of QV_DEMO_PASSWORD'
        : '  Password: the one printed at first start (npm run server:reset starts over)',
  ];
  console.log(lines.filter(Boolean).join('\n'));
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: Error) => {
  console.error(`Could not start the server: ${err.message}`);
  process.exit(1);
});
