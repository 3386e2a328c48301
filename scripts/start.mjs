// Starts the local service and the web app pointed at it; stops both together, and fails when
// either of them fails.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { appPortOf, canOpenBrowser, exitStatus, readyLine, statusOf } from './startRules.mjs';

const port = process.env.PORT ?? '8787';
const apiUrl = `http://127.0.0.1:${port}`;
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
const openWeb = canOpenBrowser(process.env, process.platform) ? ['--web'] : [];
const appUrl = `http://localhost:${appPortOf(process.argv.slice(2))}`;
const POLL_MS = 500;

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

// Expo's last line is its own wait for a browser; this one says that both parts answer. The
// service answers a request without a token with a refusal, which is enough.
const answers = (url) =>
  fetch(url).then(
    () => true,
    () => false,
  );
async function announceReady() {
  while (parts.every(({ child }) => running(child))) {
    const [app, service] = await Promise.all([
      answers(`${appUrl}/status`),
      answers(`${apiUrl}/v1/support-contacts`),
    ]);
    if (app && service) {
      console.log(readyLine(appUrl, apiUrl));
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}
void announceReady();
