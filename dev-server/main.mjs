import { buildService } from './app.mjs';
import { settingsFromEnv } from './settings.mjs';

// stdout carries one line, the address; everything else goes to stderr.
async function start() {
  const settings = settingsFromEnv();
  const app = buildService({ ...settings, logger: { level: 'warn', stream: process.stderr } });
  await app.listen({ port: settings.port, host: settings.host });
  const { port } = /** @type {import('node:net').AddressInfo} */ (app.server.address());
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Vertimo service listening on http://${host}:${port}`);

  // Open requests get a few seconds to finish; then the process leaves anyway.
  const stop = async () => {
    setTimeout(() => process.exit(0), 5000).unref();
    await app.close();
    process.exitCode = 0;
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

start().catch((error) => {
  console.error(`Le service Vertimo n'a pas pu démarrer : ${error.message}`);
  process.exit(1);
});
