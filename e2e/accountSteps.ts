import { expect, type Page } from '@playwright/test';

// The account steps a journey goes through before it reaches what it is about.
export const PASSWORD = 'manioc-2025';

// Screens lower in the stack stay in the page, hidden: only the visible field is the one in use.
export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

export function visibleButton(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

export async function openPhoneEntry(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/connexion$/, { timeout: 10_000 });
}

export async function continueWith(page: Page, phone: string) {
  await field(page, 'Numéro WhatsApp').fill(phone);
  await visibleButton(page, 'Continuer').click();
}

// The code as the service gave it in development, carried by the code screen's route.
export async function enterDevCode(page: Page) {
  await expect(page).toHaveURL(/\/verification\?/);
  const code = new URL(page.url()).searchParams.get('devCode');
  expect(code).toMatch(/^\d{6}$/);
  await visibleButton(page, 'Code de vérification').click();
  await page.keyboard.type(code!);
}

// From the phone entry screen, for a number without an account.
export async function signUpFromPhoneEntry(page: Page, phone: string, name: string) {
  await continueWith(page, phone);
  await enterDevCode(page);
  await expect(page).toHaveURL(/\/inscription$/);
  await field(page, 'Prénom et nom').fill(name);
  await field(page, 'Mot de passe').fill(PASSWORD);
  await field(page, 'Confirmer le mot de passe').fill(PASSWORD);
  await visibleButton(page, 'Créer mon compte').click();
  await expect(page).toHaveURL(/\/accueil$/);
}

export async function signIn(page: Page, phone: string, password = PASSWORD) {
  await continueWith(page, phone);
  await expect(page).toHaveURL(/\/mot-de-passe\?phone=/);
  await field(page, 'Mot de passe').fill(password);
  await visibleButton(page, 'Se connecter').click();
  await expect(page).toHaveURL(/\/accueil$/);
}
