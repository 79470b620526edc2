import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function Profile() {
  return <RoutePlaceholder name="Profile" />;
}
