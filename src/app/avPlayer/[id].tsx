import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function AvPlayer() {
  return <RoutePlaceholder name="AvPlayer" />;
}
