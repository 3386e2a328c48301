/*
 * Follows photos from the dock to the service when something gets in the way: a cancellation, a
 * slow link, a service out of reach, a file that is refused or too many files at once. Requests
 * are held with holdUploads, which gives the test time to look at the screen before it calls
 * release or cut. The hold, the counters and the wait for a dropped request all have to be in
 * place before the action they observe. Each test signs up with its own number, so its counts
 * start from an empty history.
 */
import type { Page } from '@playwright/test';

import { signUp, visibleButton } from './accountSteps';
import { expect, test } from './guarded';
import {
  collect,
  collectSent,
  collectedImages,
  detectionCards,
  diagnose,
  diagnosisFinished,
  holdUploads,
  leafFiles,
} from './homeSteps';

const NETWORK_MESSAGE = 'Connexion impossible. Vérifiez votre connexion Internet, puis réessayez.';

/**
 * Title and message are matched together as one accessible name, for example « Trop d'images.
 * Sélectionnez au maximum 30 images, puis réessayez. », so the right title over the wrong message
 * fails.
 */
const errorBanner = (page: Page, title: string, message: string) =>
  page.getByRole('alert', { name: `${title}. ${message}` });

// Both dock buttons back at rest: nothing left busy.
async function expectDockAtRest(page: Page) {
  await expect(visibleButton(page, 'Détecter')).toBeEnabled();
  await expect(visibleButton(page, 'Collecter')).toBeEnabled();
  await expect(visibleButton(page, 'En cours')).toHaveCount(0);
}

/**
 * Returns an object and not a number, so the test reads the running total later on. A request
 * counts when the browser issues it, answered or not, and only from this call onwards. The path
 * must be equal: a query string is ignored, a longer path is not counted.
 */
function countPosts(page: Page, path: string) {
  const sent = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) sent.count += 1;
  });
  return sent;
}

/**
 * Call it before the click that cancels and await it afterwards: waitForEvent sees only what
 * happens once it has started. An HTTP error status does not satisfy it, since Playwright reports
 * requestfailed only for a request that got no complete response.
 */
const droppedBy = (page: Page, path: string) =>
  page.waitForEvent('requestfailed', {
    predicate: (request) => request.method() === 'POST' && new URL(request.url()).pathname === path,
    timeout: 15_000,
  });

test('a diagnosis cancelled from its pending card and a collect cancelled from its upload line leave nothing behind', async ({
  page,
}) => {
  await signUp(page, '0707070707');

  const diagnosis = await holdUploads(page, '/v1/leaf-diagnoses');
  await diagnose(page, await leafFiles(1));
  // Matches « Analyse en cours » alone or a label starting with « Analyse : Envoi », but not «
  // Analyse en attente ».
  const pending = page.getByLabel(/^Analyse (en cours$|: Envoi)/);
  await expect(pending).toBeVisible();
  const diagnosisDropped = droppedBy(page, '/v1/leaf-diagnoses');
  await visibleButton(page, "Annuler l'analyse").click();
  await expect(pending).toHaveCount(0);
  await diagnosisDropped;
  diagnosis.release();
  await expectDockAtRest(page);

  const upload = await holdUploads(page, '/v1/collects');
  await collect(page, await leafFiles(2));
  // Either photo may be the one going up at this moment, hence any digit before « sur 2 ».
  await expect(page.getByText(/^Envoi \d sur 2…$/)).toBeVisible();
  const dropped = droppedBy(page, '/v1/collects');
  await visibleButton(page, "Annuler l'envoi").click();
  await expect(page.getByText(/^Envoi \d sur 2…$/)).toHaveCount(0);
  // Let the held request go only once the browser has dropped it, as the app asked.
  await dropped;
  upload.release();
  await expectDockAtRest(page);
  await expect(page.getByRole('alert')).toHaveCount(0);

  // What the service holds after a restart: nothing of either.
  await page.reload();
  // The count is part of the tab's name, so finding « Détections, 0 » is the check that no
  // diagnosis was kept.
  await expect(page.getByRole('tab', { name: 'Détections, 0', selected: true })).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByRole('tab', { name: 'Images collectées, 0' })).toBeVisible();
});

