import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function Experience() {
  return <RoutePlaceholder name="Experience" />;
}
