/*
 * Draws Search at /search and passes it no props from the address.
 */
import { Search } from '@/components/discovery/Search';

export default function SearchRoute() {
  return <Search />;
}
