/*
 * Draws Profile at /profile and passes it no props.
 */
import { Profile } from '@/components/wallet/Profile';

export default function ProfileRoute() {
  return <Profile />;
}
