/*
 * Refer answers /refer, a separate route from /referAndEarn.
 */
import { Refer } from '@/components/referrals/Refer';

export default Refer;
