import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function TransactionDetail() {
  return <RoutePlaceholder name="TransactionDetail" />;
}
