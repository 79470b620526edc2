/*
 * Draws Home at /home, where the sign-up route also ends.
 */
import { Home } from '@/components/home/Home';

export default function HomeRoute() {
  return <Home />;
}
