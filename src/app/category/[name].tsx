/*
 * Draws Category for the name in the address.
 */
import { useLocalSearchParams } from 'expo-router';

import { Category } from '@/components/discovery/Category';

export default function CategoryRoute() {
  const { name } = useLocalSearchParams<{ name?: string }>();
  // A repeated parameter can arrive as an array despite the declared type; that and a missing name
  // become ''.
  return <Category name={typeof name === 'string' ? name : ''} />;
}
