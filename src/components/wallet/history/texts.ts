// The texts of the redeem history and of one payout's detail.
import { defineTexts } from '@/i18n/defineTexts';


/**
 * Each {{name}} is a slot the caller fills by that exact name, so renaming one here means changing
 * its callers too. With outcome "Payment failed" and amount 50, rowLabel reads "Payment failed
 * ₹50".
 */
export const en = {
  upi: 'UPI',
  upiDestination: 'UPI {{upiId}}',
  bankAccount: 'Bank account',
  noPayouts: 'No payouts yet',
  redeemHistory: 'Redeem history',
  paymentSuccessful: 'Payment successful',
  paymentSuccessfulRow: 'Payment successful ',
  paymentFailed: 'Payment failed',
  rowLabel: '{{outcome}} ₹{{amount}}',
  transactionIdRow: 'transaction ID: {{id}}',
  toDestination: 'To {{destination}}',
  notFound: 'This payout could not be found.',
  paymentStatus: 'payment {{status}}',
  statusSuccess: 'payment success',
  statusFailure: 'payment failure',
  amount: 'Amount',
  transactionId: 'Transaction ID :',
  remarks: 'Remarks',
  requestedOn: 'Requested On :',
  processedOn: 'Processed on :',
  paidTo: 'Paid to',
  method: 'Method',
  upiId: 'UPI ID',
  name: 'Name',
  account: 'Account',
  ifsc: 'IFSC',
  bank: 'Bank',
  orders: 'Orders:',
  orderAt: 'Order at {{name}}',
  logo: '{{name}} logo',
  cashback: 'CASHBACK: {{amount}}',
} as const;

/**
 * The hook serves components, while the plain function also works outside rendering. Both take
 * their keys from the table above.
 */
export const { useTexts, text } = defineTexts('wallet/history', en);
