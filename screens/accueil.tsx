import { router } from 'expo-router';

import { Button } from '../components/Button';
import { RoutePlaceholder } from '../components/RoutePlaceholder';
import { route } from '../state/routes';
import { useSession } from '../state/session';

export default function Accueil() {
  const { farmer } = useSession();
  return (
    <RoutePlaceholder title={`Bonjour ${farmer?.fullName ?? ''}`.trim()}>
      <Button label="Réglages" onPress={() => router.push(route('reglages'))} />
    </RoutePlaceholder>
  );
}
