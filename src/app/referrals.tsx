/*
 * Referrals is the screen at /referrals, taken directly from its component.
 */
import { Referrals } from '@/components/referrals/Referrals';

export default Referrals;
