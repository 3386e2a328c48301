import { RoutePlaceholder } from '../components/RoutePlaceholder';

export default function ModifierProfil() {
  return <RoutePlaceholder title="Modifier le profil" />;
}
