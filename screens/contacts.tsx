import { RoutePlaceholder } from '../components/RoutePlaceholder';

export default function Contacts() {
  return <RoutePlaceholder title="Contacts" />;
}
