import { expect, type Locator, type Page } from '@playwright/test';

import { leafPhoto } from '../dev-server/tests/images.mjs';
import { visibleButton } from './accountSteps';

export type PhotoFile = { name: string; mimeType: string; buffer: Buffer };

// Leaves drawn at run time; `large` gives a phone-camera photo of several megabytes.
export async function leafFiles(count: number, { large = false } = {}): Promise<PhotoFile[]> {
  const size = large ? { width: 4000, height: 3000 } : {};
  return Promise.all(
    Array.from({ length: count }, async (_, rank) => ({
      name: `feuille-${rank + 1}.jpg`,
      mimeType: 'image/jpeg',
      buffer: await leafPhoto({ yellowShare: 0.35, seed: 11 + rank, ...size }),
    })),
  );
}

// What the browser's file chooser hands over when the farmer picks in it.
export async function choose(page: Page, open: () => Promise<void>, files: PhotoFile[]) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

export async function diagnose(page: Page, files: PhotoFile[]) {
  await visibleButton(page, 'Détecter').click();
  await expect(page.getByText('Ajouter une photo')).toBeVisible();
  await choose(page, () => visibleButton(page, 'Galerie').click(), files);
}

export const collect = (page: Page, files: PhotoFile[]) =>
  choose(page, () => visibleButton(page, 'Collecter').click(), files);

// Holds the uploads to `path` until they are let through, or cut as if the service had gone;
// the decision stands for every later upload of the journey.
export async function holdUploads(page: Page, path: string) {
  let decide!: (fate: 'through' | 'cut') => void;
  const fate = new Promise<'through' | 'cut'>((resolve) => (decide = resolve));
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      // A request the app has cancelled meanwhile can no longer be answered.
      if ((await fate) === 'cut') await route.abort('connectionrefused').catch(() => undefined);
      else await route.continue().catch(() => undefined);
    },
  );
  return { release: () => decide('through'), cut: () => decide('cut') };
}

export const diagnosisFinished = (page: Page) =>
  page.getByRole('alert', { name: /^Analyse terminée\./ });

export const collectSent = (page: Page) => page.getByRole('alert', { name: /^Collecte envoyée\./ });

// The image cells are image buttons, a role the web build leaves unnamed: found by label.
export const collectedImages = (page: Page) =>
  page.getByLabel("Agrandir l'image", { exact: true }).filter({ visible: true });

export const detectionCards = (page: Page) =>
  page.getByRole('button', { name: /^(Sain|Suspicion|Non manioc)/ }).filter({ visible: true });

// Banners cover the top of the screen: the pictures wait for them to go.
export async function noBanner(page: Page) {
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 10_000 });
}

// A press held, as a finger would, until the selection starts.
export async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByText(/^\d+ sélectionnée?s?$/)).toBeVisible();
  await page.mouse.up();
}

export async function openResult(page: Page) {
  await detectionCards(page).first().click();
  await expect(page.getByText('Résultat', { exact: true })).toBeVisible();
}

// The sheet's backdrop is also labelled « Fermer »; the close button comes after it.
export async function closeSheet(page: Page) {
  await visibleButton(page, 'Fermer').last().click();
  await expect(page.getByText('Résultat', { exact: true })).toBeHidden();
}
