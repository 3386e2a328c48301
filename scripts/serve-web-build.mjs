// Builds the web app for the service at EXPO_PUBLIC_API_URL into a temporary folder and
// serves it on loopback, port WEB_PORT, as serve-web.mjs serves `dist`. The browser suite
// chooses its service port when it starts, and the address is fixed inside the bundle, so the
// suite's bundle is built then. The folder is removed when the host is stopped.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createWebHost } from './webHost.mjs';

const apiUrl = process.env.EXPO_PUBLIC_API_URL;
const port = Number(process.env.WEB_PORT);
if (!apiUrl || !Number.isInteger(port) || port < 1) {
  console.error('serve-web-build : réglez EXPO_PUBLIC_API_URL et WEB_PORT.');
  process.exit(2);
}

const root = mkdtempSync(join(tmpdir(), 'vertimo-web-'));
const removeAndExit = () => {
  rmSync(root, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGINT', removeAndExit);
process.on('SIGTERM', removeAndExit);

const steps = [
  ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', root]],
  [process.execPath, ['scripts/post-export-web.mjs', root]],
];
try {
  for (const [command, args] of steps) {
    execFileSync(command, args, {
      env: { ...process.env, EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
} catch {
  rmSync(root, { recursive: true, force: true });
  process.exit(1);
}

createWebHost(root, { apiOrigin: apiUrl }).listen(port, '127.0.0.1', () => {
  console.log(`Vertimo web build for ${apiUrl} on http://127.0.0.1:${port}`);
});
