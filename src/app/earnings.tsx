import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function Earnings() {
  return <RoutePlaceholder name="Earnings" />;
}
