import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function Referrals() {
  return <RoutePlaceholder name="Referrals" />;
}
