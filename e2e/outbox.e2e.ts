/*
 * Runs the life of the outbox in a browser page: uploads are refused by a route laid over the
 * page, kept in IndexedDB, then either sent when the route is lifted or erased by signing out.
 * Both tests sign up first, because the account needs the service, and cut it only afterwards.
 * From there they compare two views at each stage, the cards on screen and the record counts that
 * storedOutbox reads from the browser's own database.
 */
import type { Page } from '@playwright/test';

import {
  SIGN_OUT,
  confirmation,
  openSettings,
  signOut,
  signUp,
  visibleButton,
} from './accountSteps';
import { expect, test } from './guarded';
import { collect, diagnose, leafFiles } from './homeSteps';
import { answeredUploads, stopService, storedOutbox } from './outboxSteps';
import { shoot } from './screenshots';

/**
 * Exact pathnames: given this list, stopService refuses these two and lets other calls through,
 * which the sign-out needs.
 */
const UPLOADS = ['/v1/leaf-diagnoses', '/v1/collects'];

/**
 * The visible filter makes a count of 0 mean that none is on show, whatever a hidden panel still
 * holds.
 */
const waitingCard = (page: Page) =>
  page.getByRole('group', { name: 'Analyse en attente de réseau' }).filter({ visible: true });
const waitingLine = (page: Page) =>
  page
    .getByRole('group', { name: /^5 images en attente d'envoi, Prises / })
    .filter({ visible: true });

test('taken while the service is out of reach, a diagnosis and five photos survive a reload and arrive by themselves, once each', async ({
  page,
  context,
}) => {
  // The explicit waits below can alone add up to 130 s: 20 + 20 + 15 + 60 + 15.
  test.setTimeout(150_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signUp(page, '0717171717');
  // Lays the refusal over this page alone; calling the returned function lifts it.
  const restart = await stopService(page);

  await diagnose(page, await leafFiles(1));
  await expect(
    page.getByRole('alert', {
      name: "Analyse en attente. Photo gardée : elle partira d'elle-même.",
    }),
  ).toBeVisible({ timeout: 20_000 });
  await expect(waitingCard(page)).toBeVisible();
  await collect(page, await leafFiles(5));
  await expect(
    page.getByRole('alert', {
      name: "Envoi en attente. 5 images gardées : elles partiront d'elles-mêmes.",
    }),
  ).toBeVisible({ timeout: 20_000 });
  await expect(waitingLine(page)).toBeVisible();
  for (const [width, height] of [
    [360, 640],
    [320, 568],
  ]) {
    await page.setViewportSize({ width, height });
    await shoot(page, `attente-collectes-${width}`);
    await page.getByRole('tab', { name: /^Détections/ }).click();
    await shoot(page, `attente-detections-${width}`);
    // Back to the collects tab, since the next size takes its first picture there.
    await page.getByRole('tab', { name: /^Images collectées/ }).click();
  }
  await page.setViewportSize({ width: 390, height: 844 });
  // One leaf and five collected images make 6 photos, while a single list record covers both
  // uploads.
  expect(await storedOutbox(page)).toEqual({ photos: 6, lists: 1 });

  await page.reload();
  // The tab open after the reload decides which of the two shows. Both at once would fail, as the
  // assertion accepts a single element.
  await expect(waitingLine(page).or(waitingCard(page))).toBeVisible({ timeout: 15_000 });

  // Listening starts before the service returns, or an upload answered at once would go uncounted.
  // The listener outlives the later reload, so the final count covers that too.
  const answered = answeredUploads(page);
  await restart();
  // No tap: they go up at the next try, the diagnosis first, and one banner tells of both.
  const finished = page.getByRole('alert', { name: /^Analyse terminée\./ });
  await expect(finished).toContainText("5 images ajoutées à « Aujourd'hui ».", {
    timeout: 60_000,
  });
  // « Voir » opens the one that finished (the banner is its own button); « Partager » copies
  // the summary here.
  await expect(finished.getByText('Voir')).toBeVisible();
  await finished.click();
  await expect(page.getByText('Résultat', { exact: true })).toBeVisible();
  await visibleButton(page, 'Partager').click();
  await expect(page.getByRole('alert', { name: /^Résumé copié\./ })).toBeVisible();
  // Matches a first line ending like « du 4 août 2025 », then « Stade 3 »; \S+ takes accented
  // months, which \w+ would not.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^Diagnostic Vertimo du \d+ \S+ \d{4}\nStade \d/,
  );
  await visibleButton(page, 'Fermer').last().click();
  await expect(page.getByRole('tab', { name: 'Détections, 1' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Images collectées, 5' })).toBeVisible();
  await expect(waitingCard(page)).toHaveCount(0);
  await expect(waitingLine(page)).toHaveCount(0);
  // Polled, as the photos may leave the database after the screen has changed. The list record
  // stays once everything is sent; only the photos go.
  await expect.poll(() => storedOutbox(page)).toEqual({ photos: 0, lists: 1 });

  // Once each: after a reload and a while, still one diagnosis and five images.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Détections, 1' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('tab', { name: 'Images collectées, 5' })).toBeVisible();
  // A second upload would show here as 2 even if the screens displayed it once.
  expect(answered).toEqual({ diagnoses: 1, collects: 1 });
});

test('signing out with uploads waiting leaves nothing of them in the browser', async ({ page }) => {
  await signUp(page, '0727272727');
  // Only the uploads fail: the sign-out itself reaches the service.
  await stopService(page, UPLOADS);
  await diagnose(page, await leafFiles(1));
  await expect(waitingCard(page)).toBeVisible({ timeout: 20_000 });
  await collect(page, await leafFiles(5));
  await expect(waitingLine(page)).toBeVisible({ timeout: 20_000 });
  expect(await storedOutbox(page)).toEqual({ photos: 6, lists: 1 });

  // The question names what would be lost; « Attendre l'envoi » keeps it all.
  const loss = {
    title: SIGN_OUT.title,
    message: `1 analyse et 5 images en attente d'envoi seront perdues. ${SIGN_OUT.message}`,
    confirm: 'Se déconnecter quand même',
  };
  await openSettings(page);
  await visibleButton(page, 'Se déconnecter').click();
  // Compares the whole description, so the loss sentence and the usual message must both be there,
  // in that order.
  await expect(confirmation(page)).toHaveAccessibleDescription(loss.message);
  for (const [width, height] of [
    [360, 640],
    [320, 568],
  ]) {
    await page.setViewportSize({ width, height });
    await shoot(page, `deconnexion-attente-${width}`);
  }
  await confirmation(page).getByRole('button', { name: "Attendre l'envoi", exact: true }).click();
  await expect(page).toHaveURL(/\/reglages$/);
  expect(await storedOutbox(page)).toEqual({ photos: 6, lists: 1 });
  await visibleButton(page, 'Retour').click();

  await signOut(page, loss);
  // Unlike a finished sending, which leaves the list record, signing out empties both stores.
  await expect.poll(() => storedOutbox(page)).toEqual({ photos: 0, lists: 0 });
  await page.reload();
  await expect(page).toHaveURL(/\/connexion$/);
  // storedOutbox creates the stores when the database is absent, so a deleted database also reads
  // as 0 and 0.
  expect(await storedOutbox(page)).toEqual({ photos: 0, lists: 0 });
});
