// Starts the local service and the web app pointed at it; stops both together, and fails when
// either of them fails.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { canOpenBrowser, exitStatus, statusOf } from './startRules.mjs';

const port = process.env.PORT ?? '8787';
const apiUrl = `http://127.0.0.1:${port}`;
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
const openWeb = canOpenBrowser(process.env, process.platform) ? ['--web'] : [];

const parts = [
  {
    name: 'the local service',
    child: spawn(process.execPath, ['dev-server/main.mjs'], {
      stdio: 'inherit',
      env: { ...process.env, PORT: port },
    }),
  },
  {
    name: 'Expo',
    child: spawn(process.execPath, [expoCli, 'start', ...openWeb, ...process.argv.slice(2)], {
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: apiUrl },
    }),
  },
];

/**
 * Kept in the order in which the children end, because exitStatus returns the first failure it
 * meets.
 */
const exits = [];
/**
 * Node leaves both fields null until the child has ended, by a code or by a signal.
 */
const running = (child) => child.exitCode === null && child.signalCode === null;
const stop = () => parts.forEach(({ child }) => running(child) && child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const { name, child } of parts) {
  // The end of either child stops the other, even when it ended cleanly. The exit code is set
  // rather than process.exit called, so this process stays until the second child has gone, and
  // the status is worked out again then.
  child.on('exit', (code, signal) => {
    exits.push({ code, signal });
    const status = statusOf({ code, signal });
    if (status !== 0) console.error(`npm start: ${name} failed (exit status ${status}); stopping.`);
    stop();
    process.exitCode = exitStatus(exits);
  });
}
