/*
 * Opens the app without signing in and checks that the splash appears, then gives way to phone
 * entry.
 */
import { expect, test } from './guarded';

test('a fresh app shows the splash, then phone entry', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Vertimo' }).first()).toBeVisible();
  await expect(page.getByText('Veille sur vos champs de manioc')).toBeVisible();
  await expect(page).toHaveURL(/\/connexion$/, { timeout: 10_000 });
});
