import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { clearImageCaches } from '../platform/imageCache';
import { fetchMe, logout, toFarmer, type AuthResult, type Farmer } from '../service/api';
import {
  ApiError,
  loadToken,
  saveToken,
  setPasswordChangeRequiredHandler,
  setUnauthorizedHandler,
} from '../service/http';
import { clearAuthFlow } from './authFlow';
import { deleteStoredProfile, loadStoredProfile, storeProfile } from './profile';
import { openAlone } from './navigation';
import { FORCED_PASSWORD_ROUTE, route } from './routes';

export const PASSWORD_ROUTE_GUARD_MS = 1500;

export type Session = {
  farmer: Farmer | null;
  loading: boolean;
  signIn(result: AuthResult): Promise<void>;
  updateFarmer(farmer: Farmer): Promise<void>;
  signOut(): Promise<void>;
};

const SessionContext = createContext<Session | null>(null);

export function SessionProvider({ children }: { children: ReactNode }) {
  const [farmer, setFarmerState] = useState<Farmer | null>(null);
  const [loading, setLoading] = useState(true);
  // Handlers run outside React's render cycle and must see the farmer as it is now.
  const farmerRef = useRef<Farmer | null>(null);
  // Bumped whenever the farmer is set or cleared by the app, so that a slow background
  // refresh cannot bring back a farmer who signed out meanwhile.
  const farmerVersion = useRef(0);
  // Bumped at each sign-in: a refusal of the token of before says nothing about the new one.
  const signIns = useRef(0);
  const guardTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const started = useRef(false);

  const setFarmer = useCallback((next: Farmer | null) => {
    farmerRef.current = next;
    setFarmerState(next);
  }, []);

  const clearLocal = useCallback(async () => {
    farmerVersion.current += 1;
    await saveToken(null);
    await deleteStoredProfile().catch(() => undefined);
    clearAuthFlow();
    await clearImageCaches();
    setFarmer(null);
  }, [setFarmer]);

  const updateFarmer = useCallback(
    async (next: Farmer) => {
      await storeProfile(next);
      farmerVersion.current += 1;
      setFarmer(next);
    },
    [setFarmer],
  );

  const signIn = useCallback(
    async (result: AuthResult) => {
      signIns.current += 1;
      await saveToken(result.token);
      await updateFarmer(toFarmer(result.user));
    },
    [updateFarmer],
  );

  const signOut = useCallback(async () => {
    await logout().catch(() => undefined);
    await clearLocal();
  }, [clearLocal]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    setUnauthorizedHandler(() => {
      void clearLocal().then(() => openAlone(route('connexion')));
    });

    setPasswordChangeRequiredHandler(() => {
      const current = farmerRef.current;
      if (current && !current.mustChangePassword) {
        const flagged = { ...current, mustChangePassword: true };
        setFarmer(flagged);
        storeProfile(flagged).catch(() => undefined);
      }
      // Several requests refused together must open the forced change once.
      if (guardTimer.current !== null) return;
      guardTimer.current = setTimeout(() => {
        guardTimer.current = null;
      }, PASSWORD_ROUTE_GUARD_MS);
      openAlone(FORCED_PASSWORD_ROUTE);
    });

    const restore = async () => {
      if (!(await loadToken())) {
        setLoading(false);
        return;
      }
      const stored = await loadStoredProfile();
      if (stored) setFarmer(stored);
      setLoading(false);
      const version = farmerVersion.current;
      const signInsBefore = signIns.current;
      try {
        const fresh = toFarmer(await fetchMe());
        if (version !== farmerVersion.current) return;
        setFarmer(fresh);
        await storeProfile(fresh);
      } catch (error) {
        const refused = error instanceof ApiError && error.status === 401;
        if (refused && signIns.current === signInsBefore) await clearLocal();
      }
    };
    void restore();
  }, [clearLocal, setFarmer]);

  const value = useMemo(
    () => ({ farmer, loading, signIn, updateFarmer, signOut }),
    [farmer, loading, signIn, updateFarmer, signOut],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession doit être utilisé dans SessionProvider');
  return session;
}
