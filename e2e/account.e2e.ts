import type { Page } from '@playwright/test';

import { expect, test } from './guarded';
import { resetPassword } from './localService';

// Each journey uses its own number: the service limits code sends per number and purpose.
const NAME = 'Awa Koné';
const PASSWORD = 'manioc-2025';

// Screens lower in the stack stay in the page, hidden: only the visible field is the one in use.
function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

async function openPhoneEntry(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/connexion$/, { timeout: 10_000 });
}

// The code as the service gave it in development, carried by the code screen's route.
async function enterDevCode(page: Page) {
  await expect(page).toHaveURL(/\/verification\?/);
  const code = new URL(page.url()).searchParams.get('devCode');
  expect(code).toMatch(/^\d{6}$/);
  await page.getByRole('button', { name: 'Code de vérification' }).click();
  await page.keyboard.type(code!);
}

async function continueWith(page: Page, phone: string) {
  await field(page, 'Numéro WhatsApp').fill(phone);
  await page.getByRole('button', { name: 'Continuer' }).click();
}

async function signUp(page: Page, phone: string) {
  await openPhoneEntry(page);
  await continueWith(page, phone);
  await enterDevCode(page);
  await expect(page).toHaveURL(/\/inscription$/);
  await field(page, 'Prénom et nom').fill(NAME);
  await field(page, 'Mot de passe').fill(PASSWORD);
  await field(page, 'Confirmer le mot de passe').fill(PASSWORD);
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  await expect(page).toHaveURL(/\/accueil$/);
}

async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Réglages' }).click();
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page).toHaveURL(/\/connexion$/);
}

async function signIn(page: Page, phone: string, password: string) {
  await continueWith(page, phone);
  await expect(page).toHaveURL(/\/mot-de-passe\?phone=/);
  await field(page, 'Mot de passe').fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

test('sign up with a number that has no account', async ({ page }) => {
  await signUp(page, '0101010101');
  await expect(
    page.getByRole('alert', { name: 'Compte créé. Bienvenue sur Vertimo, Awa.' }),
  ).toBeVisible();
});

test('sign out, then sign in again with the password', async ({ page }) => {
  await signUp(page, '0202020202');
  await signOut(page);

  await signIn(page, '0202020202', 'pas-le-bon');
  await expect(page.getByText(/^Mot de passe incorrect\./)).toBeVisible();
  await field(page, 'Mot de passe').fill(PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).toHaveURL(/\/accueil$/);
});

test('a forgotten password is replaced through a WhatsApp code', async ({ page }) => {
  await signUp(page, '0303030303');
  await signOut(page);

  await continueWith(page, '0303030303');
  await page.getByRole('link', { name: 'Mot de passe oublié ?' }).click();
  await expect(page).toHaveURL(/\/mot-de-passe-oublie\?phone=0303030303$/);
  await expect(field(page, 'Numéro WhatsApp')).toHaveValue('03 03 03 03 03');
  await page.getByRole('button', { name: 'Recevoir le code sur WhatsApp' }).click();
  await expect(page).toHaveURL(/purpose=reset/);
  await enterDevCode(page);

  await expect(page).toHaveURL(/\/nouveau-mot-de-passe$/);
  await field(page, 'Nouveau mot de passe').fill('nouveau-2025');
  await field(page, 'Confirmer le mot de passe').fill('nouveau-2025');
  await page.getByRole('button', { name: 'Enregistrer et me connecter' }).click();
  await expect(page).toHaveURL(/\/accueil$/);
  await expect(page.getByRole('alert', { name: /^Mot de passe modifié\./ })).toBeVisible();

  await signOut(page);
  await signIn(page, '0303030303', 'nouveau-2025');
  await expect(page).toHaveURL(/\/accueil$/);
});

test('after a support reset, the temporary password is typed after a restart and replaced', async ({
  page,
}) => {
  await signUp(page, '0404040404');
  await signOut(page);
  const temporary = resetPassword('0404040404');

  await signIn(page, '0404040404', temporary);
  await expect(page).toHaveURL(/\/modifier-mot-de-passe\?required=1$/);
  await expect(page.getByText('Choisissez votre mot de passe')).toBeVisible();
  await expect(field(page, 'Mot de passe temporaire')).toHaveCount(0);

  // The temporary password lived in memory only: after a restart it is asked for.
  await page.reload();
  await expect(field(page, 'Mot de passe temporaire')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Retour' })).toHaveCount(0);
  await field(page, 'Mot de passe temporaire').fill(temporary);
  await field(page, 'Nouveau mot de passe').fill('choisi-2025');
  await field(page, 'Confirmer le mot de passe').fill('choisi-2025');
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();

  await expect(page).toHaveURL(/\/accueil$/);
  await expect(page.getByRole('alert', { name: /^Mot de passe enregistré\./ })).toBeVisible();
});
