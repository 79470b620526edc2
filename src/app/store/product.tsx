import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function Product() {
  return <RoutePlaceholder name="Product" />;
}
