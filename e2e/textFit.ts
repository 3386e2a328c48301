import type { Page } from '@playwright/test';

// The texts on screen that their box cuts: one line ending in an ellipsis, or lines clamped
// below what they hold. Only what is visible counts; screens lower in the stack stay hidden.
export async function cutTexts(page: Page, oneLineNames: readonly string[]): Promise<string[]> {
  const cut = await page
    .locator('div[dir="auto"], h1[dir="auto"], span[dir="auto"]')
    .evaluateAll((elements) =>
      elements.flatMap((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return [];
        if (element.closest('[aria-hidden="true"]')) return [];
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) return [];
        const wide = style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth;
        const clamped =
          style.webkitLineClamp !== 'none' && element.scrollHeight > element.clientHeight + 1;
        return wide || clamped ? [(element as HTMLElement).innerText.replace(/\s+/g, ' ')] : [];
      }),
    );
  // A name asked for on one line may be cut; nothing else may.
  return cut.filter((text) => !oneLineNames.some((name) => text.includes(name)));
}
