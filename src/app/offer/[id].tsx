import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function Offer() {
  return <RoutePlaceholder name="Offer" />;
}
