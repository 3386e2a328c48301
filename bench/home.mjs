// The signed-in home of a farmer with 30 diagnoses and 3 collects of 5 photos (1600 × 1200),
// on the farmer's link and CPU: bytes fetched for its first screen beyond what phone entry
// loads, its largest paint, and Lighthouse mobile on /accueil. Several trees side by side in
// one run, each with its own local service and web host:
//   node bench/home.mjs [label=folder ...]   (default: now=.)
// Each folder is a checkout with node_modules and a web export in dist-home/ built for the
// service on BENCH_SERVICE_PORT (8897 by default); see bench/README.md.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import sharp from 'sharp';

import { leafPhoto } from '../dev-server/tests/images.mjs';
import { CHROMIUM, LIGHTHOUSE_THROTTLING, emulateSlowPhone } from './slowPhone.mjs';
import { median, ms } from './stats.mjs';
import { startWebHost } from './webHost.mjs';

/**
 * The trees share this one port and are therefore measured one after another: each tree's export
 * was built to call its service here.
 */
const PORT = Number(process.env.BENCH_SERVICE_PORT ?? 8897);
const SERVICE = `http://127.0.0.1:${PORT}`;
const LIGHTHOUSE_RUNS = 3;
const DIAGNOSES = 30;
const COLLECTS = 3;
const PER_COLLECT = 5;
const PHONE = '0707070708';
const VIEWPORT = { width: 390, height: 844 };

/**
 * An argument without "=" serves as both label and folder, so "../old" is printed as "../old"
 * while "before=../old" is printed as "before". Every folder is checked for its export here,
 * before a photo is drawn or a service started.
 */
const trees = (process.argv.length > 2 ? process.argv.slice(2) : ['now=.']).map((arg) => {
  const [label, folder] = arg.includes('=') ? arg.split('=') : [arg, arg];
  const root = resolve(folder);
  if (!existsSync(join(root, 'dist-home/index.html'))) {
    console.error(`${root}/dist-home n'existe pas : voir bench/README.md.`);
    process.exit(1);
  }
  return { label, root };
});

// The same photos for every tree: camera-sized, as the app now sends them.
const photos = await Promise.all(
  Array.from({ length: DIAGNOSES + COLLECTS * PER_COLLECT }, async (_, rank) =>
    sharp(await leafPhoto({ yellowShare: (rank % 6) / 10, width: 1600, height: 1200, seed: rank }))
      .jpeg({ quality: 85 })
      .toBuffer(),
  ),
);

