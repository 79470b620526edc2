import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function Order() {
  return <RoutePlaceholder name="Order" />;
}
