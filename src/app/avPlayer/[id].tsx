/*
 * Draws AvPlayer for /avPlayer/{id}; the id is not passed as a prop.
 */
import { AvPlayer } from '@/components/discovery/AvPlayer';

export default function AvPlayerRoute() {
  return <AvPlayer />;
}
