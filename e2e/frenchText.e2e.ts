/*
 * Checks in a real browser how two French texts are drawn: a measurement that must not be broken
 * over two lines, and a countdown whose figures have their own typeface. The first test counts the
 * lines of the text at a range of widths, while the second reads computed fonts and then takes a
 * picture at each small phone size.
 */
import { expect, test } from './guarded';
import { shoot } from './screenshots';

const SMALL_PHONES = [
  { width: 360, height: 640 },
  { width: 320, height: 568 },
];

test('« 20–30 cm » stays on one line at every phone width', async ({ page }) => {
  await page.goto('/bien-prendre-photo');
  await expect(page.getByText(/20.{1,2}30.cm/)).toBeVisible({ timeout: 10_000 });
  const split: number[] = [];
  for (let width = 300; width <= 480; width += 2) {
    await page.setViewportSize({ width, height: 700 });
    const lines = await page.evaluate(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const start = text.indexOf('20–');
        // The figures and « cm » have to sit in the same text node, since the range ends inside
        // the node where it starts.
        if (start < 0) continue;
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, text.indexOf('cm', start) + 2);
        // Pieces on the same line share a top, so the distinct tops count the lines: tops of 100.2
        // and 100.4 both round to 100 and make one.
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      }
      return 0;
    });
    // A text not found gives 0 and is noted too. Gathering the widths lets a failure list them
    // together.
    if (lines !== 1) split.push(width);
  }
  expect(split).toEqual([]);
});

test('the resend countdown sets only its figures in the monospace face', async ({ page }) => {
  await page.goto('/verification?phone=0714141414&purpose=signup');
  const line = page.getByText('Renvoyer dans 0:30');
  await expect(line).toBeVisible({ timeout: 10_000 });
  const faces = await line.evaluate((element) => [
    getComputedStyle(element).fontFamily,
    getComputedStyle(element.firstElementChild!).fontFamily,
  ]);
  expect(faces).toEqual([
    expect.stringMatching(/^Outfit/),
    expect.stringMatching(/^JetBrainsMono/),
  ]);
  for (const size of SMALL_PHONES) {
    await page.setViewportSize(size);
    await shoot(page, `verification-${size.width}`);
  }
});
