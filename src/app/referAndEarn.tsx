import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function ReferAndEarn() {
  return <RoutePlaceholder name="ReferAndEarn" />;
}
