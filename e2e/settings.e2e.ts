/*
 * Follows one farmer through the settings area against the running service: renaming, calling a
 * contact, reading the tips and about screens, signing out, then deleting the account and signing
 * up again. It is a single long test whose steps depend on each other, since the name saved early
 * on and the one phone number are used until the end. The local helpers make the call in a
 * separate tab and check that browser storage is emptied after both ways of leaving the account.
 */
import type { Page } from '@playwright/test';

import {
  back,
  field,
  openSettings,
  pressAndConfirm,
  SIGN_OUT,
  signIn,
  signUp,
  signUpFromPhoneEntry,
  visibleButton,
} from './accountSteps';
import { expect, test } from './guarded';
import { shoot } from './screenshots';

/**
 * Used for sign-up, sign-in, the storage check and the second sign-up, so it must stay the same
 * number throughout.
 */
const PHONE = '0606060606';

// Headless Chromium stops delivering input to a tab once it has handed a tel: link to the
// system, so the call is made from a tab of its own.
async function callFromAnotherTab(page: Page) {
  // A page of the same context shares its local storage, so the tab opens already signed in and
  // lands on home without a login.
  const tab = await page.context().newPage();
  await tab.goto('/');
  await expect(tab).toHaveURL(/\/accueil$/, { timeout: 10_000 });
  await openSettings(tab);
  await visibleButton(tab, "Contacter l'équipe ODEMA").click();
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // request. The number dialled is +225 followed by the 0700000101 shown on the contacts screen.
  const dialled = tab.waitForEvent('request', (request) => request.url().startsWith('tel:'));
  await visibleButton(tab, 'Appeler Awa Koné').click();
  expect((await dialled).url()).toBe('tel:+2250700000101');
  await expect(tab).toHaveURL(/\/contacts$/);
  await tab.close();
}

// What the app keeps in the browser's stand-in for secure storage.
function storedTexts(page: Page) {
  return page.evaluate(() =>
    Object.keys(window.localStorage).map((key) => `${key}=${window.localStorage.getItem(key)}`),
  );
}

/**
 * Run after sign-out and after deletion. The first check relies on each text starting with its
 * key; the second looks for the farmer's data under any other key. A stored contact such as Mariam
 * Traoré would fail it too, as it contains the same first name.
 */
async function expectNothingOfTheFarmer(page: Page) {
  const texts = await storedTexts(page);
  expect(texts.filter((text) => text.startsWith('vertimo.'))).toEqual([]);
  expect(texts.filter((text) => text.includes(PHONE) || text.includes('Mariam'))).toEqual([]);
}

test('settings: name, contacts, tips and about; sign out; delete the account and sign up again', async ({
  page,
}) => {
  await signUp(page, PHONE);

  await openSettings(page);
  // Initials of the name given at sign-up, Awa Koné; after the rename below they become MB. The
  // visibility filter matters because screens lower in the stack remain in the page while hidden.
  await expect(page.getByText('AK', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText(`+225 ${PHONE}`)).toBeVisible();

  await visibleButton(page, 'Modifier').click();
  await expect(page).toHaveURL(/\/modifier-profil$/);
  // Hangul fillers are letters that show blank: the field says so and nothing is sent.
  await field(page, 'Prénom et nom').fill('\u3164\u3164\u3164');
  await expect(
    page.getByText('Le nom doit contenir au moins une lettre.').filter({ visible: true }),
  ).toBeVisible();
  await expect(visibleButton(page, 'Enregistrer')).toBeDisabled();
  // The error state is pictured at two small sizes; the usual 390 × 844 is put back afterwards so
  // the remaining steps run at the configured size.
  for (const [width, height] of [
    [360, 640],
    [320, 568],
  ]) {
    await page.setViewportSize({ width, height });
    await shoot(page, `modifier-profil-nom-vide-${width}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await field(page, 'Prénom et nom').fill('Mariam Bamba');
  await visibleButton(page, 'Enregistrer').click();
  await expect(page).toHaveURL(/\/reglages$/);
  await expect(
    page.getByRole('alert', {
      name: /^Profil mis à jour\. Votre nom est maintenant « Mariam Bamba »\.$/,
    }),
  ).toBeVisible();
  await expect(page.getByText('MB', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(
    page.getByText('Mariam Bamba', { exact: true }).filter({ visible: true }),
  ).toBeVisible();

  // Home must greet by the new first name without a reload, which shows that the saved profile
  // reaches screens opened before the change.
  await back(page, /\/accueil$/);
  await expect(page.getByText(/^Bonjour,? Mariam\b/).filter({ visible: true })).toBeVisible();

  await openSettings(page);
  await visibleButton(page, "Contacter l'équipe ODEMA").click();
  await expect(page).toHaveURL(/\/contacts$/);
  for (const name of ['Awa Koné', 'Yao Kouassi', 'Mariam Traoré']) {
    await expect(visibleButton(page, `Appeler ${name}`)).toBeVisible();
  }
  // The number stays in view, for a browser that has nothing to dial with.
  await expect(page.getByText('+225 0700000101')).toBeVisible();
  await callFromAnotherTab(page);

  await back(page, /\/reglages$/);
  await visibleButton(page, 'Bien prendre une photo').click();
  await expect(page).toHaveURL(/\/bien-prendre-photo$/);
  for (const title of [
    'Cadrez bien la feuille',
    'À la lumière du jour',
    "Évitez le flou et l'ombre",
  ]) {
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  }
  const photos = page.locator('img').filter({ visible: true });
  await expect(photos).toHaveCount(3);
  // The polled value is false while a picture loads, then its pixel width. A picture that failed
  // to load is complete with width 0, so it fails here as well.
  for (const photo of await photos.all()) {
    await expect
      .poll(() => photo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBeGreaterThan(0);
  }

  await back(page, /\/reglages$/);
  await visibleButton(page, 'À propos de Vertimo').click();
  await expect(page).toHaveURL(/\/a-propos$/);
  await expect(page.getByText('Version 1.0.0', { exact: true })).toBeVisible();
  await back(page, /\/reglages$/);

  await pressAndConfirm(page, 'Se déconnecter', SIGN_OUT);
  await expect(page).toHaveURL(/\/connexion$/);
  await expectNothingOfTheFarmer(page);

  // Signing in with the same number shows that signing out kept the account on the service, and
  // gives the deletion below a session to work from.
  await signIn(page, PHONE);
  await openSettings(page);
  await pressAndConfirm(page, 'Supprimer mon compte', {
    title: 'Supprimer votre compte ?',
    message:
      'Votre compte et vos données personnelles seront effacés, et vous serez déconnecté. Votre numéro pourra servir à créer un nouveau compte.',
    confirm: 'Supprimer',
  });
  await expect(page).toHaveURL(/\/connexion$/);
  await expect(
    page.getByRole('alert', {
      name: 'Compte supprimé. Votre compte Vertimo et vos données personnelles ont été effacés.',
    }),
  ).toBeVisible();
  await expectNothingOfTheFarmer(page);

  // The service no longer knows the number: it goes to the sign-up again.
  await signUpFromPhoneEntry(page, PHONE, 'Mariam Bamba');
});
