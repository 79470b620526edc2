/*
 * Redeem is exported directly as the screen at /redeem.
 */
import { Redeem } from '@/components/wallet/payout/Redeem';

export default Redeem;
