/*
 * Breaks the sending of a diagnosis in three ways, a killed browser, two tabs at work and a
 * session ended elsewhere, and checks that the service ends up with one record per diagnosis. Each
 * test lets the photo reach the outbox, causes the fault, then restores the way to the service and
 * waits for the photo to leave. The total is asked of the service itself, since a screen could
 * hide a duplicate.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { PASSWORD, signIn, signUp } from './accountSteps';
import { expect, test } from './guarded';
import { diagnose, diagnosisFinished, leafFiles } from './homeSteps';
import { SERVICE_URL } from './localService';
import { answeredUploads, diagnosesOnService, stopService, storedOutbox } from './outboxSteps';

const waitingCard = (page: Page) =>
  page.getByRole('group', { name: 'Analyse en attente de réseau' }).filter({ visible: true });

// CDP's Page.crash takes the whole headless browser down, as a phone's system kills the app:
// the journey keeps its own profile on disk and starts the browser again on it.
test('a browser killed after the service kept its diagnosis, before the answer, starts again and the diagnosis lands once', async ({
  playwright,
  baseURL,
  launchOptions,
  request,
}) => {
  test.setTimeout(150_000);
  // IndexedDB and localStorage live in this folder, so the second start finds the session and the
  // waiting photo again.
  const profile = await mkdtemp(join(tmpdir(), 'vertimo-profil-'));
  // The test's own context settings do not reach a browser launched by hand, so they are given
  // here, alike for both starts.
  const start = () =>
    playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      baseURL,
      locale: 'fr-FR',
      timezoneId: 'Africa/Abidjan',
      viewport: { width: 390, height: 844 },
    });
  try {
    const first = await start();
    const page = first.pages()[0] ?? (await first.newPage());
    await signUp(page, '0737373737');
    // The promise runs its callback at once, so kept is assigned before the route below can call
    // it.
    let kept!: () => void;
    const stored = new Promise<void>((resolve) => (kept = resolve));
    // The service receives the whole upload and keeps it; its answer never reaches the page.
    await page.route(
      (url) => url.pathname === '/v1/leaf-diagnoses',
      async (route) => {
        // Other methods on the same path, such as the GET that reads the diagnoses, go on as
        // usual.
        if (route.request().method() !== 'POST') return route.fallback();
        // Sends the request for real, but the route is never fulfilled, so the page's own request
        // stays pending.
        await route.fetch().catch(() => undefined);
        kept();
      },
    );
    await diagnose(page, await leafFiles(1));
    await stored;
    // Without an answer the page must still hold its photo, though the service already has it.
    expect(await storedOutbox(page)).toEqual({ photos: 1, lists: 1 });
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    // Storage the browser has not written out yet would be lost with it, as on a phone.
    await pause(2_000);
    const devtools = await first.newCDPSession(page);
    // The dead browser answers neither this call nor a close.
    void devtools.send('Page.crash').catch(() => undefined);
    await pause(2_000);
    // Goes on after 3 s at most, as the close may never settle.
    await Promise.race([first.close().catch(() => undefined), pause(3_000)]);

    const again = await start();
    const reopened = again.pages()[0] ?? (await again.newPage());
    await reopened.goto('/');
    await expect(diagnosisFinished(reopened)).toBeVisible({ timeout: 40_000 });
    await expect.poll(() => storedOutbox(reopened)).toEqual({ photos: 0, lists: 1 });
    // The service kept one before the crash, so a resend stored as a new diagnosis would give 2.
    expect(await diagnosesOnService(reopened, request)).toBe(1);
    await again.close();
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});

test('two tabs keep their own diagnoses in one list, and each goes up once', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  await signUp(page, '0747474747');
  // A tab of the same context shares its storage, hence the session: it reaches the home screen
  // without signing in.
  const other = await context.newPage();
  await other.goto('/');
  await expect(other).toHaveURL(/\/accueil$/, { timeout: 20_000 });
  const tabs = [page, other];
  // Routes belong to one page, so each tab needs its own. The arrow function matters: a bare
  // map(stopService) would pass the index as paths.
  const restarts = await Promise.all(tabs.map((tab) => stopService(tab)));
  const leaves = await leafFiles(2);
  for (const [rank, tab] of tabs.entries()) {
    await diagnose(tab, [leaves[rank]]);
    await expect(waitingCard(tab)).toBeVisible({ timeout: 20_000 });
  }
  // Both photos stand under one list record, so the second tab has not wiped out what the first
  // one kept.
  expect(await storedOutbox(page)).toEqual({ photos: 2, lists: 1 });

  const answered = tabs.map(answeredUploads);
  await Promise.all(restarts.map((restart) => restart()));
  await expect.poll(() => diagnosesOnService(page, request), { timeout: 60_000 }).toBe(2);
  await expect.poll(() => storedOutbox(page), { timeout: 20_000 }).toEqual({ photos: 0, lists: 1 });
  // Only the sum is fixed: 1 + 1 and 2 + 0 both pass, whichever tab does the sending.
  expect(answered[0].diagnoses + answered[1].diagnoses).toBe(2);
});

test('a session ended from another phone keeps the waiting diagnosis for the same farmer, without promising it meanwhile', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const phone = '0757575757';
  await signUp(page, phone);
  const restart = await stopService(page);
  await diagnose(page, await leafFiles(1));
  await expect(waitingCard(page)).toBeVisible({ timeout: 20_000 });

  // The other phone signs in and changes the password: this page's session ends.
  const login = await request.post(`${SERVICE_URL}/v1/auth/login`, {
    data: { identifier: phone, password: PASSWORD, client: 'mobile' },
  });
  const { token } = (await login.json()) as { token: string };
  const changed = await request.post(`${SERVICE_URL}/v1/me/password`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { current: PASSWORD, next: 'manioc-2026' },
  });
  expect(changed.ok()).toBe(true);

  await restart();
  await expect(page).toHaveURL(/\/connexion$/, { timeout: 40_000 });
  // A session that ends by itself keeps the photo, where a chosen sign-out erases it.
  expect(await storedOutbox(page)).toEqual({ photos: 1, lists: 1 });
  // Both apostrophes are looked for, typographic and straight, so that neither spelling of the
  // promise slips past.
  await expect(
    page.getByText(/au retour du réseau|d’elle-même|d'elle-même/).filter({ visible: true }),
  ).toHaveCount(0);

  await signIn(page, phone, 'manioc-2026');
  await expect(diagnosisFinished(page)).toBeVisible({ timeout: 40_000 });
  expect(await diagnosesOnService(page, request)).toBe(1);
  await expect.poll(() => storedOutbox(page)).toEqual({ photos: 0, lists: 1 });
});
