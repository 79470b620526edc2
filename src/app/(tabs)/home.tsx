import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function Home() {
  return <RoutePlaceholder name="Home" />;
}
