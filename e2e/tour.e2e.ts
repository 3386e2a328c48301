/*
 * Signs up two accounts and walks each through the app, calling auditScreen on each screen it
 * reaches and shoot on those worth a picture. One test covers the account screens, the other home,
 * its sheets, the image viewer and the pages under settings, and it also compares the order of the
 * controls' names. Each step starts from the screen the step before it left, so anything added in
 * the middle must bring the page back to where the next step expects it.
 */
import type { Page } from '@playwright/test';

import {
  back,
  continueWith,
  enterDevCode,
  finishSignUp,
  field,
  openPhoneEntry,
  openSettings,
  signOut,
  signUpFromPhoneEntry,
  submitPassword,
  visibleButton,
} from './accountSteps';
import { auditScreen, visibleControls } from './audit';
import { expect, test } from './guarded';
import {
  closeSheet,
  collect,
  collectSent,
  collectedImages,
  diagnose,
  diagnosisFinished,
  leafFiles,
  longPress,
  noBanner,
  openResult,
} from './homeSteps';
import { resetPassword } from './localService';
import { shoot } from './screenshots';

/**
 * The tab labels in their reading order. The loop over the tabs spells them out again next to its
 * picture names, so a renamed tab changes in both places.
 */
const TABS = ['Résumé', 'Observations', 'Conseils'];

// Names with their non-breaking spaces folded, as a reader speaks them.
const names = async (page: Page) =>
  (await visibleControls(page)).map(({ name }) => name.replace(/\s+/g, ' '));

// One account goes through three stages: sign-up, a return by password that turns into a forgotten
// password, and a forced change after a reset.
test('every account screen passes the audit', async ({ page }) => {
  const phone = '0101020304';
  await openPhoneEntry(page);
  await auditScreen(page, 'phone entry');
  await field(page, 'Numéro WhatsApp').fill(phone);
  await shoot(page, 'connexion');
  await visibleButton(page, 'Continuer').click();
  await expect(page).toHaveURL(/\/verification\?/);
  await auditScreen(page, 'code');
  await shoot(page, 'verification');
  // Passed as a callback, so the audit runs from inside finishSignUp and not after it has
  // returned.
  await finishSignUp(page, 'Awa Koné', async () => auditScreen(page, 'sign-up'));

  await openSettings(page);
  await visibleButton(page, 'Modifier le mot de passe').click();
  await expect(page).toHaveURL(/\/modifier-mot-de-passe$/);
  await auditScreen(page, 'password change');
  await back(page, /\/reglages$/);
  await visibleButton(page, 'Retour').click();
  await signOut(page);

  // The number now has an account, so the same entry leads to the password screen; at sign-up it
  // led to /verification.
  await continueWith(page, phone);
  await expect(page).toHaveURL(/\/mot-de-passe\?phone=/);
  await auditScreen(page, 'login');
  await page.getByRole('link', { name: 'Mot de passe oublié ?' }).click();
  await expect(page).toHaveURL(/\/mot-de-passe-oublie/);
  await auditScreen(page, 'forgotten password');
  await visibleButton(page, 'Recevoir le code sur WhatsApp').click();
  await enterDevCode(page);
  await expect(page).toHaveURL(/\/nouveau-mot-de-passe$/);
  await auditScreen(page, 'new password');

  // Leaves the new-password screen without choosing one; the login below uses the temporary
  // password instead.
  await openPhoneEntry(page);
  const temporary = resetPassword(phone);
  await submitPassword(page, phone, temporary);
  // The same screen as the one opened from settings, told apart by required=1. The pattern used
  // there ends at the path, so it would not match this URL.
  await expect(page).toHaveURL(/\/modifier-mot-de-passe\?required=1$/);
  await auditScreen(page, 'forced password change');
});

