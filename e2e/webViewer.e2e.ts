import type { CDPSession, Page } from '@playwright/test';

import { signUp, visibleButton } from './accountSteps';
import { expect, test } from './guarded';
import { collect, collectSent, collectedImages, leafFiles, noBanner } from './homeSteps';
import { shoot } from './screenshots';

test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

type Finger = { x: number; y: number };

// Fingers on a touch screen, as a phone's browser receives them.
async function touch(cdp: CDPSession, paths: Finger[][]) {
  const steps = paths[0].length;
  const at = (step: number) => paths.map((path, id) => ({ ...path[step], id }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step < steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const line = (from: Finger, to: Finger, steps = 8): Finger[] =>
  Array.from({ length: steps + 1 }, (_, step) => ({
    x: from.x + ((to.x - from.x) * step) / steps,
    y: from.y + ((to.y - from.y) * step) / steps,
  }));

// The picture's transform, as the browser draws it: [scale, x, y].
const pictureView = (page: Page) =>
  page.getByTestId('zoomed-picture').evaluate((element) => {
    const matrix = new DOMMatrix(getComputedStyle(element).transform);
    return [matrix.a, matrix.e, matrix.f];
  });

const pageZoom = (page: Page) => page.evaluate(() => window.visualViewport?.scale ?? 1);

test('in the browser a pinch and a drag act on the picture, and Back closes the viewer', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signUp(page, '0713131314');
  await collect(page, await leafFiles(1));
  await expect(collectSent(page)).toBeVisible({ timeout: 20_000 });
  await noBanner(page);
  const home = page.url();

  await collectedImages(page).first().click();
  const close = visibleButton(page, "Quitter l'agrandissement");
  await expect(close).toBeVisible();
  const cdp = await page.context().newCDPSession(page);

  // Two fingers spread from 60 to 180 points apart: the picture, not the page, grows.
  await touch(cdp, [
    line({ x: 150, y: 320 }, { x: 90, y: 320 }),
    line({ x: 210, y: 320 }, { x: 270, y: 320 }),
  ]);
  const [scale] = await pictureView(page);
  expect(scale).toBeGreaterThan(2.5);
  expect(await pageZoom(page)).toBe(1);
  await expect(close).toBeInViewport();
  await expect(visibleButton(page, 'Zoom arrière')).toBeInViewport();

  // One finger moves the enlarged picture.
  const before = await pictureView(page);
  await touch(cdp, [line({ x: 180, y: 320 }, { x: 120, y: 280 })]);
  const after = await pictureView(page);
  expect(after[0]).toBeCloseTo(before[0], 5);
  expect(after[1] - before[1]).toBeCloseTo(-60, 0);
  expect(after[2] - before[2]).toBeCloseTo(-40, 0);
  await shoot(page, 'visionneuse-zoom-360');

  // The browser's Back closes the viewer and stays on home; the next Back is the app's own.
  await page.goBack();
  await expect(close).toHaveCount(0);
  expect(page.url()).toBe(home);
  await expect(page.getByRole('tab', { name: 'Images collectées, 1' })).toBeVisible();

  // Closed by its button, the viewer leaves the history as it found it.
  const entries = await page.evaluate(() => history.length);
  await collectedImages(page).first().click();
  await expect(close).toBeVisible();
  await close.click();
  await expect(close).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => history.state?.vertimoViewer ?? null)).toBeNull();
  expect(page.url()).toBe(home);
  expect(await page.evaluate(() => history.length)).toBeGreaterThanOrEqual(entries);
});
