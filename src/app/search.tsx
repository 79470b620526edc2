import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function Search() {
  return <RoutePlaceholder name="Search" />;
}
