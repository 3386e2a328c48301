import type { Locator, Page } from '@playwright/test';

import { signUp } from './accountSteps';
import { expect, test } from './guarded';
import { detectionCards, diagnose, diagnosisFinished, leafFiles } from './homeSteps';

const TOTAL = 90;
const PAGE_SIZE = 20;

// A history of TOTAL diagnoses made from the farmer's one real record, an hour apart; the
// oldest alone is not a cassava leaf, so that the end of the list can be told. Gives the page
// numbers the app asks for.
async function longHistory(page: Page): Promise<number[]> {
  const asked: number[] = [];
  await page.route(
    (url) => url.pathname === '/v1/leaf-diagnoses',
    async (route, request) => {
      if (request.method() !== 'GET') return route.fallback();
      const address = new URL(request.url());
      const pageNumber = Number(address.searchParams.get('page'));
      asked.push(pageNumber);
      address.searchParams.set('page', '1');
      const answer = await route.fetch({ url: address.toString() });
      const [real] = (await answer.json()).items;
      const first = (pageNumber - 1) * PAGE_SIZE;
      const items = Array.from(
        { length: Math.max(0, Math.min(PAGE_SIZE, TOTAL - first)) },
        (_, at) => {
          const rank = first + at;
          return {
            ...real,
            id: `long-${rank}`,
            createdAt: new Date(Date.parse(real.createdAt) - rank * 3_600_000).toISOString(),
            isCassava: rank !== TOTAL - 1,
            stage: 1,
          };
        },
      );
      await route.fulfill({ response: answer, json: { items, total: TOTAL } });
    },
  );
  return asked;
}

const scrollList = (page: Page, by: number) => page.mouse.wheel(0, by);

const inView = (target: Locator) =>
  target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.bottom > 0 && box.top < window.innerHeight;
  });

test('a long history loads page after page as it is scrolled, each page once, and draws only what is near the screen', async ({
  page,
}) => {
  await signUp(page, '0303030305');
  await diagnose(page, await leafFiles(1));
  await expect(diagnosisFinished(page)).toBeVisible({ timeout: 20_000 });

  const asked = await longHistory(page);
  await page.reload();
  await expect(page.getByRole('tab', { name: `Détections, ${TOTAL}` })).toBeVisible({
    timeout: 10_000,
  });
  await expect(detectionCards(page).first()).toBeVisible();
  await page.mouse.move(195, 420);

  const oldest = page.getByRole('button', { name: /^Non manioc/ });
  for (let step = 0; step < 80 && !(await oldest.isVisible()); step++) {
    await scrollList(page, 500);
    await page.waitForTimeout(100);
  }
  await expect(oldest).toBeVisible();
  // A few more turns of the wheel at the end ask for nothing more.
  for (let step = 0; step < 3; step++) await scrollList(page, 500);
  await page.waitForTimeout(500);
  expect(asked).toEqual([1, 2, 3, 4, 5]);
  // Rows far from the screen are not in the page.
  expect(await detectionCards(page).count()).toBeLessThan(TOTAL / 2);

  // Back at the top, the first rows are drawn again under the tabs.
  const tabs = page.getByRole('tab', { name: /^Détections/ });
  for (let step = 0; step < 80 && !(await inView(tabs)); step++) {
    await scrollList(page, -800);
    await page.waitForTimeout(50);
  }
  await expect(detectionCards(page).first()).toBeInViewport();
  await expect(oldest).toHaveCount(0);
});
