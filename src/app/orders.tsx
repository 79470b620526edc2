/*
 * Draws the Orders list screen at /orders; single orders open under /order/{id}.
 */
import { Orders } from '@/components/wallet/Orders';

export default function OrdersRoute() {
  return <Orders />;
}
