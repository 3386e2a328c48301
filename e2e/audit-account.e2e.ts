/*
 * Opens the app with no session and audits the phone entry screen it lands on.
 */
import { auditScreen } from './audit';
import { expect, test } from './guarded';

test('the account screens pass the audit', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/connexion$/, { timeout: 10_000 });
  await auditScreen(page, 'phone entry');
});
