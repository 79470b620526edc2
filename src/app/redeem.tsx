import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function Redeem() {
  return <RoutePlaceholder name="Redeem" />;
}
