/*
 * MissingTickets is exported directly as the screen at /missingTickets.
 */
import { MissingTickets } from '@/components/wallet/claims/MissingTickets';

export default MissingTickets;
