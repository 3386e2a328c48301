/*
 * Checks which picture file each view really loads: the small copy on detection cards and
 * collected images, the whole photo in the result sheet. The same account is then reloaded with
 * the small copies' addresses stripped from the history answers, and the cards and cells must fall
 * back to the whole photo. File name and natural width are compared together, so neither a wrong
 * address nor a wrong size passes.
 */
import type { Locator, Page } from '@playwright/test';

import { signUp } from './accountSteps';
import { expect, test } from './guarded';
import {
  closeSheet,
  collect,
  collectSent,
  collectedImages,
  detectionCards,
  diagnose,
  diagnosisFinished,
  leafFiles,
  openResult,
} from './homeSteps';

// The picture an element draws, once the browser has it: its address and its pixel width.
async function drawn(target: Locator) {
  // The target must hold exactly one img, or the evaluation fails on an ambiguous match.
  const image = target.locator('img');
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  return image.evaluate((img: HTMLImageElement) => ({
    name: img.currentSrc.split('/').pop()!,
    width: img.naturalWidth,
  }));
}

// Answers of the history lists as a service without small copies gives them.
async function withoutSmallCopies(page: Page) {
  await page.route(
    (url) => url.pathname === '/v1/leaf-diagnoses' || url.pathname === '/v1/collects',
    async (route) => {
      // Uploads post to the same two paths, so anything but a GET is passed on untouched.
      if (route.request().method() !== 'GET') return route.fallback();
      const answer = await route.fetch();
      const page = await answer.json();
      // The address is removed at both levels, on the item and on its images; the empty default
      // covers items that have no image list.
      for (const item of page.items) {
        delete item.thumbnailUrl;
        for (const image of item.images ?? []) delete image.thumbnailUrl;
      }
      await route.fulfill({ response: answer, json: page });
    },
  );
}

const SMALL = /^[0-9a-f]{64}\.small\.webp$/;
const WHOLE = /^[0-9a-f]{64}\.jpg$/;

test('cards and day cells draw small copies, the result sheet the photo; records without one draw the photo', async ({
  page,
}) => {
  await signUp(page, '0303030304');
  await diagnose(page, await leafFiles(1));
  await expect(diagnosisFinished(page)).toBeVisible({ timeout: 20_000 });
  await collect(page, await leafFiles(2));
  await expect(collectSent(page)).toBeVisible({ timeout: 20_000 });

  await page.reload();
  await expect(detectionCards(page)).toHaveCount(1, { timeout: 10_000 });
  const card = await drawn(detectionCards(page).first());
  // The leaves are drawn 640 × 480: the small copy is 320 wide, the photo itself 640.
  expect(card).toEqual({ name: expect.stringMatching(SMALL), width: 320 });
  await openResult(page);
  const sheetPhoto = await drawn(page.getByLabel('Agrandir la photo').filter({ visible: true }));
  expect(sheetPhoto).toEqual({ name: expect.stringMatching(WHOLE), width: 640 });
  // The first 64 characters are the name without its ending, so equal prefixes mean the card and
  // the sheet show the same picture.
  expect(sheetPhoto.name.slice(0, 64)).toBe(card.name.slice(0, 64));
  await closeSheet(page);
  await page.getByRole('tab', { name: 'Images collectées, 2' }).click();
  await expect(collectedImages(page)).toHaveCount(2);
  expect(await drawn(collectedImages(page).first())).toEqual({
    name: expect.stringMatching(SMALL),
    width: 320,
  });

  // The route has to be in place before the reload, because the lists are fetched as the page
  // opens.
  await withoutSmallCopies(page);
  await page.reload();
  await expect(detectionCards(page)).toHaveCount(1, { timeout: 10_000 });
  expect(await drawn(detectionCards(page).first())).toEqual({
    name: expect.stringMatching(WHOLE),
    width: 640,
  });
  await page.getByRole('tab', { name: 'Images collectées, 2' }).click();
  expect(await drawn(collectedImages(page).first())).toEqual({
    name: expect.stringMatching(WHOLE),
    width: 640,
  });
});
