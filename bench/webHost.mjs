// Starts a host for a web export on a free loopback port, as its own process (the same
// way the browser suite runs it), and stops it when asked.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

export async function freePort() {
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

export async function startWebHost(folder, hostScript = 'scripts/serve-web.mjs') {
  const port = await freePort();
  const child = spawn(process.execPath, [hostScript, folder], {
    env: { ...process.env, WEB_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    child.stdout.once('data', resolve);
    child.once('exit', (code) => reject(new Error(`hôte arrêté (code ${code})`)));
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: () => child.kill(),
  };
}
