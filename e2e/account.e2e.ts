/*
 * Walks through the account journeys in a browser: sign-up, password sign-in, password recovery, a
 * support reset and a restored session. Each test builds its own account with signUp, which ends
 * signed in on home, so a test that needs the sign-in screens signs out first. Progress is checked
 * mostly through the address, then through what the screen shows.
 */
import {
  continueWith,
  enterDevCode,
  field,
  signIn,
  signOut,
  signUp,
  submitPassword,
  visibleButton,
} from './accountSteps';
import { expect, test } from './guarded';
import { resetPassword } from './localService';

test('sign up with a number that has no account', async ({ page }) => {
  await signUp(page, '0101010101');
  await expect(
    page.getByRole('alert', { name: 'Compte créé. Bienvenue sur Vertimo, Awa.' }),
  ).toBeVisible();
});

test('sign out, then sign in again with the password', async ({ page }) => {
  await signUp(page, '0202020202');
  await signOut(page);

  await submitPassword(page, '0202020202', 'pas-le-bon');
  await expect(page.getByText(/^Mot de passe incorrect\./)).toBeVisible();
  // The wrong password leaves the app on the password screen, so the right one, the PASSWORD that
  // signUp set, is typed over it without entering the number again.
  await field(page, 'Mot de passe').fill('manioc-2025');
  await visibleButton(page, 'Se connecter').click();
  await expect(page).toHaveURL(/\/accueil$/);
});

test('a forgotten password is replaced through a WhatsApp code', async ({ page }) => {
  await signUp(page, '0303030303');
  await signOut(page);

  await continueWith(page, '0303030303');
  await page.getByRole('link', { name: 'Mot de passe oublié ?' }).click();
  await expect(page).toHaveURL(/\/mot-de-passe-oublie\?phone=0303030303$/);
  await expect(field(page, 'Numéro WhatsApp')).toHaveValue('03 03 03 03 03');
  await visibleButton(page, 'Recevoir le code sur WhatsApp').click();
  // The code screen's address carries the purpose, here a reset, and the devCode parameter that
  // enterDevCode reads and types.
  await expect(page).toHaveURL(/purpose=reset/);
  await enterDevCode(page);

  await expect(page).toHaveURL(/\/nouveau-mot-de-passe$/);
  await field(page, 'Nouveau mot de passe').fill('nouveau-2025');
  await field(page, 'Confirmer le mot de passe').fill('nouveau-2025');
  await visibleButton(page, 'Enregistrer et me connecter').click();
  await expect(page).toHaveURL(/\/accueil$/);
  await expect(page.getByRole('alert', { name: /^Mot de passe modifié\./ })).toBeVisible();

  // Recovery has already signed the user in; signing out and back in proves that the new password
  // was really stored.
  await signOut(page);
  await signIn(page, '0303030303', 'nouveau-2025');
});

test('after a support reset, the temporary password is typed after a restart and replaced', async ({
  page,
}) => {
  await signUp(page, '0404040404');
  await signOut(page);
  // The account is signed out before the reset, so the temporary password is first met at sign-in.
  const temporary = resetPassword('0404040404');

  await submitPassword(page, '0404040404', temporary);
  await expect(page).toHaveURL(/\/modifier-mot-de-passe\?required=1$/);
  await expect(page.getByRole('heading', { name: 'Choisissez votre mot de passe' })).toBeVisible();
  // The app still holds the password just typed at sign-in, so it does not ask for it again.
  await expect(field(page, 'Mot de passe temporaire')).toHaveCount(0);

  // The temporary password lived in memory only: after a restart it is asked for.
  await page.reload();
  await expect(field(page, 'Mot de passe temporaire')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Retour' })).toHaveCount(0);
  await field(page, 'Mot de passe temporaire').fill(temporary);
  await field(page, 'Nouveau mot de passe').fill('choisi-2025');
  await field(page, 'Confirmer le mot de passe').fill('choisi-2025');
  await visibleButton(page, 'Enregistrer').click();

  await expect(page).toHaveURL(/\/accueil$/);
  await expect(page.getByRole('alert', { name: /^Mot de passe enregistré\./ })).toBeVisible();
});

test('a restart restores the stored session: the splash, then home without signing in', async ({
  page,
}) => {
  await signUp(page, '0909090909');
  // A restart opens the app at its first route, as a phone does.
  await page.goto('/');
  // The splash is looked for first, as it gives way to home; the absent number field at the end
  // shows that no sign-in was asked for.
  await expect(page.getByText('Veille sur vos champs de manioc')).toBeVisible();
  await expect(page).toHaveURL(/\/accueil$/, { timeout: 10_000 });
  await expect(page.getByText(/^Bonjour,? Awa\b/).filter({ visible: true })).toBeVisible();
  await expect(field(page, 'Numéro WhatsApp')).toHaveCount(0);
});
