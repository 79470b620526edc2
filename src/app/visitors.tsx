/*
 * Serves Visitors directly as the route's screen, reading no route parameters.
 */
import { Visitors } from '@/components/wallet/claims/Visitors';

export default Visitors;
