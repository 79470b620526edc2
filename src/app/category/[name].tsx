import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function Category() {
  return <RoutePlaceholder name="Category" />;
}
