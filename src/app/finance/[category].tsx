import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function BfsiCategory() {
  return <RoutePlaceholder name="BfsiCategory" />;
}
