/*
 * Draws Categories at /categories; the group name stays out of the address.
 */
import { Categories } from '@/components/discovery/Categories';

export default function CategoriesRoute() {
  return <Categories />;
}