async function startService(root, dataDir) {
  // PORT, DATA_DIR and SCRYPT_N follow the spread of process.env, so they win over values
  // inherited from the shell.
  const child = spawn(process.execPath, [join(root, 'dev-server/main.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: String(PORT), DATA_DIR: dataDir, SCRYPT_N: '1024' },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  // The first output on stdout counts as the sign that the service is up. An exit before it
  // rejects with the code; an exit after it, as when the run kills the service, changes nothing
  // because the promise is already settled.
  await new Promise((done, fail) => {
    child.stdout.once('data', done);
    child.once('exit', (code) =>
      fail(new Error(`service arrêté (code ${code}) : port ${PORT} pris ?`)),
    );
  });
  return child;
}

/**
 * With a form, no content-type is given: fetch must write the multipart header itself, since only
 * it knows the boundary between parts. Any status outside 200 to 299 throws with the answer's
 * text, so a half-seeded history is never measured.
 */
async function call(path, { body, form, token } = {}) {
  const answer = await fetch(SERVICE + path, {
    method: 'POST',
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(form ? {} : { 'content-type': 'application/json' }),
    },
    body: form ?? JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
  return answer.json();
}

// Through the service's own API, so that each tree stores its photos its own way.
async function seedHistory() {
  // Sign-up is a chain in which each answer feeds the next call: devCode confirms the phone, the
  // ticket from that opens the account, and the session returned carries the token for the uploads
  // below.
  const { devCode } = await call('/v1/auth/otp', { body: { phone: PHONE, purpose: 'signup' } });
  const { ticket } = await call('/v1/auth/otp/verify', {
    body: { phone: PHONE, purpose: 'signup', code: devCode },
  });
  const session = await call('/v1/auth/register', {
    body: { ticket, fullName: 'Awa Koné', password: 'manioc-2025' },
  });
  // Ranks 0 to 29 of photos go to the diagnoses and 30 to 44 to the collects, so no photo is sent
  // twice.
  const file = (rank) => new Blob([photos[rank]], { type: 'image/jpeg' });
  // Uploads are awaited one by one, which gives every tree its history in the same order.
  for (let batch = 0; batch < COLLECTS; batch++) {
    const form = new FormData();
    for (let n = 0; n < PER_COLLECT; n++) {
      // For the second collect (batch 1) and its third photo (n 2), the rank is 30 + 1 × 5 + 2 =
      // 37 and the file name collecte-3.jpg.
      form.append('photos', file(DIAGNOSES + batch * PER_COLLECT + n), `collecte-${n + 1}.jpg`);
    }
    // One null for each photo, in the photos' order: the collect is sent without any location.
    form.append('locations', JSON.stringify(Array(PER_COLLECT).fill(null)));
    await call('/v1/collects', { form, token: session.token });
  }
  for (let rank = 0; rank < DIAGNOSES; rank++) {
    const form = new FormData();
    form.append('photo', file(rank), 'feuille.jpg');
    await call('/v1/leaf-diagnoses', { form, token: session.token });
  }
  return session;
}

// Runs before any script of the page: the session is in storage when the app looks for it.
function storeSession({ token, profile }) {
  // This function is carried into the page as source, so it can use nothing from this module; all
  // it needs comes in its one argument. The profile must already be a JSON string, because
  // localStorage keeps only strings.
  localStorage.setItem('vertimo.token', token);
  localStorage.setItem('vertimo.profile', profile);
  // Each new entry overwrites this one. The browser reports a further candidate only when it is
  // larger than the last, so what remains at the end is the largest paint.
  window.__lcp = { at: 0, what: '' };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // An entry for text has an empty url. For an image, the last 16 characters of its file name
      // are enough to recognise it in the output.
      const what = entry.url ? `image ${entry.url.split('/').pop().slice(-16)}` : 'text';
      const text = entry.element?.textContent?.slice(0, 40) ?? '';
      window.__lcp = { at: entry.startTime, what: `${what} ${text}, ${entry.size} px²` };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

const kindOf = (url, type) => {
  // The type is tested before the address: a photo served by the service would otherwise be
  // counted among its answers.
  if (type === 'Image') return 'photos';
  if (url.startsWith(SERVICE)) return 'service answers';
  if (type === 'Script') return 'scripts';
  return 'other';
};

// One page load on the farmer's link, every response's bytes on the wire by address.
async function load(browser, url, session) {
  // A fresh context for each load keeps storage and cache from passing from phone entry to the
  // home.
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await emulateSlowPhone(cdp);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // The map keeps every request for the totals, while the set holds only those still in flight and
  // decides when the page has settled.
  const requests = new Map();
  const open = new Set();
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
    // A redirect reuses its request's id, so the entry then holds the last address only. Bytes
    // stay at 0 until loadingFinished gives the total on the wire.
    requests.set(requestId, { url: request.url, type, bytes: 0 });
    open.add(requestId);
    lastActivity = Date.now();
  });
  // Data still arriving counts as activity too, so the quiet time is measured from the last sign
  // of traffic.
  cdp.on('Network.dataReceived', () => (lastActivity = Date.now()));
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const request = requests.get(requestId);
    if (request) request.bytes = encodedDataLength;
    open.delete(requestId);
    lastActivity = Date.now();
  });
  // A failed request must leave the set as well, or the wait below would last until its deadline.
  // It stays in the map with 0 bytes.
  cdp.on('Network.loadingFailed', ({ requestId }) => open.delete(requestId));
  // The script has to be added before goto to run ahead of the app's own. Without a session the
  // page opens signed out.
  if (session) await page.addInitScript(storeSession, session);
  // Returning at commit leaves all the waiting to the loop below, which follows the requests
  // themselves.
  await page.goto(url, { waitUntil: 'commit' });
  // The first screen is in once every request has ended and none has started for 3 s.
  const deadline = Date.now() + 240_000;
  while (open.size > 0 || Date.now() - lastActivity < 3000) {
    if (Date.now() > deadline) throw new Error(`${url} ne se pose pas`);
    await page.waitForTimeout(250);
  }
  // The paint is read before the context closes, since it lives in the page's window.
  const lcp = session ? await page.evaluate(() => window.__lcp) : null;
  const landed = page.url();
  await context.close();
  return { requests: [...requests.values()], lcp, landed };
}

async function firstScreen(browser, origin, session) {
  const start = await load(browser, `${origin}/connexion`);
  // The cache is off, so the home fetches the shared scripts again. They are taken out by address
  // instead, as if phone entry had left them in the cache.
  const startUrls = new Set(start.requests.map((request) => request.url));
  const home = await load(browser, `${origin}/accueil`, session);
  // An app that refuses the session may move to another page, whose figures would pass for the
  // home's.
  if (!home.landed.endsWith('/accueil')) throw new Error(`arrivé sur ${home.landed}`);
  const beyond = home.requests.filter(
    (request) => !startUrls.has(request.url) && request.type !== 'Document',
  );
  const byKind = {};
  for (const request of beyond) {
    const kind = kindOf(request.url, request.type);
    byKind[kind] ??= { count: 0, bytes: 0 };
    byKind[kind].count += 1;
    byKind[kind].bytes += request.bytes;
  }
  return {
    startBytes: start.requests.reduce((sum, request) => sum + request.bytes, 0),
    beyondBytes: beyond.reduce((sum, request) => sum + request.bytes, 0),
    byKind,
    lcp: home.lcp,
  };
}

async function lighthouseRuns(origin, session) {
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM,
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox'],
  });
  // Lighthouse is handed a page opened by puppeteer, because the session has to be planted in it
  // before it loads.
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const runs = [];
  try {
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
      const page = await browser.newPage();
      // Lighthouse clears the origin's storage before a run by default; a script run on each new
      // document puts the session back in time.
      await page.evaluateOnNewDocument(storeSession, session);
      const result = await lighthouse(
        `${origin}/accueil`,
        { output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
        {
          extends: 'lighthouse:default',
          settings: {
            formFactor: 'mobile',
            throttlingMethod: 'simulate',
            throttling: LIGHTHOUSE_THROTTLING,
          },
        },
        page,
      );
      const { audits, categories, finalDisplayedUrl } = result.lhr;
      if (!finalDisplayedUrl.endsWith('/accueil'))
        throw new Error(`arrivé sur ${finalDisplayedUrl}`);
      const items = audits['network-requests'].details.items;
      // BENCH_REPORT is a path prefix: with "/tmp/home", the first run's full report goes to
      // /tmp/home-1.json.
      if (process.env.BENCH_REPORT) {
        writeFileSync(`${process.env.BENCH_REPORT}-${run + 1}.json`, JSON.stringify(result.lhr));
      }
      runs.push({
        score: Math.round(categories.performance.score * 100),
        lcp: audits['largest-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
        bytes: items.reduce((sum, item) => sum + item.transferSize, 0),
        requests: items.length,
      });
      await page.close();
    }
  } finally {
    // Disconnecting only drops puppeteer's link and leaves Chrome running, hence the kill that
    // follows.
    await browser.disconnect();
    await chrome.kill();
  }
  return runs;
}

