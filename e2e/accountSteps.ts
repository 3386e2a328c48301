import { expect, type Page } from '@playwright/test';

export const NAME = 'Awa Koné';
export const PASSWORD = 'manioc-2025';

// Screens lower in the stack stay in the page, hidden: only the visible field is the one in use.
export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

export async function openPhoneEntry(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/connexion$/, { timeout: 10_000 });
}

// The code as the service gave it in development, carried by the code screen's route.
export async function enterDevCode(page: Page) {
  await expect(page).toHaveURL(/\/verification\?/);
  const code = new URL(page.url()).searchParams.get('devCode');
  expect(code).toMatch(/^\d{6}$/);
  await page.getByRole('button', { name: 'Code de vérification' }).click();
  await page.keyboard.type(code!);
}

export async function continueWith(page: Page, phone: string) {
  await field(page, 'Numéro WhatsApp').fill(phone);
  await page.getByRole('button', { name: 'Continuer' }).click();
}

export async function signUp(page: Page, phone: string) {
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
