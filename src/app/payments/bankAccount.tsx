import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function BankAccount() {
  return <RoutePlaceholder name="BankAccount" />;
}
