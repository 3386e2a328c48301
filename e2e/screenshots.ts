import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

// Every run writes its pictures beside the test results; the README's gallery is refreshed on
// request (UPDATE_SCREENSHOTS=1), so that a test run leaves the tree as it found it.
const FOLDER = process.env.UPDATE_SCREENSHOTS
  ? join(__dirname, '..', 'docs', 'screenshots')
  : join(__dirname, '..', 'test-results', 'screenshots');
const MAX_FRAMES = 5;

// Writes the screen once two frames in a row are the same: sheets and banners have settled.
export async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  let previous = await page.screenshot();
  for (let frame = 0; frame < MAX_FRAMES; frame += 1) {
    const current = await page.screenshot();
    if (current.equals(previous)) break;
    previous = current;
  }
  mkdirSync(FOLDER, { recursive: true });
  writeFileSync(join(FOLDER, `${name}.png`), previous);
}
