import { RoutePlaceholder } from '../components/RoutePlaceholder';

export default function BienPrendrePhoto() {
  return <RoutePlaceholder title="Bien prendre la photo" />;
}
