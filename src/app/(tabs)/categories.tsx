import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function Categories() {
  return <RoutePlaceholder name="categories" />;
}
