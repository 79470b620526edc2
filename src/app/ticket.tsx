import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function Ticket() {
  return <RoutePlaceholder name="ticket" />;
}
