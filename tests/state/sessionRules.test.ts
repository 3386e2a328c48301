/*
 * Feeds sessionTransition one state and one event at a time, then checks part of the state it
 * returns and the whole list of effects. Two counters carry most cases: generation goes up when a
 * sign-in, a sign-out or a 401 voids earlier work, and revision goes from 5 to 6 where the farmer
 * is replaced, newly flagged or removed. An answer brings back the mark or generation its work
 * started with, which lets a late one be dropped. Effects are plain data here, so nothing is
 * really stored, cleared or opened.
 */
import { FORCED_PASSWORD_ROUTE } from '../../state/routes';
import {
  INITIAL_SESSION,
  PASSWORD_ROUTE_GUARD_MS,
  markOf,
  sessionTransition,
  type SessionEffect,
  type SessionEvent,
  type SessionState,
} from '../../state/sessionRules';
import { aFarmer } from '../kit';

const awa = aFarmer();
const fresh = aFarmer({ fullName: 'Awa Koné Traoré' });
const flagged = aFarmer({ mustChangePassword: true });
const bintou = aFarmer({ id: 'f2', fullName: 'Bintou Diallo' });

/**
 * The base of most rows. From generation 3 and revision 5, an expected 4 or 6 shows exactly one
 * step of that counter.
 */
const signedIn: SessionState = {
  ...INITIAL_SESSION,
  farmer: awa,
  loading: false,
  generation: 3,
  revision: 5,
};
/**
 * Plays a refresh begun at generation 3 and revision 5. Rows give it to a state where one of the
 * two has moved on to make its answer a late one.
 */
const before = markOf(signedIn);
/**
 * The state between the start of a sign-out or 401 and the end of the clearing: the generation has
 * moved to 4 but the farmer is still there, until a cleared event with generation 4 removes it.
 */
const closing: SessionState = { ...signedIn, generation: 4, closing: true };
/**
 * The end of the guard is exclusive: a password event at 9,999 does not navigate, one at 10,000
 * does and sets a new guard.
 */
const guarded: SessionState = { ...signedIn, forcedRouteGuardUntil: 10_000 };

/**
 * Name, start state, event, the fields of the next state to check, and the exact effects. A field
 * left out of the fourth entry is not checked.
 */
type Row = [string, SessionState, SessionEvent, Partial<SessionState>, SessionEffect[]];

