/*
 * Turns on the switch that keeps collects for Wi-Fi while the browser reports mobile data, then
 * checks that two photos wait, that a diagnosis still goes, and that the waiting photos survive a
 * reload and leave on request. The faked link and both counters are in place before the sign-up,
 * so they cover the whole path, which runs once per screen size.
 */
import type { Page } from '@playwright/test';

import { back, openSettings, signUp, visibleButton } from './accountSteps';
import { expect, test } from './guarded';
import { collect, diagnose, diagnosisFinished, leafFiles } from './homeSteps';
import { shoot } from './screenshots';

const WIFI_ONLY = 'Envoyer les collectes seulement en Wi-Fi';

// The link as Chrome on Android names it: here mobile data.
async function onMobileData(page: Page) {
  // An init script runs in each new document before the app's own code, so the link is still
  // cellular after the reload further down.
  await page.addInitScript(() => {
    const connection = Object.assign(new EventTarget(), { type: 'cellular' });
    Object.defineProperty(navigator, 'connection', { value: connection });
  });
}

/**
 * The listener belongs to the page object and outlives a reload, so the total runs on across it.
 */
function countPosts(page: Page, path: string) {
  const sent = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) sent.count += 1;
  });
  return sent;
}

// Each size has its own number, so neither run signs up with one the other has taken.
for (const size of [
  { width: 360, height: 640, phone: '0708090901' },
  { width: 320, height: 568, phone: '0708090902' },
]) {
  test(`at ${size.width} × ${size.height}, collects kept for Wi-Fi wait on mobile data, diagnoses go, « Envoyer maintenant » sends`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await onMobileData(page);
    const collects = countPosts(page, '/v1/collects');
    const diagnoses = countPosts(page, '/v1/leaf-diagnoses');
    await signUp(page, size.phone);

    await openSettings(page);
    const choice = page.getByRole('switch', { name: WIFI_ONLY });
    await expect(choice).not.toBeChecked();
    await choice.click();
    await expect(choice).toBeChecked();
    await shoot(page, `wifi-only-settings-${size.width}`);
    await back(page, /\/accueil$/);

    await collect(page, await leafFiles(2));
    await expect(
      page.getByRole('alert', {
        name: 'Envoi en attente. 2 images gardées : elles partiront en Wi-Fi.',
      }),
    ).toBeVisible();
    await expect(page.getByLabel(/^En attente du Wi-Fi, 2 images prises/)).toBeVisible();
    await diagnose(page, await leafFiles(1));
    await expect(diagnosisFinished(page)).toBeVisible({ timeout: 20_000 });
    await page.getByRole('tab', { name: /^Images collectées/ }).click();
    await expect(page.getByLabel(/^En attente du Wi-Fi, 2 images prises/)).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 10_000 });
    await shoot(page, `wifi-only-waiting-${size.width}`);
    expect([collects.count, diagnoses.count]).toEqual([0, 1]);

    await page.reload();
    await page.getByRole('tab', { name: /^Images collectées/ }).click({ timeout: 10_000 });
    await expect(page.getByLabel(/^En attente du Wi-Fi, 2 images prises/)).toBeVisible();
    await visibleButton(page, 'Envoyer maintenant, sans attendre le Wi-Fi').click();
    await expect(page.getByRole('tab', { name: 'Images collectées, 2' })).toBeVisible({
      timeout: 20_000,
    });
    // Counted since before the sign-up: the two photos left together in one POST, and none went
    // while they waited.
    expect(collects.count).toBe(1);
    // Sending once by hand must leave the setting on.
    await openSettings(page);
    await expect(page.getByRole('switch', { name: WIFI_ONLY })).toBeChecked();
  });
}
