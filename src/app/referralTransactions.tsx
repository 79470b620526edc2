import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function ReferralTransactions() {
  return <RoutePlaceholder name="ReferralTransactions" />;
}
