// The field's network: the web app in Chromium talks to the local service through a proxy that
// behaves like a 2G link (bench/fieldLink.mjs), takes 3 diagnoses and a collect of 10 demo
// photos the farmer's way, and prints for each upload the bytes sent over all its tries, its
// tries and the time until the service held its record, then what the service holds.
//   node bench/field.mjs [--camera] [label=folder ...]   (default: now=.)
// Each folder is a checkout with node_modules; its own local service is started in this
// process, and its web app is built for the proxy's address by its own
// scripts/serve-web-build.mjs, so that trees run side by side meet the same link.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { leafPhoto } from '../dev-server/tests/images.mjs';
import { FIELD_2G, startFieldLink } from './fieldLink.mjs';
import { signedInContext } from './signedIn.mjs';
import { CHROMIUM } from './slowPhone.mjs';
import { freePort } from './webHost.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const DEMO = ['feuille-1.jpg', 'feuille-3.jpg', 'feuille-4.jpg'].map((name) =>
  join(here, '../assets/images/demo', name),
);
const COLLECT_SIZE = 10;
const DIAGNOSIS_CAP_MS = 10 * 60_000;
const COLLECT_CAP_MS = 20 * 60_000;
const POLL_MS = 500;

// With --camera, a diagnosis of a 12-megapixel photo comes last: its lighter copy (about 300 KB)
// takes minutes on this link, longer than the demo photos.
const CAMERA = process.argv.includes('--camera');
const CAMERA_CAP_MS = 15 * 60_000;
const treeArgs = process.argv.slice(2).filter((arg) => arg !== '--camera');

const trees = (treeArgs.length > 0 ? treeArgs : ['now=.']).map((arg) => {
  const [label, folder] = arg.includes('=') ? arg.split('=') : [arg, arg];
  return { label, root: resolve(folder) };
});