const rows: Row[] = [
  [
    'the restore puts the stored farmer in place and ends the loading',
    INITIAL_SESSION,
    { type: 'restored', farmer: awa },
    { farmer: awa, loading: false },
    [],
  ],
  [
    'a refresh started with the farmer as it stands replaces and stores it',
    signedIn,
    { type: 'refreshed', farmer: fresh, mark: before },
    { farmer: fresh, revision: 6 },
    [{ type: 'storeProfile', farmer: fresh }],
  ],
  [
    'a refresh that answers after the farmer was set again is dropped',
    { ...signedIn, revision: 6 },
    { type: 'refreshed', farmer: fresh, mark: before },
    { farmer: awa },
    [],
  ],
  [
    'a refresh that answers after a sign-out does not bring the farmer back',
    { ...closing, farmer: null, closing: false },
    { type: 'refreshed', farmer: fresh, mark: before },
    { farmer: null },
    [],
  ],
  [
    'a refresh refused while its session still holds clears everything local',
    signedIn,
    { type: 'refreshRefused', mark: before },
    { generation: 4, closing: true },
    [{ type: 'clearLocal' }],
  ],
  [
    'a late refusal of the refresh after a new sign-in leaves the new session',
    { ...signedIn, generation: 5, farmer: bintou },
    { type: 'refreshRefused', mark: before },
    { generation: 5, farmer: bintou, closing: false },
    [],
  ],
  [
    'a 401 while signed in ends the session and opens the phone entry once cleared',
    signedIn,
    { type: 'unauthorized' },
    { generation: 4, closing: true, farmer: awa },
    [{ type: 'clearLocal', thenOpen: { pathname: '/connexion' } }],
  ],
  [
    'a second 401 during the clearing runs it again',
    closing,
    { type: 'unauthorized' },
    { generation: 5, closing: true },
    [{ type: 'clearLocal', thenOpen: { pathname: '/connexion' } }],
  ],
  [
    'a sign-out voids the work started before it, and the farmer stays until cleared',
    signedIn,
    { type: 'signingOut' },
    { generation: 4, closing: true, farmer: awa },
    [],
  ],
  [
    'the end of the clearing removes the farmer',
    closing,
    { type: 'cleared', generation: 4 },
    { farmer: null, closing: false, revision: 6 },
    [],
  ],
  [
    'a clearing overtaken by a sign-in leaves the new farmer',
    { ...signedIn, generation: 5, farmer: bintou },
    { type: 'cleared', generation: 4 },
    { farmer: bintou },
    [],
  ],
  [
    'a sign-in voids the work started before it',
    signedIn,
    { type: 'signingIn' },
    { generation: 4, farmer: awa },
    [],
  ],
  [
    'a stored farmer of the current session is set',
    signedIn,
    { type: 'farmerStored', farmer: fresh, generation: 3 },
    { farmer: fresh, revision: 6 },
    [],
  ],
  [
    'a stored farmer of a session that has ended is not',
    { ...closing, farmer: null },
    { type: 'farmerStored', farmer: awa, generation: 3 },
    { farmer: null },
    [],
  ],
  [
    'a password change required flags the farmer, stores it and opens the forced change',
    signedIn,
    { type: 'passwordChangeRequired', now: 1000 },
    { farmer: flagged, forcedRouteGuardUntil: 1000 + PASSWORD_ROUTE_GUARD_MS, revision: 6 },
    [
      { type: 'storeProfile', farmer: flagged },
      { type: 'openAlone', href: FORCED_PASSWORD_ROUTE },
    ],
  ],
  [
    'within the guard it flags but does not navigate again',
    { ...guarded, farmer: awa },
    { type: 'passwordChangeRequired', now: 10_000 - 1 },
    { farmer: flagged, forcedRouteGuardUntil: 10_000 },
    [{ type: 'storeProfile', farmer: flagged }],
  ],
  [
    'an already flagged farmer is not stored again; the guard is over, so it navigates',
    { ...guarded, farmer: flagged },
    { type: 'passwordChangeRequired', now: 10_000 },
    { farmer: flagged, forcedRouteGuardUntil: 10_000 + PASSWORD_ROUTE_GUARD_MS },
    [{ type: 'openAlone', href: FORCED_PASSWORD_ROUTE }],
  ],
  [
    'with no farmer nothing is flagged, but the forced change opens',
    { ...INITIAL_SESSION, loading: false },
    { type: 'passwordChangeRequired', now: 1000 },
    { farmer: null },
    [{ type: 'openAlone', href: FORCED_PASSWORD_ROUTE }],
  ],
  [
    'a late answer of a session being signed out neither flags nor navigates',
    closing,
    { type: 'passwordChangeRequired', now: 1000 },
    { farmer: awa, forcedRouteGuardUntil: 0 },
    [],
  ],
];

test.each(rows)('%s', (_name, state, event, expected, effects) => {
  const transition = sessionTransition(state, event);
  expect(transition.state).toMatchObject(expected);
  // The comparison is exact and ordered: an empty list refuses any effect, and a newly flagged
  // farmer must be stored before the forced route opens.
  expect(transition.effects).toEqual(effects);
});

test('an event that changes nothing gives back the same state', () => {
  // Revision 6 against a mark taken at 5 makes the refresh stale, so it has nothing to change.
  const state = { ...signedIn, revision: 6 };
  const event: SessionEvent = { type: 'refreshed', farmer: fresh, mark: before };
  // Compares references: a copy with equal fields would pass the table above but fail here.
  expect(sessionTransition(state, event).state).toBe(state);
});
