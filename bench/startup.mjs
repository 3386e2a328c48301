// What a farmer's phone meets at start, in Chromium with the slow phone's link and CPU
// applied: first paint, the longest task until phone entry can be used, and how many of the
// bundle's modules have run by then. Loads "/" (the splash, then phone entry).
// node bench/startup.mjs [export folder] [host script]
import { chromium } from '@playwright/test';

import { CHROMIUM, emulateSlowPhone } from './slowPhone.mjs';
import { median, ms } from './stats.mjs';
import { startWebHost } from './webHost.mjs';

const RUNS = 3;
const folder = process.argv[2] ?? 'dist';
const hostScript = process.argv[3];

// Keeps every long task and, when asked, counts the bundle's modules as Metro defines them
// and as they first run; installed before any script of the page. Counting wraps every
// module, which lengthens the tasks: the timed runs do not count.
function watchStart(countModules) {
  const seen = { defined: 0, ran: 0, tasks: [] };
  window.__startWatch = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  if (!countModules) return;
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(original) {
      define = (factory, ...rest) => {
        seen.defined += 1;
        let ran = false;
        const counted = function (...args) {
          if (!ran) seen.ran += 1;
          ran = true;
          return factory.apply(this, args);
        };
        return original(counted, ...rest);
      };
    },
  });
}

async function measure(browser, origin, countModules) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await emulateSlowPhone(cdp);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript(watchStart, countModules);
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Continuer' }).waitFor({ timeout: 60_000 });
  const figures = await page.evaluate(() => {
    const [navigation] = performance.getEntriesByType('navigation');
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const { defined, ran, tasks } = window.__startWatch;
    return {
      fcp: paint.startTime,
      usable: performance.now() - navigation.startTime,
      longest: Math.max(0, ...tasks),
      overBudget: tasks.filter((duration) => duration > 200).length,
      defined,
      ran,
    };
  });
  await context.close();
  return figures;
}

const host = await startWebHost(folder, hostScript);
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
const runs = [];
let counted;
try {
  for (let run = 0; run < RUNS; run++) runs.push(await measure(browser, host.origin, false));
  counted = await measure(browser, host.origin, true);
} finally {
  await browser.close();
  host.stop();
}

const pick = (name) => median(runs.map((run) => run[name]));
console.log(`start of ${folder} at "/", slow-4G and 4x CPU applied, ${RUNS} runs (median)`);
console.log(
  `first paint ${ms(pick('fcp'))}  phone entry usable ${ms(pick('usable'))} ` +
    `(of which the splash holds 1700 ms)`,
);
console.log(
  `longest task ${ms(pick('longest'))} (runs: ${runs.map((run) => ms(run.longest)).join(', ')}), ` +
    `tasks over 200 ms: ${pick('overBudget')}`,
);
console.log(`modules run before phone entry: ${counted.ran} of ${counted.defined}`);
