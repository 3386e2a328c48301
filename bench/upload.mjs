// A collect of 30 photos of 3 MB to the local service on loopback: through the app's own
// upload path (service/api.ts uploadCollect, platform/transfer.ts, in Chromium) against
// the same bytes sent by a plain HTTP client (Node's fetch).
import { randomBytes } from 'node:crypto';

import { chromium } from '@playwright/test';
import sharp from 'sharp';

import { startService } from '../dev-server/tests/helpers.mjs';
import { serveAppModules } from './appModules.mjs';
import { CHROMIUM } from './slowPhone.mjs';
import { median, ms } from './stats.mjs';

const PHOTOS = 30;
const RUNS = 3;

// Noise compresses badly: 2000x1500 at quality 95 comes to about 3 MB, like a phone photo.
const photo = await sharp(randomBytes(2000 * 1500 * 3), {
  raw: { width: 2000, height: 1500, channels: 3 },
})
  .jpeg({ quality: 95 })
  .toBuffer();

const service = await startService();
await service.app.listen({ port: 0, host: '127.0.0.1' });
const serviceUrl = `http://127.0.0.1:${service.app.server.address().port}`;
const { token } = await service.signUp();

async function plainCollect() {
  const form = new FormData();
  for (let index = 0; index < PHOTOS; index++) {
    form.append('photos', new Blob([photo], { type: 'image/jpeg' }), `collecte-${index + 1}.jpg`);
  }
  form.append('locations', JSON.stringify(Array(PHOTOS).fill(null)));
  const start = performance.now();
  const answer = await fetch(`${serviceUrl}/v1/collects`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    body: form,
  });
  const batch = await answer.json();
  if (answer.status !== 201 || batch.images.length !== PHOTOS)
    throw new Error(`envoi simple : ${answer.status}`);
  return performance.now() - start;
}

async function appCollect(page) {
  return page.evaluate(
    async ({ count, token, modules }) => {
      const { saveToken } = await import(modules.http);
      const { uploadCollect } = await import(modules.api);
      await saveToken(token);
      const blob = await (await fetch('/photo.jpg')).blob();
      const images = Array.from({ length: count }, () => ({ uri: URL.createObjectURL(blob) }));
      let progressEvents = 0;
      const start = performance.now();
      const batch = await uploadCollect(images, () => (progressEvents += 1)).promise;
      const elapsed = performance.now() - start;
      images.forEach((image) => URL.revokeObjectURL(image.uri));
      return { elapsed, progressEvents, kept: batch.images.length };
    },
    { count: PHOTOS, token, modules: { http: '/service/http', api: '/service/api' } },
  );
}

const modules = await serveAppModules(serviceUrl, {
  '/photo.jpg': { type: 'image/jpeg', data: photo },
});
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
const plain = [];
const app = [];
try {
  const page = await browser.newPage();
  await page.goto(modules.origin);
  for (let run = 0; run < RUNS; run++) {
    plain.push(await plainCollect());
    const result = await appCollect(page);
    if (result.kept !== PHOTOS) throw new Error(`envoi de l'app : ${result.kept} photos gardées`);
    app.push(result);
  }
} finally {
  await browser.close();
  modules.close();
  await service.close();
}

const appMs = median(app.map((run) => run.elapsed));
const plainMs = median(plain);
const progress = median(app.map((run) => run.progressEvents));
console.log(
  `collect of ${PHOTOS} photos of ${(photo.length / 1e6).toFixed(2)} MB on loopback, ${RUNS} runs (median)`,
);
console.log(
  `app upload path (Chromium) ${ms(appMs)}  plain HTTP client ${ms(plainMs)}  ratio ${(appMs / plainMs).toFixed(2)}x`,
);
console.log(
  `progress updates: ${progress} per collect, ${(progress / PHOTOS).toFixed(1)} per photo`,
);
// Renders per progress event need the home screen's thumbs and upload line: the home-screen
// benchmark (history.mjs) counts them where that screen is drawn.
