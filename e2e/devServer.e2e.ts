import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { field } from './accountSteps';
import { expect, test } from './guarded';
import { freePorts } from './localService';
import { expectReopened, SCREENS } from './reopenSteps';

// The README's first command as a newcomer runs it on a machine without a desktop, and the app
// its development server serves. Its bundle differs from the export's (no split routes, no
// deferred start), so the screens opened afresh are tried on it too.
const [servicePort, webPort] = freePorts(2);
const appUrl = `http://localhost:${webPort}`;
// Without a token, the service's refusal: it is there and answering.
const serviceUrl = `http://127.0.0.1:${servicePort}/v1/support-contacts`;

test.use({ baseURL: appUrl });
test.describe.configure({ mode: 'serial' });

let start: ChildProcess;
let output = '';
let dataDir: string;
const log = () => output.slice(-4_000);

async function answers(url: string): Promise<number> {
  return fetch(url).then(
    (response) => response.status,
    () => 0,
  );
}

// Stops the whole process group as Ctrl+C would, and for good if it lingers.
async function stopGroup(child: ChildProcess) {
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, name);
    } catch {
      // The group has already ended.
    }
  };
  const ended = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  signal('SIGINT');
  const timer = setTimeout(() => signal('SIGKILL'), 15_000);
  await ended;
  clearTimeout(timer);
  signal('SIGKILL');
}

test.beforeAll(async () => {
  test.setTimeout(180_000);
  dataDir = mkdtempSync(join(tmpdir(), 'vertimo-start-'));
  start = spawn('npm', ['start', '--', '--port', String(webPort)], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, PORT: String(servicePort), BROWSER: 'none', DATA_DIR: dataDir },
    // Its own process group, so that the service and Expo are stopped with it.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  start.stdout!.on('data', (chunk) => (output += chunk));
  start.stderr!.on('data', (chunk) => (output += chunk));
  await expect.poll(() => answers(`${appUrl}/status`), { timeout: 150_000 }).toBe(200);
});

test.afterAll(async () => {
  await stopGroup(start);
  rmSync(dataDir, { recursive: true, force: true });
});

test('npm start serves the app to a browser and both parts keep running', async ({ page }) => {
  test.setTimeout(300_000);
  // The first visit waits for the development bundle to be built.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(field(page, 'Numéro WhatsApp')).toBeVisible({ timeout: 240_000 });
  await page.reload({ waitUntil: 'commit' });
  await expect(field(page, 'Numéro WhatsApp')).toBeVisible({ timeout: 60_000 });
  await page.waitForTimeout(5_000);

  expect(start.exitCode, log()).toBeNull();
  // One line, once, says that both parts answer and where.
  expect(output.match(/^npm start: ready\. .*$/gm), log()).toEqual([
    expect.stringContaining(`App ${appUrl} · service http://127.0.0.1:${servicePort} · `),
  ]);
  expect(await answers(serviceUrl), log()).toBe(401);
  expect(await answers(`${appUrl}/status`), log()).toBe(200);
  await expect(field(page, 'Numéro WhatsApp')).toBeVisible();
});

for (const screen of SCREENS) {
  test(`from npm start, ${screen.path} opened afresh waits for the session`, async ({ page }) => {
    test.setTimeout(120_000);
    await expectReopened(page, screen, { askedEarly: false });
  });
}
