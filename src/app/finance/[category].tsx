/*
 * Draws BfsiCategory for the category in the address, or for '' when there is none.
 */
import { useLocalSearchParams } from 'expo-router';

import { BfsiCategory } from '@/components/finance/BfsiCategory';

export default function BfsiCategoryRoute() {
  const { category } = useLocalSearchParams<{ category?: string }>();
  return <BfsiCategory category={category ?? ''} />;
}
