import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function Brand() {
  return <RoutePlaceholder name="Brand" />;
}