test('on a slow link the next photo waits its turn behind the one going up, then goes', async ({
  page,
}) => {
  await signUp(page, '0708080808');
  const diagnoses = countPosts(page, '/v1/leaf-diagnoses');
  const held = await holdUploads(page, '/v1/leaf-diagnoses');
  await diagnose(page, await leafFiles(1));
  await expect(page.getByLabel(/^Analyse (en cours$|: Envoi)/)).toBeVisible();
  await diagnose(page, await leafFiles(1));
  await expect(
    page.getByRole('alert', {
      name: "Analyse en attente. Photo gardée : elle partira après l'analyse en cours.",
    }),
  ).toBeVisible();
  await expect(page.getByLabel('Analyse en attente', { exact: true })).toBeVisible();
  // A held request is already counted, so 1 shows that the second photo has not been sent at all,
  // not that it was sent and is stuck.
  expect(diagnoses.count).toBe(1);
  held.release();
  await expect(page.getByRole('tab', { name: 'Détections, 2' })).toBeVisible({ timeout: 20_000 });
  await expect(detectionCards(page)).toHaveCount(2);
  // One request for each photo: the one that waited went once, and the first was not repeated.
  expect(diagnoses.count).toBe(2);

  const collects = await holdUploads(page, '/v1/collects');
  await collect(page, await leafFiles(2));
  await expect(page.getByText(/^Envoi \d sur 2…$/)).toBeVisible();
  await collect(page, await leafFiles(1));
  await expect(page.getByLabel(/^1 image en attente d'envoi, Prise/)).toBeVisible();
  collects.release();
  // The two photos that were held and the one that waited behind them make 3.
  await expect(page.getByRole('tab', { name: 'Images collectées, 3' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByLabel(/en attente d'envoi/)).toHaveCount(0);
  await expectDockAtRest(page);
});

test('a failed load shows « Chargement impossible » and a refresh brings the history once the service is back', async ({
  page,
}) => {
  await signUp(page, '0808080808');
  await diagnose(page, await leafFiles(1));
  await expect(diagnosisFinished(page)).toBeVisible({ timeout: 20_000 });

  // Only the service's paths are refused, so the page itself can still reload. The function is
  // kept in a constant because unroute has to be given the same one to lift the block.
  const unreachable = (url: URL) => url.pathname.startsWith('/v1/');
  await page.route(unreachable, (route) => route.abort('connectionrefused'));
  // A browser that kept no copy of the history (e2e/offlineHistory.e2e.ts reads the one it
  // keeps): the deletion waits for the page to let the database go, and comes before it opens.
  await page.evaluate(() => void indexedDB.deleteDatabase('vertimo-historique'));
  await page.reload();
  await expect(errorBanner(page, 'Chargement impossible', NETWORK_MESSAGE)).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByText(/^Impossible de charger votre historique\./)).toBeVisible();
  await expect(detectionCards(page)).toHaveCount(0);

  await page.unroute(unreachable);
  await visibleButton(page, 'Actualiser').click();
  // With the browser's copy deleted, this card can only have come from the service.
  await expect(detectionCards(page)).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'Détections, 1', selected: true })).toBeVisible();
});

test('bad input through the browser ends with the French message, nothing busy, nothing sent lost', async ({
  page,
}) => {
  await signUp(page, '0505050506');

  // A text file: the browser's picker itself refuses it.
  await diagnose(page, [
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('pas une photo') },
  ]);
  await expect(
    errorBanner(
      page,
      'Analyse interrompue',
      "Une erreur s'est produite. Réessayez dans un instant.",
    ),
  ).toBeVisible();
  // Checked after each refusal, because the next attempt needs the dock's buttons enabled again.
  await expectDockAtRest(page);
  // A file that calls itself a photo: the service refuses it.
  await diagnose(page, [
    { name: 'feuille.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('pas une photo') },
  ]);
  await expect(
    errorBanner(
      page,
      'Analyse interrompue',
      "Ce fichier n'est pas une photo lisible. Choisissez une photo au format JPEG, PNG ou WebP.",
    ),
  ).toBeVisible({ timeout: 20_000 });
  await expectDockAtRest(page);
  await expect(detectionCards(page)).toHaveCount(0);

  const [large] = await leafFiles(1, { large: true });
  // Guards the test's own input: at 3 MiB (3,145,728 bytes) or less, the diagnosis below would
  // pass without having tried a large photo.
  expect(large.buffer.length).toBeGreaterThan(3 * 1024 * 1024);
  await diagnose(page, [large]);
  await expect(diagnosisFinished(page)).toBeVisible({ timeout: 30_000 });
  await expect(detectionCards(page)).toHaveCount(1);

  await collect(page, await leafFiles(2));
  await expect(collectSent(page)).toBeVisible({ timeout: 20_000 });
  await expect(collectedImages(page)).toHaveCount(2);

  // Starts after the collect that succeeded, so its request is left out and the expected total is
  // 0.
  const sent = countPosts(page, '/v1/collects');
  // One more than the 30 that the message allows.
  await collect(page, await leafFiles(31));
  await expect(
    errorBanner(page, "Trop d'images", 'Sélectionnez au maximum 30 images, puis réessayez.'),
  ).toBeVisible();
  // The batch is refused as a whole before any request, not sent up to the limit.
  expect(sent.count).toBe(0);
  await expectDockAtRest(page);

  const upload = await holdUploads(page, '/v1/collects');
  await collect(page, await leafFiles(3));
  await expect(page.getByText(/^Envoi \d sur 3…$/)).toBeVisible();
  upload.cut();
  // Kept on the phone rather than lost; it waits there while the service stays cut.
  await expect(
    errorBanner(page, 'Envoi en attente', "3 images gardées : elles partiront d'elles-mêmes."),
  ).toBeVisible({ timeout: 20_000 });
  await expect(
    page.getByRole('group', { name: "3 images en attente d'envoi" }).filter({ visible: true }),
  ).toBeVisible();
  await expectDockAtRest(page);
  // The day still counts the 2 images sent earlier; the 3 that wait are shown in their own group
  // and not added here.
  await expect(visibleButton(page, "Aujourd'hui, 2 images")).toBeVisible();
  await expect(collectedImages(page)).toHaveCount(2);

  // A refresh while the uploads are still cut must neither drop the 2 sent images nor count the 3
  // waiting ones as collected.
  await visibleButton(page, 'Actualiser').click();
  await expect(
    page.getByRole('tab', { name: 'Images collectées, 2', selected: true }),
  ).toBeVisible();
  await expect(collectedImages(page)).toHaveCount(2);
});
