/*
 * Passes the `id` and `date` route parameters to Ticket; either can be undefined.
 */
import { useLocalSearchParams } from 'expo-router';

import { Ticket } from '@/components/wallet/claims/Ticket';

export default function TicketRoute() {
  const { id, date } = useLocalSearchParams<{ id?: string; date?: string }>();
  return <Ticket id={id} date={date} />;
}
