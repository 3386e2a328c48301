import { useState } from 'react';

import { Button } from '../components/Button';
import { RoutePlaceholder } from '../components/RoutePlaceholder';
import { openAlone } from '../state/navigation';
import { route } from '../state/routes';
import { useSession } from '../state/session';

export default function Reglages() {
  const { signOut } = useSession();
  const [leaving, setLeaving] = useState(false);

  const leave = async () => {
    if (leaving) return;
    setLeaving(true);
    await signOut();
    // Home lies below: nothing of the farmer's may stay in the stack.
    openAlone(route('connexion'));
  };

  return (
    <RoutePlaceholder title="Réglages">
      <Button label="Se déconnecter" loading={leaving} disabled={leaving} onPress={leave} />
    </RoutePlaceholder>
  );
}
