// A diagnosis photo picked through the web build's file chooser in Chromium, on the farmer's
// link (slow-4G: 750 kbit/s up, 150 ms) and a CPU four times slower: the bytes of the photo
// part and the time of the request, for the photo as picked (sent by the page as the web build
// sent it before: the picked file's bytes) and through the app's own diagnosis, which scales
// it in the page first; and whether the service's verdict stays the same.
// Needs the web export (`npm run export:web`, or a folder given) and port 8797, which the
// export names as its service: run it under the browser suite's lock.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startService } from '../dev-server/tests/helpers.mjs';
import { leafPhoto } from '../dev-server/tests/images.mjs';
import { BENCHMARK_PHOTOS } from './benchmarkPhotos.mjs';
import { signedInContext } from './signedIn.mjs';
import { CHROMIUM, emulateSlowPhone } from './slowPhone.mjs';
import { startWebHost } from './webHost.mjs';

const EXPORT_FOLDER = process.argv[2] ?? 'dist';
// The port the export names as its service (EXPO_PUBLIC_API_URL at build time).
const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT ?? 8797);
const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
const WAIT_MS = 180_000;

// The page notes the size of the photo part of each form an upload sends, and its long tasks.
function notePhotoParts() {
  const noted = [];
  const longTasks = [];
  Object.assign(window, { notedPhotoParts: noted, longTasks });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    const photo = body instanceof FormData ? body.get('photo') : null;
    if (photo instanceof Blob) noted.push(photo.size);
    return send.call(this, body);
  };
}

const verdictOf = ({ isCassava, stage, imageQuality }) =>
  `${isCassava ? `stage ${stage}` : 'not cassava'}, ${imageQuality}`;

async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await emulateSlowPhone(cdp);
}

// The photo as picked, in one multipart request from the page: what the web build sent before.
async function sendAsPicked(page, token) {
  return page.evaluate(
    async ({ token, url }) => {
      const picked = await (await fetch('/bench-photo.jpg')).blob();
      const form = new FormData();
      form.append('photo', picked, 'feuille.jpg');
      const start = performance.now();
      const answer = await fetch(url, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        body: form,
      });
      const detection = await answer.json();
      return { bytes: picked.size, ms: performance.now() - start, detection };
    },
    { token, url: `${SERVICE_URL}/v1/leaf-diagnoses` },
  );
}

// The farmer's way: « Détecter », « Galerie », the file chooser; timed from the choice. The
// file is picked by its path, which goes through DevTools: a buffer would be decoded inside
// the page by Playwright's own script, a long task of seconds that is not the app's.
async function sendThroughApp(page, photoPath) {
  const button = (name) => page.getByRole('button', { name }).filter({ visible: true });
  await page.evaluate(() => (window.longTasks.length = 0));
  await button('Détecter').click();
  const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
  await button('Galerie').click();
  const request = page.waitForRequest(
    (sent) => sent.url().endsWith('/v1/leaf-diagnoses') && sent.method() === 'POST',
    { timeout: WAIT_MS },
  );
  const chosen = Date.now();
  await (await chooser).setFiles(photoPath);
  const sent = await request;
  const started = Date.now();
  const answer = await sent.response();
  const detection = await answer.json();
  const ended = Date.now();
  const bytes = await page.evaluate(() => window.notedPhotoParts.at(-1));
  await page.getByRole('alert', { name: /^Analyse terminée\./ }).waitFor({ timeout: WAIT_MS });
  const longestTaskMs = await page.evaluate(() => Math.max(0, ...window.longTasks));
  return { bytes, ms: ended - started, prepareMs: started - chosen, longestTaskMs, detection };
}

const mb = (bytes) => (bytes / 1e6).toFixed(2);
const s = (ms) => (ms / 1000).toFixed(1);

const photoFolder = mkdtempSync(join(tmpdir(), 'vertimo-bench-photos-'));
const service = await startService();
await service.app.listen({ port: SERVICE_PORT, host: '127.0.0.1' });
const host = await startWebHost(EXPORT_FOLDER);
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
try {
  const session = await service.signUp('0707070707', 'Aya Bamba');
  const { token } = session;
  const context = await signedInContext(browser, session);
  await context.addInitScript(notePhotoParts);
  const page = await context.newPage();
  let photo;
  await page.route('**/bench-photo.jpg', (route) =>
    route.fulfill({ body: photo, contentType: 'image/jpeg' }),
  );
  await page.goto(`${host.origin}/accueil`);
  await page.getByText('Bonjour,').waitFor({ timeout: WAIT_MS });
  await throttle(page);

  const totals = { before: 0, after: 0, beforeMs: 0, afterMs: 0, longestTaskMs: 0, same: 0 };
  for (const benchmark of BENCHMARK_PHOTOS) {
    photo = await leafPhoto(benchmark);
    const photoPath = join(photoFolder, `feuille-${benchmark.seed}.jpg`);
    writeFileSync(photoPath, photo);
    const before = await sendAsPicked(page, token);
    const after = await sendThroughApp(page, photoPath);
    const [verdictBefore, verdictAfter] = [verdictOf(before.detection), verdictOf(after.detection)];
    totals.before += before.bytes;
    totals.after += after.bytes;
    totals.beforeMs += before.ms;
    totals.afterMs += after.ms + after.prepareMs;
    totals.longestTaskMs = Math.max(totals.longestTaskMs, after.longestTaskMs);
    if (verdictBefore === verdictAfter) totals.same += 1;
    console.log(
      `${benchmark.name}: ${mb(before.bytes)} MB in ${s(before.ms)} s -> ${mb(after.bytes)} MB in` +
        ` ${s(after.ms)} s after ${s(after.prepareMs)} s of scaling` +
        ` (longest task ${Math.round(after.longestTaskMs)} ms);` +
        ` verdict ${verdictBefore}${verdictBefore === verdictAfter ? ' (same)' : ` -> ${verdictAfter}`}`,
    );
  }
  const count = BENCHMARK_PHOTOS.length;
  console.log(
    `all ${count} photos: ${mb(totals.before)} MB in ${s(totals.beforeMs)} s -> ${mb(totals.after)} MB` +
      ` in ${s(totals.afterMs)} s, scaling included; longest task ${Math.round(totals.longestTaskMs)} ms;` +
      ` same verdict for ${totals.same} of ${count}`,
  );
} finally {
  await browser.close();
  host.stop();
  await service.close();
  rmSync(photoFolder, { recursive: true, force: true });
}
