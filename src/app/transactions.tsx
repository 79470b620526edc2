/*
 * Serves Transactions directly as the route's screen, reading no route parameters.
 */
import { Transactions } from '@/components/wallet/history/Transactions';

export default Transactions;
