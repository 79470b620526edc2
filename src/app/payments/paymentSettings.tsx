import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function PaymentSettings() {
  return <RoutePlaceholder name="PaymentSettings" />;
}
