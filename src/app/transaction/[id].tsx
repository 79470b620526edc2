/*
 * Gives TransactionDetail the `id` route parameter, or undefined when it is not a string.
 */
import { useLocalSearchParams } from 'expo-router';

import { TransactionDetail } from '@/components/wallet/history/TransactionDetail';

export default function TransactionRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <TransactionDetail id={typeof id === 'string' ? id : undefined} />;
}
