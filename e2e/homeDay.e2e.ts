import type { Page } from '@playwright/test';

import { signUp, visibleButton } from './accountSteps';
import { expect, test } from './guarded';
import { collect, collectSent, leafFiles } from './homeSteps';

// The suite's pages run in Abidjan's zone, which is UTC all year.
const todayAt = (time: string) => new Date(`${new Date().toISOString().slice(0, 10)}T${time}Z`);

// As the browser reports a tab put away and brought back (a phone's app leaving and
// returning to the foreground).
async function hideAndShow(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('the day of a collect moves on at midnight, and after a night away', async ({ page }) => {
  // The service dates the batch by its own clock, today; the page's clock nears midnight.
  await page.clock.install({ time: todayAt('23:58:00') });
  await signUp(page, '0715151515');
  await collect(page, await leafFiles(1));
  await expect(collectSent(page)).toBeVisible({ timeout: 20_000 });
  await expect(visibleButton(page, "Aujourd'hui, 1 image")).toBeVisible();

  await page.clock.fastForward('03:00');
  await expect(visibleButton(page, 'Hier, 1 image')).toBeVisible();

  // A phone asleep through the next midnight: its timer did not run, the return redraws.
  await page.clock.setSystemTime(new Date(todayAt('23:58:00').getTime() + 2 * 86400000));
  await expect(visibleButton(page, 'Hier, 1 image')).toBeVisible();
  await hideAndShow(page);
  await expect(visibleButton(page, 'Avant-hier, 1 image')).toBeVisible();
});