test('home, its sheets and the help screens pass the audit, in the order a farmer reads them', async ({
  page,
}) => {
  // The waits for two diagnoses and one collect may take 20 s each, 60 s in all before any audit
  // or picture.
  test.setTimeout(180_000);
  await openPhoneEntry(page);
  await signUpFromPhoneEntry(page, '0102030405', 'Awa Koné');
  await noBanner(page);
  await auditScreen(page, 'empty home');

  await visibleButton(page, 'Détecter').click();
  await expect(page.getByText('Ajouter une photo')).toBeVisible();
  await auditScreen(page, 'import sheet');
  await closeImportSheet(page);

  // One photo per pass, the last that leafFiles gives for that seed. Each diagnosis finishes
  // before the next starts, which gives the two cards and the « Détections, 2 » expected below.
  for (const seed of [1, 2]) {
    await diagnose(page, (await leafFiles(seed)).slice(-1));
    await expect(diagnosisFinished(page)).toBeVisible({ timeout: 20_000 });
  }
  // The list of names below is compared whole, so a single extra control on screen would fail it.
  await noBanner(page);
  await auditScreen(page, 'home with diagnoses');
  // Header, tabs and the way into the selection, the cards newest first, then the dock from
  // left to right.
  expect(await names(page)).toEqual([
    'Actualiser',
    'Paramètres',
    'Images collectées, 0',
    'Détections, 2',
    'Sélectionner des détections',
    expect.stringMatching(/^Suspicion à [\d,]+ %, stade \d, [^,]+, à l'instant$/),
    expect.stringMatching(/^Suspicion à [\d,]+ %, stade \d, [^,]+, à l'instant$/),
    'Collecter',
    'Détecter',
  ]);
  await shoot(page, 'accueil-detections');

  await openResult(page);
  for (const [tab, picture] of [
    ['Résumé', 'resultat-resume'],
    ['Observations', 'resultat-observations'],
    ['Conseils', 'resultat-conseils'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    // Waits for the tab to be selected, so the audit and the names are not taken from the tab
    // before.
    await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
    await auditScreen(page, `result sheet, ${tab}`);
    // The sheet alone, top to bottom: what it is, the photo, the tabs, the tab, the reading.
    const order = await names(page);
    // Four controls and three tabs make the seven names checked here. What follows belongs to the
    // open tab and is left free, except for the last name.
    expect(order.slice(0, 7)).toEqual([
      'Fermer',
      'Partager',
      'Fermer',
      'Agrandir la photo',
      ...TABS,
    ]);
    expect(order.at(-1)).toBe('Écouter le résultat');
    await shoot(page, picture);
  }
  await page.getByRole('tab', { name: 'Résumé' }).click();
  // The viewer opens above the sheet it came from: its own control closes it.
  await visibleButton(page, 'Agrandir la photo').click();
  await visibleButton(page, "Quitter l'agrandissement").click();
  // The sheet is closed only once the viewer above it has gone.
  await expect(visibleButton(page, "Quitter l'agrandissement")).toHaveCount(0);
  await closeSheet(page);

  await collect(page, await leafFiles(4));
  await expect(collectSent(page)).toBeVisible({ timeout: 20_000 });
  await noBanner(page);
  await auditScreen(page, 'home with collects');
  await shoot(page, 'accueil-collectes');
  await collectedImages(page).first().click();
  await expect(visibleButton(page, "Quitter l'agrandissement")).toBeVisible();
  await auditScreen(page, 'image viewer');
  await visibleButton(page, "Quitter l'agrandissement").click();
  await expect(visibleButton(page, "Quitter l'agrandissement")).toHaveCount(0);
  await longPress(page, collectedImages(page).first());
  // nth counts from 0, so this is the second box. The long press has already selected the first
  // image, and one more click makes 2.
  await page.getByRole('checkbox', { name: "Sélectionner l'image" }).nth(1).click();
  await expect(page.getByText('2 sélectionnées')).toBeVisible();
  await auditScreen(page, 'selection mode');
  await shoot(page, 'selection');
  await visibleButton(page, 'Quitter la sélection').click();

  await openSettings(page);
  await auditScreen(page, 'settings');
  await shoot(page, 'reglages');
  await visibleButton(page, 'Modifier').click();
  await expect(page).toHaveURL(/\/modifier-profil$/);
  await auditScreen(page, 'profile');
  // The next entries are buttons of the settings screen, so each page opened from it is left
  // before the following one.
  await back(page, /\/reglages$/);
  await visibleButton(page, "Contacter l'équipe ODEMA").click();
  await expect(visibleButton(page, 'Appeler Awa Koné')).toBeVisible();
  await auditScreen(page, 'contacts');
  await shoot(page, 'contacts');
  await back(page, /\/reglages$/);
  await visibleButton(page, 'Bien prendre une photo').click();
  await expect(page.getByText('Cadrez bien la feuille', { exact: true })).toBeVisible();
  await auditScreen(page, 'photo tips');
  await shoot(page, 'bien-prendre-photo');
  await back(page, /\/reglages$/);
  await visibleButton(page, 'À propos de Vertimo').click();
  await expect(page.getByText('Version 1.0.0', { exact: true })).toBeVisible();
  await auditScreen(page, 'about');
});

/**
 * Takes the last « Fermer » on the page, as more than one can be present, then waits for the sheet
 * to be hidden so that the next click does not land on it.
 */
async function closeImportSheet(page: Page) {
  await visibleButton(page, 'Fermer').last().click();
  await expect(page.getByText('Ajouter une photo')).toBeHidden();
}
