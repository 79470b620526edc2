/*
 * ReferralTransactions is the screen at /referralTransactions, exported without a wrapper.
 */
import { ReferralTransactions } from '@/components/referrals/ReferralTransactions';

export default ReferralTransactions;
