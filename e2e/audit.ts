import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const MIN_TARGET = 44;
const CONTROLS = 'button, [role="button"], [role="tab"], [role="checkbox"], [role="link"], a[href]';
// Names a library gives when the app gave none.
const UNNAMED = /^(button|close|back|image|img|icon|link|tab|checkbox|menu)$/i;

export type Control = { role: string; name: string; width: number; height: number };

// The visible controls in the order a screen reader reaches them (document order); while a
// modal layer is open, only its own, as the reader is kept inside it.
export async function visibleControls(page: Page): Promise<Control[]> {
  const layers = page.locator('[aria-modal="true"]');
  const scope = (await layers.count()) > 0 ? layers.last() : page.locator('body');
  return scope.locator(CONTROLS).evaluateAll((elements) =>
    elements.flatMap((element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') return [];
      if (element.closest('[aria-hidden="true"]')) return [];
      const name = (
        element.getAttribute('aria-label') ??
        (element as HTMLElement).innerText ??
        ''
      ).trim();
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      return [{ role, name, width: box.width, height: box.height }];
    }),
  );
}

// No serious or critical axe finding, a French page, every control named and big enough.
export async function auditScreen(page: Page, screen: string): Promise<void> {
  await expect.soft(page.locator('html')).toHaveAttribute('lang', 'fr');
  // A layer takes its dialog role once it has finished opening: the audit looks at it then.
  await expect(page.locator('[aria-modal="true"]:not([role="dialog"])')).toHaveCount(0);
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes
          .map((node) => `${node.target} (${node.failureSummary ?? ''})`)
          .join(' | ')}`,
    );
  expect.soft(serious, `axe on ${screen}`).toEqual([]);
  const controls = await visibleControls(page);
  const unnamed = controls.filter(({ name }) => name === '' || UNNAMED.test(name));
  expect.soft(unnamed, `unnamed controls on ${screen}`).toEqual([]);
  const small = controls.filter(
    ({ width, height }) => width < MIN_TARGET - 0.5 || height < MIN_TARGET - 0.5,
  );
  expect.soft(small, `touch targets under ${MIN_TARGET} points on ${screen}`).toEqual([]);
}
