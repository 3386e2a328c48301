import type { Farmer } from '../domain/records';
import { FORCED_PASSWORD_ROUTE, route, type Href } from './routes';

export const PASSWORD_ROUTE_GUARD_MS = 1500;

export type SessionState = {
  farmer: Farmer | null;
  loading: boolean;
  // Bumped by every sign-in and every end of a session: work started before belongs to
  // someone who is gone, and may neither write nor navigate.
  generation: number;
  // Bumped whenever the app sets the farmer: a refresh started before is out of date.
  revision: number;
  // Between the start of a sign-out and the end of the clearing, late answers of the
  // session that ends change nothing.
  closing: boolean;
  // Several requests refused together open the forced change once.
  forcedRouteGuardUntil: number;
};

// Where a piece of work started, to be checked when it ends.
export type Mark = { generation: number; revision: number };

export type SessionEvent =
  | { type: 'restored'; farmer: Farmer | null }
  | { type: 'refreshed'; farmer: Farmer; mark: Mark }
  | { type: 'refreshRefused'; mark: Mark }
  | { type: 'signingIn' }
  | { type: 'farmerStored'; farmer: Farmer; generation: number }
  | { type: 'signingOut' }
  | { type: 'unauthorized' }
  | { type: 'cleared'; generation: number }
  | { type: 'passwordChangeRequired'; now: number };

export type SessionEffect =
  | { type: 'storeProfile'; farmer: Farmer }
  | { type: 'clearLocal'; thenOpen?: Href }
  | { type: 'openAlone'; href: Href };

export type Transition = { state: SessionState; effects: SessionEffect[] };

export const INITIAL_SESSION: SessionState = {
  farmer: null,
  loading: true,
  generation: 0,
  revision: 0,
  closing: false,
  forcedRouteGuardUntil: 0,
};

export function markOf(state: SessionState): Mark {
  return { generation: state.generation, revision: state.revision };
}

function stay(state: SessionState): Transition {
  return { state, effects: [] };
}

function withFarmer(state: SessionState, farmer: Farmer | null): SessionState {
  return { ...state, farmer, revision: state.revision + 1 };
}

export function sessionTransition(state: SessionState, event: SessionEvent): Transition {
  switch (event.type) {
    case 'restored':
      return stay({ ...withFarmer(state, event.farmer), loading: false });
    case 'refreshed': {
      const { generation, revision } = event.mark;
      if (generation !== state.generation || revision !== state.revision) return stay(state);
      const next = withFarmer(state, event.farmer);
      return { state: next, effects: [{ type: 'storeProfile', farmer: event.farmer }] };
    }
    case 'refreshRefused':
      // A refusal of the token of before says nothing about the session held now.
      if (event.mark.generation !== state.generation) return stay(state);
      return {
        state: { ...state, generation: state.generation + 1, closing: true },
        effects: [{ type: 'clearLocal' }],
      };
    case 'signingIn':
      return stay({ ...state, generation: state.generation + 1, closing: false });
    case 'farmerStored':
      if (event.generation !== state.generation) return stay(state);
      return stay(withFarmer(state, event.farmer));
    case 'signingOut':
      return stay({ ...state, generation: state.generation + 1, closing: true });
    case 'unauthorized':
      return {
        state: { ...state, generation: state.generation + 1, closing: true },
        effects: [{ type: 'clearLocal', thenOpen: route('connexion') }],
      };
    case 'cleared':
      // A sign-in that came while the clearing ran keeps its farmer.
      if (event.generation !== state.generation) return stay(state);
      return stay({ ...withFarmer(state, null), closing: false });
    case 'passwordChangeRequired':
      return passwordChangeRequired(state, event.now);
  }
}

function passwordChangeRequired(state: SessionState, now: number): Transition {
  if (state.closing) return stay(state);
  let next = state;
  const effects: SessionEffect[] = [];
  const farmer = state.farmer;
  if (farmer && !farmer.mustChangePassword) {
    const flagged = { ...farmer, mustChangePassword: true };
    next = withFarmer(state, flagged);
    effects.push({ type: 'storeProfile', farmer: flagged });
  }
  if (now < state.forcedRouteGuardUntil) return { state: next, effects };
  next = { ...next, forcedRouteGuardUntil: now + PASSWORD_ROUTE_GUARD_MS };
  effects.push({ type: 'openAlone', href: FORCED_PASSWORD_ROUTE });
  return { state: next, effects };
}
