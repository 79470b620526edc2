/*
 * ReferAndEarn answers /referAndEarn and shares no code here with /refer.
 */
import { ReferAndEarn } from '@/components/referrals/ReferAndEarn';

export default ReferAndEarn;
