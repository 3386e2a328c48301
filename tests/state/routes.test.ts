/*
 * Checks how screen addresses are built and which one a session leads to. route turns a screen
 * name and parameters into an Href, startRoute picks the first screen from the farmer, and
 * signedOutExit says whether a signed-in screen must leave, with null meaning it stays.
 */
import {
  FORCED_PASSWORD_ROUTE,
  route,
  signedOutExit,
  startRoute,
  type Href,
} from '../../state/routes';
import { aFarmer } from '../kit';

// Strict equality: a parameter given as undefined must not travel as a key at all, or the
// router would carry it as the text "undefined".
test.each<[string, Href, Href]>([
  ['a route without parameters', route('accueil'), { pathname: '/accueil' }],
  [
    'its parameters as given',
    route('verification', { phone: '0700000001', purpose: 'reset', devCode: '123456' }),
    {
      pathname: '/verification',
      params: { phone: '0700000001', purpose: 'reset', devCode: '123456' },
    },
  ],
  [
    'an undefined parameter left out',
    route('verification', { phone: '0700000001', purpose: 'signup', devCode: undefined }),
    { pathname: '/verification', params: { phone: '0700000001', purpose: 'signup' } },
  ],
  [
    'every parameter undefined',
    route('motDePasseOublie', { phone: undefined }),
    { pathname: '/mot-de-passe-oublie', params: {} },
  ],
  [
    'the forced password change',
    FORCED_PASSWORD_ROUTE,
    { pathname: '/modifier-mot-de-passe', params: { required: '1' } },
  ],
])('%s', (_name, href, expected) => {
  expect(href).toStrictEqual(expected);
});

// The password flag wins over home: the same farmer without it goes to /accueil.
test.each([
  ['no farmer: the phone entry', null, '/connexion'],
  [
    'a flagged farmer: the forced change',
    aFarmer({ mustChangePassword: true }),
    FORCED_PASSWORD_ROUTE.pathname,
  ],
  ['otherwise home', aFarmer(), '/accueil'],
])('start route with %s', (_name, farmer, pathname) => {
  expect(startRoute(farmer).pathname).toBe(pathname);
});

// The columns after the name are loading, farmer and shown. Only one combination exits: session
// read, no farmer, none shown before. While loading, a null farmer just means not known yet, and
// leaving then would send a signed-in farmer to the phone entry.
test.each([
  ['while the session is read', true, null, false, null],
  ['signed out once it is read', false, null, false, '/connexion'],
  ['a farmer', false, aFarmer(), false, null],
  ['after a farmer was shown (a sign-out navigates itself)', false, null, true, null],
])('a signed-in screen, %s', (_name, loading, farmer, shown, pathname) => {
  expect(signedOutExit(loading, farmer, shown)?.pathname ?? null).toBe(pathname);
});
