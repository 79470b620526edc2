/*
 * Draws Order for the address's id, always as a string, '' if missing.
 */
import { useLocalSearchParams } from 'expo-router';

import { Order } from '@/components/wallet/Order';

export default function OrderRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Order id={String(id ?? '')} />;
}
