import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function MissingTickets() {
  return <RoutePlaceholder name="MissingTickets" />;
}
