/*
 * Checks what home can still show when calls to the service fail, by looking both at the screen
 * and straight into the browser's IndexedDB. The history is first made online and seen in storage,
 * then the network is cut and the page reloaded, so the lists have to come from the kept copy.
 * Reconnecting and signing out follow in that order, since the last steps compare an emptied store
 * with what the service gives back.
 */
import type { Page } from '@playwright/test';

import { signIn, signOut, signUp } from './accountSteps';
import { expect, test } from './guarded';
import {
  closeSheet,
  collect,
  collectSent,
  collectedImages,
  detectionCards,
  diagnose,
  diagnosisFinished,
  leafFiles,
  noBanner,
  openResult,
} from './homeSteps';
import { shoot } from './screenshots';

const NOTICE = 'Hors connexion — historique gardé sur ce téléphone, peut-être pas à jour.';

// The link gone: every call to the service, photos included, fails as without a network.
async function goOffline(page: Page) {
  // Only paths under /v1/ fail; the page and its scripts still load, which lets the test reload
  // while offline. The matcher is kept in a constant because unroute needs the same function to
  // find the route again.
  const toService = (url: URL) => url.pathname.startsWith('/v1/');
  await page.route(toService, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(toService);
}

// What the browser keeps of the history: the copy of the lists and the small photos.
const keptHistory = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ diagnoses: number; batches: number; photos: number }>((resolve, reject) => {
        // Opening a database that does not exist creates it, so this also works once the history
        // has been deleted. The upgrade step then adds both stores, without which the transaction
        // below would throw.
        const opening = indexedDB.open('vertimo-historique', 1);
        opening.onupgradeneeded = () => {
          opening.result.createObjectStore('photos');
          opening.result.createObjectStore('copie');
        };
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const transaction = db.transaction(['photos', 'copie'], 'readonly');
          const photos = transaction.objectStore('photos').count();
          const copy = transaction.objectStore('copie').get('copie');
          // Both requests share one transaction, so their results are ready together once it
          // completes.
          transaction.oncomplete = () => {
            // With no copy stored the result is undefined, kept becomes null and both list counts
            // fall to 0.
            const kept = typeof copy.result === 'string' ? JSON.parse(copy.result) : null;
            resolve({
              diagnoses: kept?.detections.items.length ?? 0,
              batches: kept?.collects.items.length ?? 0,
              photos: photos.result,
            });
            // Polling opens a connection on each try; one left open could block a later deletion
            // or upgrade of the database.
            db.close();
          };
        };
      }),
  );

const pictureOf = (page: Page) => detectionCards(page).first().locator('img').getAttribute('src');

test('without a network, home shows the history kept in the browser with a notice, a result opens with its tabs, and signing out deletes it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signUp(page, '0767676767');
  await diagnose(page, await leafFiles(1));
  await expect(diagnosisFinished(page)).toBeVisible({ timeout: 20_000 });
  await collect(page, await leafFiles(2));
  await expect(collectSent(page)).toBeVisible({ timeout: 20_000 });
  // One leaf diagnosed and two collected make 3 photos, while the two collected together count as
  // a single batch. Polling leaves time for the writes to land, and they must land before the link
  // is cut.
  await expect.poll(() => keptHistory(page)).toEqual({ diagnoses: 1, batches: 1, photos: 3 });
  // Online, the notice never shows.
  await expect(page.getByText(NOTICE)).toHaveCount(0);

  const backOnline = await goOffline(page);
  await page.reload();
  await expect(page.getByText(NOTICE)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('tab', { name: 'Détections, 1' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Images collectées, 2' })).toBeVisible();
  await expect(detectionCards(page)).toHaveCount(1);
  // A blob: address means the picture is drawn from bytes held in the browser, not fetched from
  // the service.
  await expect.poll(() => pictureOf(page)).toMatch(/^blob:/);
  // The notice stands for the error: no banner over it.
  await noBanner(page);
  for (const [width, height] of [
    [360, 640],
    [320, 568],
  ]) {
    // The size set in the last turn stays, so the result sheet below is also opened and pictured
    // at 320 px wide.
    await page.setViewportSize({ width, height });
    await shoot(page, `hors-connexion-accueil-${width}`);
  }

  await openResult(page);
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  await expect(tab('Résumé')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(/confiance \d/).filter({ visible: true })).toBeVisible();
  await shoot(page, 'hors-connexion-resultat-320');
  await tab('Observations').click();
  await expect(page.getByText('Analyse', { exact: true }).filter({ visible: true })).toBeVisible();
  await tab('Conseils').click();
  await expect(
    page.getByText(/^Ce résultat est une hypothèse/).filter({ visible: true }),
  ).toBeVisible();
  await closeSheet(page);
  await page.getByRole('tab', { name: 'Images collectées, 2' }).click();
  await expect(collectedImages(page)).toHaveCount(2);
  await page.setViewportSize({ width: 390, height: 844 });

  // Back online, the service's own lists replace the copy.
  await backOnline();
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Détections, 1' })).toBeVisible({ timeout: 15_000 });
  await expect(detectionCards(page)).toHaveCount(1);
  await expect(page.getByText(NOTICE)).toHaveCount(0);

  // Signed out: nothing of the history stays; signed in again, the service's lists come back.
  await signOut(page);
  await expect.poll(() => keptHistory(page)).toEqual({ diagnoses: 0, batches: 0, photos: 0 });
  // The store has just been seen empty, so the one detection shown after this can only come from
  // the service.
  await signIn(page, '0767676767');
  await expect(page.getByRole('tab', { name: 'Détections, 1' })).toBeVisible({ timeout: 15_000 });
});
