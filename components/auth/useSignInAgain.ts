import { useNotify } from '../banner';
import { openAlone } from '../../state/navigation';
import { route } from '../../state/routes';
import { useSession } from '../../state/session';

// The service has taken the new password but the phone could not keep the session:
// a fresh sign-in with that password sets everything right, so lead the farmer there.
export function useSignInAgain() {
  const { signOut } = useSession();
  const notify = useNotify();
  return async (title: string) => {
    await signOut().catch(() => undefined);
    openAlone(route('connexion'));
    notify({ title, message: 'Connectez-vous avec votre nouveau mot de passe.' });
  };
}
