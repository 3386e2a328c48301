import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { leafPhoto } from '../dev-server/tests/images.mjs';
import { openPhoneEntry, signUpFromPhoneEntry } from './accountSteps';
import { expect, test } from './guarded';

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name }).filter({ visible: true });

// Chromium shows no request body read from a Blob, and the service keeps a copy of its own:
// the page notes the photo part of each form that an upload sends, as the request carries it.
function notePhotoParts() {
  const noted: Promise<number[]>[] = [];
  Object.assign(window, { notedPhotoParts: noted });
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    const photo = body instanceof FormData ? body.get('photo') : null;
    if (photo instanceof Blob) {
      noted.push(photo.arrayBuffer().then((bytes) => Array.from(new Uint8Array(bytes))));
    }
    return send.call(this, body);
  };
}

async function lastPhotoPart(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(() => {
    const noted = (window as unknown as { notedPhotoParts: Promise<number[]>[] }).notedPhotoParts;
    return noted.at(-1);
  });
  return Buffer.from(bytes!);
}

async function diagnose(page: Page, photo: Buffer) {
  await button(page, 'Détecter').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Galerie').click();
  await (await chooser).setFiles({ name: 'feuille.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByRole('alert', { name: /^Analyse terminée\./ })).toBeVisible({
    timeout: 20_000,
  });
  return lastPhotoPart(page);
}

test('a large photo goes up scaled to 1600 px, a small one as it is; a severe result offers an agent', async ({
  page,
}) => {
  await page.addInitScript(notePhotoParts);
  await openPhoneEntry(page);
  await signUpFromPhoneEntry(page, '0506060606', 'Adjoua Yao');
  await expect(page.getByRole('heading', { name: /^Bonjour, / })).toBeVisible();

  const large = await leafPhoto({ yellowShare: 0.6, width: 4000, height: 3000, seed: 14 });
  const sentLarge = await diagnose(page, large);
  expect(await sharp(sentLarge).metadata()).toMatchObject({
    format: 'jpeg',
    width: 1600,
    height: 1200,
  });
  expect(sentLarge.length).toBeLessThan(large.length / 3);

  // A stage 5: the advice tab offers the support team, and the sheet gives way to it.
  await page.getByRole('alert', { name: /^Analyse terminée\./ }).click();
  await page.getByRole('tab', { name: 'Conseils' }).click();
  await button(page, /^Appeler un agent/).click();
  await expect(page.getByText('Résultat', { exact: true })).toBeHidden();
  await expect(page).toHaveURL(/\/contacts$/);
  // By its role: the header's measuring copy, hidden from assistive technology, may be there too.
  await expect(page.getByRole('heading', { name: "Contacter l'équipe ODEMA" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: /^Bonjour, / })).toBeVisible();

  const small = await leafPhoto({ yellowShare: 0, width: 1280, height: 960, seed: 16 });
  const sentSmall = await diagnose(page, small);
  expect(Buffer.compare(sentSmall, small)).toBe(0);

  // A healthy leaf read with confidence: no agent button.
  await page.getByRole('alert', { name: /^Analyse terminée\./ }).click();
  await page.getByRole('tab', { name: 'Conseils' }).click();
  await expect(
    page.getByText(/^Ce résultat est une hypothèse/).filter({ visible: true }),
  ).toBeVisible();
  await expect(button(page, /^Appeler un agent/)).toHaveCount(0);
});
