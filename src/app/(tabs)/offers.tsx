import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function Offers() {
  return <RoutePlaceholder name="Offers" />;
}
