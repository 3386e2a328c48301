import type { Farmer } from '../../service/api';
import type { Session } from '../../state/session';

// Stands in for state/session: install with
// jest.mock('../../state/session', () => jest.requireActual('./fakeSession')).
export const session: Session = {
  farmer: null,
  loading: false,
  signIn: jest.fn(async () => {}),
  updateFarmer: jest.fn(async () => {}),
  signOut: jest.fn(async () => {}),
};

export function resetSession(farmer: Farmer | null = null) {
  session.farmer = farmer;
  session.signIn = jest.fn(async () => {});
  session.updateFarmer = jest.fn(async () => {});
  session.signOut = jest.fn(async () => {});
}

export function useSession(): Session {
  return session;
}
