/*
 * Uses the same component as the bankAccount route, so both addresses open one screen.
 */
import { PaymentSettings } from '@/components/wallet/bank/PaymentSettings';

export default PaymentSettings;