const kb = (bytes) => `${Math.round(bytes / 1024).toLocaleString('en-GB')} KB`;
const results = [];
for (const { label, root } of trees) {
  const dataDir = mkdtempSync(join(tmpdir(), 'vertimo-bench-home-'));
  const service = await startService(root, dataDir);
  const host = await startWebHost(join(root, 'dist-home'), join(root, 'scripts/serve-web.mjs'));
  try {
    const answer = await seedHistory();
    const session = { token: answer.token, profile: JSON.stringify(answer.user) };
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
    let screen;
    try {
      screen = await firstScreen(browser, host.origin, session);
    } finally {
      await browser.close();
    }
    // Lighthouse starts once the first browser is closed, so the two do not compete for the CPU.
    results.push({ label, screen, lighthouse: await lighthouseRuns(host.origin, session) });
  } finally {
    host.stop();
    service.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

console.log(
  `signed-in home /accueil, ${DIAGNOSES} diagnoses and ${COLLECTS} collects of ${PER_COLLECT} photos of 1600 × 1200`,
);
for (const { label, screen, lighthouse: runs } of results) {
  // Each figure gets its own median, so the score and the LCP printed together may come from
  // different runs.
  const pick = (name) => median(runs.map((run) => run[name]));
  console.log(`\n${label}`);
  console.log(
    `  first screen beyond phone entry's ${kb(screen.startBytes)}: ${kb(screen.beyondBytes)} ` +
      `(slow-4G and 4x CPU applied; largest paint ${ms(screen.lcp.at)}: ${screen.lcp.what})`,
  );
  for (const [kind, { count, bytes }] of Object.entries(screen.byKind)) {
    console.log(`    ${kind}: ${count} requests, ${kb(bytes)}`);
  }
  console.log(
    `  Lighthouse 12 mobile, ${runs.length} runs (median): performance ${pick('score')} ` +
      `(runs: ${runs.map((run) => run.score).join(', ')}), LCP ${ms(pick('lcp'))}, ` +
      `TBT ${ms(pick('tbt'))}, ${kb(pick('bytes'))} over ${pick('requests')} requests`,
  );
}
