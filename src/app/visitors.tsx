import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function Visitors() {
  return <RoutePlaceholder name="Visitors" />;
}
