import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function Orders() {
  return <RoutePlaceholder name="Orders" />;
}
