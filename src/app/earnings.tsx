/*
 * Draws Earnings at /earnings and passes it no props.
 */
import { Earnings } from '@/components/wallet/Earnings';

export default function EarningsRoute() {
  return <Earnings />;
}
