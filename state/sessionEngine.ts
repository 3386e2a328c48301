/*
 * Holds the session state and carries out the effects that the rules return. Start-up, HTTP
 * refusals, screen operations and sign-out all enter through dispatch, which replaces the state,
 * tells the listeners, then performs the effects. Work that awaits compares its generation
 * afterwards, so a late result can be dropped. Loading stays true until start has read the stored
 * token.
 */
import { router } from 'expo-router';

import type { Farmer } from '../domain/records';
import { forgetEarlyAnswers } from '../platform/earlyAnswers';
import { clearImageCaches } from '../platform/imageCache';
import { fetchMe, toFarmer, type AuthResult } from '../service/api';
import {
  ApiError,
  loadToken,
  saveToken,
  setPasswordChangeRequiredHandler,
  setUnauthorizedHandler,
  tokenToSend,
} from '../service/http';
import { clearAuthFlow } from './authFlow';
import { openAlone } from './navigation';
import { endSessionOnService, tellPendingSignOuts } from './pendingSignOut';
import { deleteStoredProfile, loadStoredProfile, storeProfile } from './profile';
import type { Href } from './routes';
import {
  INITIAL_SESSION,
  markOf,
  sessionTransition,
  type SessionEffect,
  type SessionEvent,
  type SessionState,
} from './sessionRules';

// A piece of work of a screen that writes or navigates when it ends: once the farmer it
// started for has signed out (or someone signed in), it does neither.
export type SessionOperation = {
  isCurrent(): boolean;
  // Signs in and stays current itself, while everything started before stops being so.
  signIn(result: AuthResult): Promise<boolean>;
  updateFarmer(farmer: Farmer): Promise<boolean>;
  openAlone(href: Href): boolean;
  replace(href: Href): boolean;
};

export type SessionEngine = {
  subscribe(listener: () => void): () => void;
  getState(): SessionState;
  start(): void;
  startOperation(): SessionOperation;
  signOut(): Promise<void>;
};

// Wires the session's rules to storage, the service and the navigation; every decision is
// made by sessionTransition.
export function createSessionEngine(): SessionEngine {
  let state = INITIAL_SESSION;
  let started = false;
  const listeners = new Set<() => void>();

  const dispatch = (event: SessionEvent) => {
    const { state: next, effects } = sessionTransition(state, event);
    // An ignored event gives back the same state object, so nobody is told and nothing is drawn
    // again.
    if (next !== state) {
      state = next;
      listeners.forEach((listener) => listener());
    }
    // The new state must be in place first: clearLocal reads the generation its own event has just
    // raised, say from 3 to 4.
    effects.forEach(perform);
  };

  const perform = (effect: SessionEffect) => {
    switch (effect.type) {
      case 'storeProfile':
        storeProfile(effect.farmer).catch(() => undefined);
        return;
      case 'openAlone':
        openAlone(effect.href);
        return;
      case 'clearLocal':
        void clearLocal().then((stillCurrent) => {
          if (stillCurrent && effect.thenOpen) openAlone(effect.thenOpen);
        });
    }
  };

  const clearLocal = async (): Promise<boolean> => {
    const generation = state.generation;
    await saveToken(null);
    forgetEarlyAnswers();
    await deleteStoredProfile().catch(() => undefined);
    clearAuthFlow();
    await clearImageCaches();
    dispatch({ type: 'cleared', generation });
    // The cleared event leaves the generation alone, so a difference here means a sign-in or
    // another end of session came during the awaits; thenOpen is then skipped.
    return generation === state.generation;
  };

  const restore = async () => {
    if (!(await loadToken())) {
      dispatch({ type: 'restored', farmer: null });
      return;
    }
    dispatch({ type: 'restored', farmer: await loadStoredProfile() });
    // Taken after the restored event, which raises the revision from 0 to 1: an earlier mark would
    // make the refresh look out of date and be ignored.
    const mark = markOf(state);
    try {
      dispatch({ type: 'refreshed', farmer: toFarmer(await fetchMe()), mark });
    } catch (error) {
      // Other failures, such as no network, keep the stored profile on show.
      if (error instanceof ApiError && error.status === 401) {
        dispatch({ type: 'refreshRefused', mark });
      }
    }
  };

  const startOperation = (): SessionOperation => {
    let generation = state.generation;
    const isCurrent = () => generation === state.generation;
    const updateFarmer = async (farmer: Farmer) => {
      if (!isCurrent()) return false;
      await storeProfile(farmer);
      // Reached only once the profile is written: a failed write rejects and leaves the farmer in
      // state unchanged.
      dispatch({ type: 'farmerStored', farmer, generation });
      return isCurrent();
    };
    return {
      isCurrent,
      updateFarmer,
      async signIn(result) {
        if (!isCurrent()) return false;
        dispatch({ type: 'signingIn' });
        // Adopted before any await. An operation started at 2 moves to 3 with its own sign-in,
        // while the others still hold 2 and stop being current.
        generation = state.generation;
        await saveToken(result.token);
        void tellPendingSignOuts();
        return updateFarmer(toFarmer(result.user));
      },
      openAlone(href) {
        if (!isCurrent()) return false;
        openAlone(href);
        return true;
      },
      replace(href) {
        if (!isCurrent()) return false;
        router.replace(href);
        return true;
      },
    };
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getState: () => state,
    start() {
      if (started) return;
      started = true;
      // Both handlers are set before restore sends its first request.
      setUnauthorizedHandler(() => dispatch({ type: 'unauthorized' }));
      setPasswordChangeRequiredHandler(() =>
        dispatch({ type: 'passwordChangeRequired', now: Date.now() }),
      );
      void restore();
      void tellPendingSignOuts();
    },
    startOperation,
    async signOut() {
      dispatch({ type: 'signingOut' });
      // The token is read before clearLocal erases it; with null, endSessionOnService would return
      // without telling the service.
      await endSessionOnService(await tokenToSend());
      await clearLocal();
    },
  };
}
