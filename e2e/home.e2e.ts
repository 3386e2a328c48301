import type { Page } from '@playwright/test';

import { leafPhoto } from '../dev-server/tests/images.mjs';
import { openPhoneEntry, signUpFromPhoneEntry } from './accountSteps';
import { expect, test } from './guarded';

const visible = (page: Page) => ({
  button: (name: string | RegExp) => page.getByRole('button', { name }).filter({ visible: true }),
});

async function choosePhotos(page: Page, open: () => Promise<void>, count: number) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  const files = await Promise.all(
    Array.from({ length: count }, async (_, rank) => ({
      name: `feuille-${rank + 1}.jpg`,
      mimeType: 'image/jpeg',
      buffer: await leafPhoto({ yellowShare: 0.35, seed: 11 + rank }),
    })),
  );
  await (await chooser).setFiles(files);
}

// A press held past the long-press delay, as a finger would.
async function longPress(page: Page, target: ReturnType<Page['getByLabel']>) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(600);
  await page.mouse.up();
}

test('diagnose a leaf, collect photos, delete two of them, refresh and reload', async ({
  page,
}) => {
  await openPhoneEntry(page);
  await signUpFromPhoneEntry(page, '0505050505', 'Awa Koné');
  const { button } = visible(page);
  await expect(page.getByText('Bonjour,')).toBeVisible();
  await expect(page.getByText(/Aucune détection pour le moment/)).toBeVisible();

  // The answer is held back a little so that the pending card can be seen.
  await page.route('**/v1/leaf-diagnoses', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await button('Détecter').click();
  await expect(page.getByText('Ajouter une photo')).toBeVisible();
  await choosePhotos(page, () => button('Galerie').click(), 1);
  await expect(page.getByLabel('Analyse en cours')).toBeVisible();
  await expect(button('En cours')).toBeVisible();
  const finished = page.getByRole('alert', { name: /^Analyse terminée\./ });
  await expect(finished).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('tab', { name: 'Détections, 1' })).toBeVisible();
  // The whole banner is the "Voir" action.
  await expect(finished.getByText('Voir')).toBeVisible();
  await finished.click();
  await expect(page.getByText('Résultat', { exact: true })).toBeVisible();
  for (const tab of ['Résumé', 'Observations', 'Conseils']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  }
  // The sheet's backdrop is also labelled « Fermer »; the close button comes after it.
  await button('Fermer').last().click();
  await expect(page.getByText('Résultat', { exact: true })).toBeHidden();

  await page.route('**/v1/collects', async (route) => {
    if (route.request().method() === 'POST') {
      await new Promise((resolve) => setTimeout(resolve, 1500));
    }
    await route.continue();
  });
  await choosePhotos(page, () => button('Collecter').click(), 3);
  await expect(page.getByRole('tab', { name: /^Images collectées/, selected: true })).toBeVisible();
  await expect(page.getByText(/^Envoi \d sur 3…$/)).toBeVisible();
  await expect(page.getByRole('alert', { name: /^Collecte envoyée\./ })).toBeVisible({
    timeout: 20_000,
  });
  await expect(button("Aujourd'hui, 3 images")).toBeVisible();
  // The image cells are image buttons, a role the web build leaves unnamed: found by label.
  const images = page.getByLabel("Agrandir l'image", { exact: true }).filter({ visible: true });
  await expect(images).toHaveCount(3);

  await longPress(page, images.first());
  await expect(page.getByText('1 sélectionné')).toBeVisible();
  await page.getByRole('checkbox', { name: "Sélectionner l'image" }).nth(1).click();
  await expect(page.getByText('2 sélectionnés')).toBeVisible();
  page.once('dialog', async (dialog) => {
    expect(dialog.message().replace(/\s+/g, ' ')).toBe(
      "Supprimer 2 images ? Elles n'apparaîtront plus dans vos collectes.",
    );
    await dialog.accept();
  });
  await button('Supprimer 2 images').click();
  await expect(
    page.getByRole('alert', { name: /^Suppression effectuée\. 2 images supprimées\./ }),
  ).toBeVisible();
  await expect(button("Aujourd'hui, 1 image")).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Images collectées, 1' })).toBeVisible();

  await button('Actualiser').click();
  await expect(button("Aujourd'hui, 1 image")).toBeVisible({ timeout: 10_000 });

  await page.reload();
  await expect(page).toHaveURL(/\/accueil$/, { timeout: 10_000 });
  await expect(page.getByRole('tab', { name: 'Détections, 1', selected: true })).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByRole('button', { name: /^(Sain|Suspicion|Non manioc)/ })).toHaveCount(1);
  await page.getByRole('tab', { name: 'Images collectées, 1' }).click();
  await expect(button("Aujourd'hui, 1 image")).toBeVisible();
});
