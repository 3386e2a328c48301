// The home lists with 2,000 diagnoses and 2,000 collected images, loaded page by page by
// scrolling in Chromium at 4x CPU throttling: mounted cards, main-thread cost of appending a
// page, longest task while scrolling, cards drawn again although their props had not changed,
// and how often the home screen and its parts outside the list (header, dock, sheets) were
// drawn while scrolling.
// node bench/history.mjs [export folder]: the folder (dist by default) must be built
// for the service on BENCH_SERVICE_PORT (8797 by default, what npm run export:web names) and
// that port free, with the one after it for the web host.
import { chromium } from '@playwright/test';
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT ?? 8797);
const SERVICE = `http://127.0.0.1:${SERVICE_PORT}`;
const WEB = `http://127.0.0.1:${SERVICE_PORT + 1}`;
const EXPORT_FOLDER = process.argv[2] ?? 'dist';
const DIAGNOSES = 2000;
const BATCHES = 400;
const IMAGES_PER_BATCH = 5;
const CPU_SLOWDOWN = 4;
const PHONE = '0707070707';

if (!existsSync(resolve(root, EXPORT_FOLDER, 'index.html'))) {
  console.error("Pas d'export web : lancez d'abord npm run export:web.");
  process.exit(1);
}

const dataDir = mkdtempSync(join(tmpdir(), 'vertimo-bench-history-'));
const children = [];

function start(args, env) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: 'ignore',
  });
  children.push(child);
}

