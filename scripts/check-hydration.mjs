// Checks that the app takes over each page drawn at build time as it was drawn. A development
// export (React's full messages) is opened in Chromium; any page whose build-time drawing
// failed, or that React finds different from what the app draws on arrival, fails the check.
// node scripts/check-hydration.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { DRAWN_ROUTES, writeStaticPages } from './staticPages.mjs';
import { createWebHost } from './webHost.mjs';

// The pages are only opened: no request reaches the service.
const NO_SERVICE = 'http://127.0.0.1:9';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// What React writes when a page and the app's first drawing differ, or when the build could
// not draw part of a page and left it to the browser.
const MISMATCH =
  /hydrat|did not match|didn't match|server render|Minified React error #(418|419|421|423|425)/i;
// A page drawn only in part: React marks where the build's drawing failed.
const CLIENT_ONLY = '<!--$!-->';

async function pageProblems(browser, origin, route, html) {
  const problems = html.includes(CLIENT_ONLY) ? [`${route} : dessin du build incomplet`] : [];
  const page = await browser.newPage();
  const messages = [];
  page.on('console', (message) => {
    if (message.type() === 'error') messages.push(message.text());
  });
  page.on('pageerror', (error) => messages.push(error.message));
  await page.goto(`${origin}/${route}`);
  // The app has taken the page over once it answers a number: its button comes alive.
  await page.getByRole('textbox').first().fill('0700000001');
  await page.getByRole('button', { name: 'Continuer' }).and(page.locator(':enabled')).waitFor();
  await page.close();
  const mismatches = messages.filter((message) => MISMATCH.test(message));
  return [...problems, ...mismatches.map((text) => `${route} : ${text}`)];
}

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'vertimo-hydration-'));
  const server = createWebHost(out, { apiOrigin: NO_SERVICE });
  let browser;
  try {
    // Its warnings are the development build's own: shown only when the export fails.
    execFileSync('npx', ['expo', 'export', '--dev', '--platform', 'web', '--output-dir', out], {
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: NO_SERVICE },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    writeStaticPages(out);
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${server.address().port}`;
    browser = await chromium.launch({ executablePath: CHROMIUM });
    const problems = [];
    for (const route of DRAWN_ROUTES) {
      const html = readFileSync(join(out, `${route}.html`), 'utf8');
      problems.push(...(await pageProblems(browser, origin, route, html)));
    }
    if (problems.length > 0) {
      console.error(problems.join('\n'));
      process.exitCode = 1;
      return;
    }
    console.log(`Pages reprises telles que dessinées : ${DRAWN_ROUTES.join(', ')}.`);
  } finally {
    await browser?.close();
    server.close();
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
