import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function Transactions() {
  return <RoutePlaceholder name="Transactions" />;
}
