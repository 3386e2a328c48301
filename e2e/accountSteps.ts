import { expect, type Page } from '@playwright/test';

// The account steps a journey goes through before it reaches what it is about.
// Each journey uses its own number: the service limits code sends per number and purpose.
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
  await finishSignUp(page, name);
}

// From the code screen on.
export async function finishSignUp(page: Page, name: string, onForm?: () => Promise<void>) {
  await enterDevCode(page);
  await expect(page).toHaveURL(/\/inscription$/);
  await onForm?.();
  await field(page, 'Prénom et nom').fill(name);
  await field(page, 'Mot de passe').fill(PASSWORD);
  await field(page, 'Confirmer le mot de passe').fill(PASSWORD);
  await visibleButton(page, 'Créer mon compte').click();
  await expect(page).toHaveURL(/\/accueil$/);
}

// A newcomer's first start, up to home.
export async function signUp(page: Page, phone: string, name = 'Awa Koné') {
  await openPhoneEntry(page);
  await signUpFromPhoneEntry(page, phone, name);
}

// Up to the button that asks for the password; the caller says what the answer should be.
export async function submitPassword(page: Page, phone: string, password = PASSWORD) {
  await continueWith(page, phone);
  await expect(page).toHaveURL(/\/mot-de-passe\?phone=/);
  await field(page, 'Mot de passe').fill(password);
  await visibleButton(page, 'Se connecter').click();
}

export async function signIn(page: Page, phone: string, password = PASSWORD) {
  await submitPassword(page, phone, password);
  await expect(page).toHaveURL(/\/accueil$/);
}

// Home's way to the settings.
// The screen's code loads on first use: the address changes before its title is drawn.
export async function openSettings(page: Page) {
  await visibleButton(page, 'Paramètres').click();
  await expect(page).toHaveURL(/\/reglages$/);
  await expect(page.getByRole('heading', { name: 'Paramètres' })).toBeVisible();
}

export async function back(page: Page, to: RegExp) {
  await visibleButton(page, 'Retour').click();
  await expect(page).toHaveURL(to);
}

// The confirmation the app draws in the page (a browser's own dialog would not speak French).
export const confirmation = (page: Page) => page.getByRole('alertdialog');

export type Question = { title: string; message: string; confirm: string };

// Presses a button that asks for a confirmation, checks the question and accepts it.
export async function pressAndConfirm(page: Page, name: string, question: Question) {
  await visibleButton(page, name).click();
  const dialog = confirmation(page);
  await expect(dialog).toHaveAccessibleName(question.title);
  await expect(dialog).toHaveAccessibleDescription(question.message);
  await dialog.getByRole('button', { name: question.confirm, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

export const SIGN_OUT: Question = {
  title: 'Se déconnecter ?',
  message: 'Vous devrez saisir votre numéro et votre mot de passe pour revenir.',
  confirm: 'Se déconnecter',
};

export async function signOut(page: Page, question: Question = SIGN_OUT) {
  await openSettings(page);
  await pressAndConfirm(page, 'Se déconnecter', question);
  await expect(page).toHaveURL(/\/connexion$/);
}
