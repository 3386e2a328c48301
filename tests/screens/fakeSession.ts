import { toFarmer, type AuthResult, type Farmer } from '../../service/api';
import type { Session } from '../../state/session';

// Stands in for state/session: install with
// jest.mock('../../state/session', () => jest.requireActual('./fakeSession')).
// Screens read it when they render; it does not re-render them by itself.
export const session = {} as Session;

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
    session.farmer = null;
  });
}

resetSession();

export function useSession(): Session {
  return session;
}
