/*
 * Passes the query's id to Brand, which has to accept undefined when none is given.
 */
import { useLocalSearchParams } from 'expo-router';

import { Brand } from '@/components/shopping/Brand';

export default function BrandRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <Brand id={id} />;
}
