import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function Refer() {
  return <RoutePlaceholder name="Refer" />;
}
