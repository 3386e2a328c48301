import type { ReactNode } from 'react';
import { router } from 'expo-router';

import type { Farmer } from '../../domain/records';
import { toFarmer, type AuthResult } from '../../service/api';
import { openAlone } from '../../state/navigation';
import type { Session, SessionOperation } from '../../state/session';

// Stands in for state/session: install with
// jest.mock('../../state/session', () => jest.requireActual('../kit/fakeSession')).
// Screens read it when they render; it does not re-render them by itself. Its operations
// stop being current at each sign-in and sign-out, as the real ones do.
export const session = {} as Session;

let generation = 0;

function operation(): SessionOperation {
  let mine = generation;
  const isCurrent = () => mine === generation;
  const updateFarmer = async (next: Farmer) => {
    if (!isCurrent()) return false;
    await session.updateFarmer(next);
    return isCurrent();
  };
  return {
    isCurrent,
    updateFarmer,
    async signIn(result: AuthResult) {
      if (!isCurrent()) return false;
      generation += 1;
      mine = generation;
      await session.signIn(result);
      return isCurrent();
    },
    openAlone: (href) => isCurrent() && (openAlone(href), true),
    replace: (href) => isCurrent() && (router.replace(href), true),
  };
}

export function resetSession(farmer: Farmer | null = null) {
  session.farmer = farmer;
  session.loading = false;
  session.signIn = jest.fn(async (result: AuthResult) => {
    session.farmer = toFarmer(result.user);
  });
  session.updateFarmer = jest.fn(async (next: Farmer) => {
    session.farmer = next;
  });
  session.signOut = jest.fn(async () => {
    generation += 1;
    session.farmer = null;
  });
  session.startOperation = jest.fn(operation);
}

resetSession();

export function useSession(): Session {
  return session;
}

export function SessionProvider({ children }: { children: ReactNode }) {
  return children;
}
