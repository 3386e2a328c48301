import { router } from 'expo-router';

import { ROUTES, route, type Href } from './routes';

// Closes every stacked screen and puts the given one in place of the last, so that it
// is alone in the stack.
export function openAlone(href: Href): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(href);
}

export function goBack(): void {
  router.back();
}

// Alone in the stack (opened from a link), a screen still has somewhere to go back to.
export function goBackOr(href: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(href);
}

// Settings pages opened alone (after a restart) fall back to the settings, and those to home.
export function backToSettings(): void {
  goBackOr(route('reglages'));
}

export function backToHome(): void {
  goBackOr(route('accueil'));
}

// The back arrow of the account steps: opened alone, a step falls back to the phone entry.
export function backFromAccountStep(): void {
  goBackOr(route('connexion'));
}

// Back to the phone entry below, whose typed number is still there; it replaces the screen
// when the phone entry is not in the stack.
export function backToPhoneEntry(): void {
  router.dismissTo(ROUTES.connexion);
}
