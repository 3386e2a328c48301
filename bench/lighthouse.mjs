// Lighthouse mobile performance of phone entry (/connexion) under the slow phone's link and
// CPU, as the median of a few runs.
// node bench/lighthouse.mjs [export folder] [host script]; defaults: dist, scripts/serve-web.mjs.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM, SLOW_PHONE } from './slowPhone.mjs';
import { median, ms } from './stats.mjs';
import { startWebHost } from './webHost.mjs';

const RUNS = 3;
const folder = process.argv[2] ?? 'dist';
const hostScript = process.argv[3];

const throttling = {
  rttMs: SLOW_PHONE.rttMs,
  throughputKbps: SLOW_PHONE.downKbps,
  uploadThroughputKbps: SLOW_PHONE.upKbps,
  cpuSlowdownMultiplier: SLOW_PHONE.cpuSlowdown,
  // Lighthouse's own ratios for applied throttling, should a run ask for it.
  requestLatencyMs: SLOW_PHONE.rttMs * 3.75,
  downloadThroughputKbps: SLOW_PHONE.downKbps * 0.9,
};

const host = await startWebHost(folder, hostScript);
const chrome = await chromeLauncher.launch({
  chromePath: CHROMIUM,
  chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox'],
});
const runs = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const result = await lighthouse(
      `${host.origin}/connexion`,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      {
        extends: 'lighthouse:default',
        settings: { formFactor: 'mobile', throttlingMethod: 'simulate', throttling },
      },
    );
    const { audits, categories } = result.lhr;
    runs.push({
      score: Math.round(categories.performance.score * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      si: audits['speed-index'].numericValue,
      js: audits['network-requests'].details.items
        .filter((item) => item.resourceType === 'Script')
        .reduce((sum, item) => sum + item.transferSize, 0),
    });
  }
} finally {
  await chrome.kill();
  host.stop();
}

const pick = (name) => median(runs.map((run) => run[name]));
console.log(`phone entry /connexion of ${folder}, Lighthouse 12 mobile, ${RUNS} runs (median)`);
console.log(`performance ${pick('score')}  (runs: ${runs.map((run) => run.score).join(', ')})`);
console.log(
  `FCP ${ms(pick('fcp'))}  LCP ${ms(pick('lcp'))}  TBT ${ms(pick('tbt'))}  ` +
    `speed index ${ms(pick('si'))}  JavaScript on the wire ${Math.round(pick('js') / 1024)} KB`,
);
