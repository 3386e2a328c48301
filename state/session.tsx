/*
 * Shares one session engine with the React tree. SessionProvider creates it on its first render,
 * subscribes to its state and starts it in an effect, once mounted. Screens below read the farmer
 * and call the actions through useSession.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Farmer } from '../domain/records';
import type { AuthResult } from '../service/api';
import { createSessionEngine, type SessionOperation } from './sessionEngine';
import { INITIAL_SESSION } from './sessionRules';

export type { SessionOperation };

export type Session = {
  farmer: Farmer | null;
  loading: boolean;
  signIn(result: AuthResult): Promise<void>;
  updateFarmer(farmer: Farmer): Promise<void>;
  signOut(): Promise<void>;
  startOperation(): SessionOperation;
};

const SessionContext = createContext<Session | null>(null);

const initialSession = () => INITIAL_SESSION;

export function SessionProvider({ children }: { children: ReactNode }) {
  const [engine] = useState(createSessionEngine);
  // A page drawn at build time was drawn before any session was read.
  const state = useSyncExternalStore(engine.subscribe, engine.getState, initialSession);

  useEffect(() => engine.start(), [engine]);

  // A change of generation, revision or closing alone draws the provider again but keeps this
  // value, so its consumers are not drawn for it.
  const value = useMemo<Session>(
    () => ({
      farmer: state.farmer,
      loading: state.loading,
      startOperation: engine.startOperation,
      signOut: engine.signOut,
      // The operation starts with the call, so it is current then; whether it stayed so to the end
      // is dropped here.
      async signIn(result) {
        await engine.startOperation().signIn(result);
      },
      async updateFarmer(farmer) {
        await engine.startOperation().updateFarmer(farmer);
      },
    }),
    [engine, state.farmer, state.loading],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession doit être utilisé dans SessionProvider');
  return session;
}