async function waitFor(url) {
  for (let tries = 0; tries < 100; tries++) {
    if (
      await fetch(url).then(
        (answer) => answer.status < 500,
        () => false,
      )
    )
      return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} ne répond pas`);
}

async function post(path, body) {
  const answer = await fetch(SERVICE + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
  return answer.json();
}

async function signUp() {
  const { devCode } = await post('/v1/auth/otp', { phone: PHONE, purpose: 'signup' });
  const { ticket } = await post('/v1/auth/otp/verify', {
    phone: PHONE,
    purpose: 'signup',
    code: devCode,
  });
  return post('/v1/auth/register', { ticket, fullName: 'Awa Koné', password: 'manioc-2025' });
}

const RESULT = (rank) => {
  const stage = (rank % 5) + 1;
  return {
    isCassava: rank % 11 !== 0,
    stage,
    confidence: 70 + (rank % 29),
    culture: 'Manioc',
    probableVector: 'Aleurode',
    symptoms: ['Marbrure'],
    analysis: 'Analyse de démonstration.',
    imageQuality: 'bonne',
    differentialDiagnoses: [],
    recommendedActions: ['Surveiller la parcelle.'],
    audioText: 'Analyse de démonstration.',
  };
};

// Small distinct photos under the service's random names, one file per record.
async function seed(userId) {
  const photos = join(dataDir, 'photos');
  mkdirSync(photos, { recursive: true });
  const tints = await Promise.all(
    [0, 1, 2, 3, 4, 5].map((tint) =>
      sharp({
        create: {
          width: 160,
          height: 160,
          channels: 3,
          background: { r: 40 + tint * 30, g: 150 - tint * 10, b: 60 },
        },
      })
        .jpeg({ quality: 70 })
        .toBuffer(),
    ),
  );
  const photo = (rank) => {
    const name = `${randomBytes(32).toString('hex')}.jpg`;
    writeFileSync(join(photos, name), tints[rank % tints.length]);
    return name;
  };
  const db = new Database(join(dataDir, 'vertimo.sqlite'));
  const now = Date.now();
  const insertDiagnosis = db.prepare(
    'INSERT INTO diagnoses (user_id, created_at, photo, location, result) VALUES (?, ?, ?, NULL, ?)',
  );
  const insertBatch = db.prepare('INSERT INTO batches (user_id, created_at) VALUES (?, ?)');
  const insertImage = db.prepare(
    'INSERT INTO batch_images (batch_id, user_id, photo, location) VALUES (?, ?, ?, NULL)',
  );
  db.transaction(() => {
    for (let rank = 0; rank < DIAGNOSES; rank++) {
      const at = new Date(now - (rank + 1) * 3_600_000).toISOString();
      insertDiagnosis.run(userId, at, photo(rank), JSON.stringify(RESULT(rank)));
    }
    for (let rank = 0; rank < BATCHES; rank++) {
      const at = new Date(now - (rank + 1) * 9 * 3_600_000).toISOString();
      const { lastInsertRowid } = insertBatch.run(userId, at);
      for (let image = 0; image < IMAGES_PER_BATCH; image++) {
        insertImage.run(lastInsertRowid, userId, photo(rank * IMAGES_PER_BATCH + image));
      }
    }
  })();
  db.close();
}

// Installed before the app: long tasks, and a React DevTools hook that counts, at every
// commit, the cards that were drawn and those drawn with the same props as before.
function instrument({ token, profile, countRenders }) {
  localStorage.setItem('vertimo.token', token);
  localStorage.setItem('vertimo.profile', profile);
  const probe = {
    longTasks: [],
    cardRenders: 0,
    unchangedRenders: 0,
    componentRenders: 0,
    homeRenders: 0,
    partRenders: 0,
    commits: 0,
    rules: 0,
  };
  window.__bench = probe;
  // Every style rule added to the page makes the browser work out all styles again.
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (...args) {
    probe.rules += 1;
    return insertRule.apply(this, args);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  if (!countRenders) return;
  const isCard = (props) =>
    props &&
    typeof props === 'object' &&
    (('d' in props && 'onLongPress' in props) || ('image' in props && 'onLongPressImage' in props));
  const shallowSame = (a, b) =>
    Object.keys(a).length === Object.keys(b).length &&
    Object.keys(a).every((key) => a[key] === b[key]);
  // The home screen, and its parts outside the list (header, dock, three sheets), by their props.
  const isHome = (props) => props && typeof props === 'object' && 'fullName' in props;
  const isScreenPart = (props) =>
    props &&
    typeof props === 'object' &&
    ('firstName' in props ||
      'onCollect' in props ||
      'onPick' in props ||
      'onCallAgent' in props ||
      ('source' in props && 'onClose' in props));
  // React's tags for function, class, forwardRef and memo components (host elements left out).
  const COMPONENTS = new Set([0, 1, 11, 14, 15]);
  let previous = new Set();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(this.renderers.size + 1, renderer);
      return this.renderers.size;
    },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
    onCommitFiberRoot(_id, root) {
      probe.commits += 1;
      const seen = new Set();
      const stack = [root.current];
      while (stack.length) {
        const fiber = stack.pop();
        if (fiber.child) stack.push(fiber.child);
        if (fiber.sibling) stack.push(fiber.sibling);
        const card = isCard(fiber.memoizedProps);
        if (!card && !COMPONENTS.has(fiber.tag)) continue;
        seen.add(fiber);
        // A fiber visited in this commit is a fresh object; PerformedWork says it ran.
        if (previous.has(fiber) || (fiber.flags & 1) === 0) continue;
        if (COMPONENTS.has(fiber.tag)) {
          probe.componentRenders += 1;
          if (isHome(fiber.memoizedProps)) probe.homeRenders += 1;
          if (isScreenPart(fiber.memoizedProps)) probe.partRenders += 1;
        }
        if (!card) continue;
        probe.cardRenders += 1;
        const before = fiber.alternate?.memoizedProps;
        if (before && shallowSame(before, fiber.memoizedProps)) probe.unchangedRenders += 1;
      }
      previous = seen;
    },
  };
}

async function openHome(browser, session, countRenders) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    timezoneId: 'Africa/Abidjan',
  });
  const page = await context.newPage();
  const seen = watchPages(page);
  await page.addInitScript(instrument, {
    token: session.token,
    profile: JSON.stringify(session.user),
    countRenders,
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  await page.goto(WEB + '/');
  await page.waitForURL(/\/accueil$/, { timeout: 60_000 });
  await page.getByRole('tab', { name: /^Détections, / }).waitFor({ timeout: 60_000 });
  return { context, page, cdp, seen };
}

async function metrics(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((metric) => [metric.name, metric.value]));
}

const taskTime = async (cdp) => (await metrics(cdp)).TaskDuration * 1000;

// How the main thread's time went, from one reading of the metrics to the next: what a lighter
// list would have to cut (durations in ms, counts as they are).
function split(before, after) {
  const took = (name) => (after[name] - before[name]) * 1000;
  const counted = (name) => after[name] - before[name];
  return {
    task: took('TaskDuration'),
    script: took('ScriptDuration'),
    layout: took('LayoutDuration'),
    layouts: counted('LayoutCount'),
    style: took('RecalcStyleDuration'),
    styles: counted('RecalcStyleCount'),
  };
}

const settle = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 250))),
      ),
  );

// The list's scrolling element, the tallest scrollable box on the page, looked up once: a
// search of every box at each step would itself load the main thread being measured.
function scrollBy(page, fraction) {
  return page.evaluate((share) => {
    if (!window.__benchList?.isConnected) {
      const boxes = [...document.querySelectorAll('div')].filter(
        (box) =>
          box.scrollHeight > box.clientHeight + 10 && getComputedStyle(box).overflowY !== 'visible',
      );
      window.__benchList = boxes.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    }
    window.__benchList.scrollBy(0, window.__benchList.clientHeight * share);
  }, fraction);
}

const countMounted = (page, selector) => page.locator(selector).count();

// Every page answer the app received, by list path; a tab switch may already ask for page 2.
function watchPages(page) {
  const seen = new Set();
  page.on('response', (answer) => {
    const match = answer.url().match(/(\/v1\/[a-z-]+)\?page=(\d+)&/);
    if (match) seen.add(`${match[1]}:${match[2]}`);
  });
  return seen;
}

// Scrolls a screen at a time until page `pageNumber` of the list has come and been drawn;
// gives the main-thread time spent from the first scroll step to the settled list.
async function scrollToPage(page, cdp, seen, path, pageNumber) {
  const before = await taskTime(cdp);
  for (let step = 0; step < 400 && !seen.has(`${path}:${pageNumber}`); step++) {
    await scrollBy(page, 0.8);
    await page.waitForTimeout(60);
  }
  if (!seen.has(`${path}:${pageNumber}`))
    throw new Error(`page ${pageNumber} de ${path} jamais demandée`);
  await settle(page);
  return (await taskTime(cdp)) - before;
}

const CARD =
  '[aria-label*=" il y a "], [aria-label*="Sain"], [aria-label*="Suspicion"], [aria-label*="Non manioc"]';
const IMAGE_CELL = '[aria-label="Agrandir l\'image"]';

async function scrollList(page, cdp, seen, { path, pages, cell }) {
  const costs = {};
  const mounted = {};
  await page.evaluate(() => {
    window.__bench.longTasks = [];
    window.__bench.rules = 0;
  });
  const start = await metrics(cdp);
  for (let pageNumber = 2; pageNumber <= pages; pageNumber++) {
    costs[pageNumber] = await scrollToPage(page, cdp, seen, path, pageNumber);
    mounted[pageNumber] = await countMounted(page, cell);
  }
  const spent = split(start, await metrics(cdp));
  const { longTasks, rules } = await page.evaluate(() => window.__bench);
  return { costs, mounted, longTasks, rules, spent };
}

const ms = (value) => `${value.toFixed(0)} ms`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function report(name, { costs, mounted, longTasks, rules, spent }, pages) {
  const late = Object.keys(costs)
    .map(Number)
    .filter((n) => n > pages - 5);
  const early = [2, 3, 4, 5, 6];
  console.log(`${name}: ${pages} pages`);
  console.log(
    `  mounted cells after page 2: ${mounted[2]}, page 10: ${mounted[Math.min(10, pages)]}, last page: ${mounted[pages]}`,
  );
  console.log(
    `  main-thread time per page (scroll + append): page 2 ${ms(costs[2])}, page ${pages} ${ms(costs[pages])}; median of pages 2-6 ${ms(median(early.map((n) => costs[n])))}, of the last five ${ms(median(late.map((n) => costs[n])))}`,
  );
  const over = longTasks.filter((duration) => duration > 50);
  const sorted = [...longTasks].sort((a, b) => a - b);
  const at = (share) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
  console.log(
    `  tasks over 50 ms while scrolling: ${over.length}; median ${ms(at(0.5))}, 90th percentile ${ms(at(0.9))}, longest ${ms(at(1))}`,
  );
  console.log(`  style rules added to the page while scrolling: ${rules}`);
  console.log(
    `  main-thread time while scrolling: ${ms(spent.task)}, of which script ${ms(spent.script)}, layout ${ms(spent.layout)} (${spent.layouts} layouts), style ${ms(spent.style)} (${spent.styles} recalculations)`,
  );
}

try {
  start(['dev-server/main.mjs'], {
    PORT: String(SERVICE_PORT),
    DATA_DIR: dataDir,
    SCRYPT_N: '1024',
    NODE_ENV: 'development',
  });
  start(['scripts/serve-web.mjs', EXPORT_FOLDER], { WEB_PORT: String(SERVICE_PORT + 1) });
  await Promise.all([waitFor(`${SERVICE}/v1/support-contacts`), waitFor(WEB)]);
  const session = await signUp();
  await seed(Number(session.user.id));
  console.log(
    `${DIAGNOSES} diagnoses, ${BATCHES * IMAGES_PER_BATCH} images in ${BATCHES} batches; Chromium at ${CPU_SLOWDOWN}x CPU, 390x844`,
  );

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });

  const timed = await openHome(browser, session, false);
  report(
    'Diagnoses',
    await scrollList(timed.page, timed.cdp, timed.seen, {
      path: '/v1/leaf-diagnoses',
      pages: DIAGNOSES / 20,
      cell: CARD,
    }),
    DIAGNOSES / 20,
  );
  await timed.page.getByRole('tab', { name: /^Images collectées, / }).click();
  await settle(timed.page);
  report(
    'Collected images',
    await scrollList(timed.page, timed.cdp, timed.seen, {
      path: '/v1/collects',
      pages: BATCHES / 20,
      cell: IMAGE_CELL,
    }),
    BATCHES / 20,
  );
  await timed.context.close();

  // A second run with the render counter, whose tree walks would distort the timings above.
  const counted = await openHome(browser, session, true);
  const before = await counted.page.evaluate(() => ({ ...window.__bench }));
  const appended = [];
  for (let pageNumber = 2; pageNumber <= 12; pageNumber++) {
    const start = await counted.page.evaluate(() => window.__bench.cardRenders);
    await scrollToPage(counted.page, counted.cdp, counted.seen, '/v1/leaf-diagnoses', pageNumber);
    appended.push((await counted.page.evaluate(() => window.__bench.cardRenders)) - start);
  }
  const after = await counted.page.evaluate(() => ({ ...window.__bench }));
  console.log('Render counts, diagnoses, pages 2 to 12 (20 new diagnoses a page):');
  console.log(`  cards drawn per page while scrolling: ${appended.join(', ')}`);
  console.log(
    `  cards drawn again with unchanged props: ${after.unchangedRenders - before.unchangedRenders} of ${after.cardRenders - before.cardRenders} card renders (${after.commits - before.commits} commits)`,
  );
  console.log(
    `  components drawn in all: ${after.componentRenders - before.componentRenders}; the home screen drawn ${after.homeRenders - before.homeRenders} times, its header, dock and sheets ${after.partRenders - before.partRenders} times`,
  );
  await counted.context.close();
  await browser.close();
} finally {
  for (const child of children) child.kill();
  rmSync(dataDir, { recursive: true, force: true });
}
