import { useCallback } from 'react';

import { openAlone } from './navigation';
import { route } from './routes';
import { useSession } from './session';

export const SIGN_IN_AGAIN_MESSAGE = 'Connectez-vous avec votre nouveau mot de passe.';

// The service has taken the new password but the phone could not keep the session: a fresh
// sign-in with that password sets everything right, so lead the farmer there. The caller
// tells the farmer why.
export function useSignInAgain(): () => Promise<void> {
  const { signOut } = useSession();
  return useCallback(async () => {
    await signOut().catch(() => undefined);
    openAlone(route('connexion'));
  }, [signOut]);
}
