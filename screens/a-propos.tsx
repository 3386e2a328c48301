import { RoutePlaceholder } from '../components/RoutePlaceholder';

export default function APropos() {
  return <RoutePlaceholder title="À propos" />;
}
