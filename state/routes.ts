import type { Farmer } from '../domain/records';

// Every screen of the stack with its path and text parameters; screens and state name
// routes through this table only.
export const ROUTES = {
  splash: '/',
  connexion: '/connexion',
  motDePasse: '/mot-de-passe',
  verification: '/verification',
  inscription: '/inscription',
  motDePasseOublie: '/mot-de-passe-oublie',
  nouveauMotDePasse: '/nouveau-mot-de-passe',
  modifierMotDePasse: '/modifier-mot-de-passe',
  accueil: '/accueil',
  reglages: '/reglages',
  modifierProfil: '/modifier-profil',
  bienPrendrePhoto: '/bien-prendre-photo',
  contacts: '/contacts',
  aPropos: '/a-propos',
} as const;

export type OtpPurpose = 'signup' | 'reset';

export type RouteParams = {
  motDePasse: { phone: string };
  verification: { phone: string; purpose?: OtpPurpose; devCode?: string };
  motDePasseOublie: { phone?: string };
  modifierMotDePasse: { required?: '1' };
};

export type Href = {
  pathname: (typeof ROUTES)[keyof typeof ROUTES];
  params?: Record<string, string>;
};

// Absent parameters stay absent: expo-router would carry an undefined value as the text "undefined".
export function route<K extends keyof typeof ROUTES>(
  name: K,
  ...params: K extends keyof RouteParams ? [RouteParams[K]] : []
): Href {
  const given = params[0] as Record<string, string | undefined> | undefined;
  if (!given) return { pathname: ROUTES[name] };
  const defined = Object.entries(given).filter(
    (entry): entry is [string, string] => entry[1] !== undefined,
  );
  return { pathname: ROUTES[name], params: Object.fromEntries(defined) };
}

export const FORCED_PASSWORD_ROUTE = route('modifierMotDePasse', { required: '1' });

// Where the app opens once the session is restored.
export function startRoute(farmer: Farmer | null): Href {
  if (!farmer) return route('connexion');
  return farmer.mustChangePassword ? FORCED_PASSWORD_ROUTE : route('accueil');
}

// Where a screen for a signed-in farmer sends someone who is not (a bookmark kept after
// signing out): phone entry, once the session has been read. A screen that has shown a
// farmer stays put when the farmer goes: the sign-out navigates on its own.
export function signedOutExit(
  loading: boolean,
  farmer: Farmer | null,
  farmerShown: boolean,
): Href | null {
  return loading || farmer || farmerShown ? null : route('connexion');
}
