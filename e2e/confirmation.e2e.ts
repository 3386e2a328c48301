import type { Page } from '@playwright/test';

import {
  SIGN_OUT,
  confirmation,
  openSettings,
  pressAndConfirm,
  signUp,
  visibleButton,
} from './accountSteps';
import { auditScreen } from './audit';
import { expect, test } from './guarded';
import { collect, collectSent, collectedImages, leafFiles, longPress, noBanner } from './homeSteps';
import { shoot } from './screenshots';

// The `laterite` token, as the browser computes it.
const LATERITE = 'rgb(181, 92, 28)';
const SMALL_PHONES = [
  { width: 360, height: 640 },
  { width: 320, height: 568 },
];

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

// Opens the question with the button, checks what it says and where the focus went, then
// closes it without an answer by `dismiss`; the focus comes back to the button.
async function askAndDismiss(page: Page, opener: string, dismiss: () => Promise<void>) {
  await visibleButton(page, opener).click();
  const dialog = confirmation(page);
  await expect(dialog).toHaveAccessibleName(SIGN_OUT.title);
  await expect(dialog).toHaveAccessibleDescription(SIGN_OUT.message);
  await expect.poll(() => focusedLabel(page)).toBe('Annuler');
  await dismiss();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => focusedLabel(page)).toBe(opener);
}

test('sign-out is asked in the app, in French; Escape, the backdrop and « Annuler » keep the farmer in', async ({
  page,
}) => {
  await signUp(page, '0712121212');
  await openSettings(page);

  await visibleButton(page, 'Se déconnecter').click();
  const dialog = confirmation(page);
  await expect(dialog.getByRole('button')).toHaveText(['Annuler', 'Se déconnecter']);
  await expect(dialog.getByRole('button', { name: 'Se déconnecter' })).toHaveCSS(
    'background-color',
    LATERITE,
  );
  await auditScreen(page, 'sign-out confirmation');
  for (const size of SMALL_PHONES) {
    await page.setViewportSize(size);
    await shoot(page, `confirmation-deconnexion-${size.width}`);
  }
  await dialog.getByRole('button', { name: 'Annuler' }).click();
  await expect(dialog).toHaveCount(0);

  await askAndDismiss(page, 'Se déconnecter', () => page.keyboard.press('Escape'));
  await askAndDismiss(page, 'Se déconnecter', () => page.mouse.click(4, 4));
  await askAndDismiss(page, 'Se déconnecter', () =>
    confirmation(page).getByRole('button', { name: 'Annuler' }).click(),
  );
  await expect(page).toHaveURL(/\/reglages$/);

  await pressAndConfirm(page, 'Se déconnecter', SIGN_OUT);
  await expect(page).toHaveURL(/\/connexion$/);
});

test('deleting images is asked in the app, in French; Escape keeps them', async ({ page }) => {
  await signUp(page, '0713131313');
  await collect(page, await leafFiles(2));
  await expect(collectSent(page)).toBeVisible({ timeout: 20_000 });
  await noBanner(page);
  await longPress(page, collectedImages(page).first());
  await expect(page.getByText('1 sélectionnée', { exact: true })).toBeVisible();
  await expect(
    page.getByRole('checkbox', { name: "Sélectionner toutes les images d'aujourd'hui" }),
  ).toBeVisible();
  for (const size of SMALL_PHONES) {
    await page.setViewportSize(size);
    await shoot(page, `selection-images-${size.width}`);
  }

  const question = {
    title: 'Supprimer 1 image ?',
    message: "Elle n'apparaîtra plus dans vos collectes.",
    confirm: 'Supprimer',
  };
  await visibleButton(page, 'Supprimer 1 image').click();
  const dialog = confirmation(page);
  await expect(dialog).toHaveAccessibleName(question.title);
  await expect(dialog).toHaveAccessibleDescription(question.message);
  await expect(dialog.getByRole('button')).toHaveText(['Annuler', 'Supprimer']);
  await expect(dialog.getByRole('button', { name: 'Supprimer' })).toHaveCSS(
    'background-color',
    LATERITE,
  );
  await auditScreen(page, 'deletion confirmation');
  for (const size of SMALL_PHONES) {
    await page.setViewportSize(size);
    await shoot(page, `confirmation-suppression-${size.width}`);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('1 sélectionnée', { exact: true })).toBeVisible();
  await expect(visibleButton(page, "Aujourd'hui, 2 images")).toBeVisible();

  await pressAndConfirm(page, 'Supprimer 1 image', question);
  await expect(
    page.getByRole('alert', { name: /^Suppression effectuée\. 1 image supprimée\./ }),
  ).toBeVisible();
  await expect(visibleButton(page, "Aujourd'hui, 1 image")).toBeVisible();
});