// The tree's own build and host, for the proxy's address.
async function startWebApp(root, apiUrl) {
  const port = await freePort();
  const child = spawn(process.execPath, ['scripts/serve-web-build.mjs'], {
    cwd: root,
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, WEB_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((done, fail) => {
    child.stdout.once('data', done);
    child.once('exit', (code) => fail(new Error(`construction arrêtée (code ${code})`)));
  });
  return { origin: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const s = (ms) => `${(ms / 1000).toFixed(1)} s`;

async function until(condition, capMs) {
  const end = Date.now() + capMs;
  while (Date.now() < end) {
    if (await condition()) return true;
    await new Promise((done) => setTimeout(done, POLL_MS));
  }
  return false;
}

async function measureTree({ label, root }, photoFolder) {
  // Each tree's own service: how it cuts or keeps a slow request is part of what is measured.
  const { startService } = await import(pathToFileURL(join(root, 'dev-server/tests/helpers.mjs')));
  const service = await startService();
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  const link = await startFieldLink(`http://127.0.0.1:${service.app.server.address().port}`);
  const app = await startWebApp(root, link.origin);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
  try {
    const { token, user } = await service.signUp('0707070709', 'Awa Koné');
    const held = async () => {
      const detections = await service.get('/v1/leaf-diagnoses?page=1&pageSize=1', token);
      const collects = await service.get('/v1/collects?page=1&pageSize=1', token);
      return {
        diagnoses: detections.body.total,
        batches: collects.body.total,
        images: collects.body.imagesTotal,
      };
    };
    const context = await signedInContext(
      browser,
      { token, user },
      { viewport: { width: 360, height: 640 } },
    );
    const page = await context.newPage();
    const button = (name) =>
      page.getByRole('button', { name, exact: true }).filter({ visible: true });
    await page.goto(`${app.origin}/accueil`);
    await page.getByText('Bonjour,').waitFor({ timeout: 120_000 });

    const uploads = [];
    // Each upload owns the keys first seen on its path while it was the one being taken.
    const owned = new Map();
    const take = async (name, path, pick, files, landed, capMs) => {
      const upload = { name, path, files, capMs, chosenAt: Date.now(), landed: false };
      uploads.push(upload);
      const from = link.requests.length;
      await pick(files);
      const claim = () => {
        for (const request of link.requests.slice(from)) {
          if (request.path === path && request.key && !owned.has(request.key)) {
            owned.set(request.key, upload);
          }
        }
      };
      // Its record on the service, and the app ready for the next one: a new upload while one
      // runs would cancel it.
      upload.landed = await until(async () => {
        claim();
        return (
          (await landed()) &&
          (await button(name === 'collect' ? 'Collecter' : 'Détecter').count()) > 0
        );
      }, capMs);
      claim();
    };
    const diagnose = async (files) => {
      await button('Détecter').click();
      const chooser = page.waitForEvent('filechooser');
      await button('Galerie').click();
      await (await chooser).setFiles(files);
    };
    const collect = async (files) => {
      const chooser = page.waitForEvent('filechooser');
      await button('Collecter').click();
      await (await chooser).setFiles(files);
    };

    for (const [rank, photo] of DEMO.entries()) {
      await take(
        `diagnosis ${rank + 1}`,
        '/v1/leaf-diagnoses',
        diagnose,
        [photo],
        async () => (await held()).diagnoses >= rank + 1,
        DIAGNOSIS_CAP_MS,
      );
    }
    const tenPhotos = Array.from({ length: COLLECT_SIZE }, (_, rank) => {
      const copy = join(photoFolder, `collecte-${rank + 1}.jpg`);
      copyFileSync(DEMO[rank % DEMO.length], copy);
      return copy;
    });
    await take(
      'collect',
      '/v1/collects',
      collect,
      tenPhotos,
      async () => (await held()).images >= COLLECT_SIZE,
      COLLECT_CAP_MS,
    );
    if (CAMERA) {
      const camera = join(photoFolder, 'appareil-12-mp.jpg');
      writeFileSync(
        camera,
        await leafPhoto({ yellowShare: 0.12, width: 4000, height: 3000, seed: 12 }),
      );
      await take(
        'camera diagnosis',
        '/v1/leaf-diagnoses',
        diagnose,
        [camera],
        async () => (await held()).diagnoses >= DEMO.length + 1,
        CAMERA_CAP_MS,
      );
    }

    console.log(`\n-- ${label} (${root})`);
    let spent = 0;
    for (const upload of uploads) {
      const tries = link.requests.filter(
        (request) => request.method === 'POST' && owned.get(request.key) === upload,
      );
      const bytes = tries.reduce((sum, request) => sum + request.bytesUp, 0);
      spent += bytes;
      const stored = tries.find((request) => request.status >= 200 && request.status < 300);
      // The answer may be lost on the way back: the farmer learns of the record only later.
      const told = tries.find(
        (request) => request.status >= 200 && request.status < 300 && !request.cut,
      );
      const picked = upload.files.reduce((sum, file) => sum + statSync(file).size, 0);
      const outcome = stored
        ? `record after ${s(stored.answeredAt - upload.chosenAt)}` +
          (told && told !== stored
            ? `, answer through after ${s(told.answeredAt - upload.chosenAt)}`
            : '')
        : `no record after ${s(upload.capMs)}`;
      const cuts = tries.filter((request) => request.cut).length;
      console.log(
        `${upload.name} (${upload.files.length} photo${upload.files.length > 1 ? 's' : ''}, ${kb(picked)} picked):` +
          ` ${kb(bytes)} sent in ${tries.length} tr${tries.length > 1 ? 'ies' : 'y'}` +
          ` (${cuts} cut), ${outcome}${upload.landed ? '' : '; the app still busy'}`,
      );
    }
    const all = link.requests.reduce((sum, request) => sum + request.bytesUp, 0);
    const totals = await held();
    console.log(
      `uploads: ${kb(spent)} sent; every request to the service: ${kb(all)} up in ${link.requests.length} requests` +
        ` (${link.requests.filter((request) => request.cut).length} cut)`,
    );
    console.log(
      `on the service: ${totals.diagnoses} diagnoses (of ${DEMO.length + (CAMERA ? 1 : 0)}), ${totals.batches} batch${totals.batches > 1 ? 'es' : ''},` +
        ` ${totals.images} images (of ${COLLECT_SIZE})`,
    );
  } finally {
    await browser.close();
    app.stop();
    await link.close();
    await service.close();
  }
}

const link = FIELD_2G;
console.log(
  `2G link: ${link.upBytesPerSecond} B/s up, ${link.downBytesPerSecond} B/s down, ${link.rttMs} ms round trip,` +
    ` one request in ${Math.round(1 / link.cutShare)} cut (fixed seed)`,
);
const photoFolder = mkdtempSync(join(tmpdir(), 'vertimo-field-'));
try {
  for (const tree of trees) await measureTree(tree, photoFolder);
} finally {
  rmSync(photoFolder, { recursive: true, force: true });
}
