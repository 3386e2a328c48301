// Lighthouse mobile performance of phone entry (/connexion) under the slow phone's link and
// CPU, as the median of a few runs.
// node bench/lighthouse.mjs [export folder] [host script]; defaults: dist, scripts/serve-web.mjs.
// node bench/lighthouse.mjs before=<export folder> after=<export folder> compares exports in one
// run, their runs taken in turn, so that the machine's load weighs on each alike.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM, LIGHTHOUSE_THROTTLING } from './slowPhone.mjs';
import { median, ms } from './stats.mjs';
import { startWebHost } from './webHost.mjs';

const RUNS = 3;
const labelled = process.argv.slice(2).filter((arg) => arg.includes('='));
const exports = labelled.length
  ? labelled.map((arg) => {
      const [label, folder] = arg.split('=');
      return { label, folder };
    })
  : [{ label: '', folder: process.argv[2] ?? 'dist', hostScript: process.argv[3] }];

async function measure(origin, port) {
  const result = await lighthouse(
    `${origin}/connexion`,
    { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
    {
      extends: 'lighthouse:default',
      settings: {
        formFactor: 'mobile',
        throttlingMethod: 'simulate',
        throttling: LIGHTHOUSE_THROTTLING,
      },
    },
  );
  const { audits, categories } = result.lhr;
  return {
    score: Math.round(categories.performance.score * 100),
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    si: audits['speed-index'].numericValue,
    js: audits['network-requests'].details.items
      .filter((item) => item.resourceType === 'Script')
      .reduce((sum, item) => sum + item.transferSize, 0),
  };
}

const hosts = [];
const chrome = await chromeLauncher.launch({
  chromePath: CHROMIUM,
  chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox'],
});
try {
  for (const entry of exports) hosts.push(await startWebHost(entry.folder, entry.hostScript));
  for (const entry of exports) entry.runs = [];
  for (let run = 0; run < RUNS; run++) {
    for (const [index, entry] of exports.entries()) {
      entry.runs.push(await measure(hosts[index].origin, chrome.port));
    }
  }
} finally {
  await chrome.kill();
  for (const host of hosts) host.stop();
}

for (const { label, folder, runs } of exports) {
  const pick = (name) => median(runs.map((run) => run[name]));
  const name = label ? `${label} (${folder})` : folder;
  console.log(`phone entry /connexion of ${name}, Lighthouse 12 mobile, ${RUNS} runs (median)`);
  console.log(`performance ${pick('score')}  (runs: ${runs.map((run) => run.score).join(', ')})`);
  console.log(
    `FCP ${ms(pick('fcp'))}  LCP ${ms(pick('lcp'))}  TBT ${ms(pick('tbt'))}  ` +
      `speed index ${ms(pick('si'))}  JavaScript on the wire ${Math.round(pick('js') / 1024)} KB`,
  );
}
