import { expect, test } from '@playwright/test';

test('the app opens on its logo', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Vertimo' }).first()).toBeVisible();
});
