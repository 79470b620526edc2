// Nothing navigates here: the form opens inside its host. Opened straight, it works on the
// stored details like payment settings does.
import { PaymentSettings } from '@/components/wallet/bank/PaymentSettings';

export default PaymentSettings;
