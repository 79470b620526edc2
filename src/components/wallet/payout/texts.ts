// The texts of the redeem screen: the balance, the request sheet, the request cards and notices.
import { defineTexts } from '@/i18n/defineTexts';


/**
 * `ALMOST_THERE_MSG` fills `almostThere` with a plain string replace, which changes only the first
 * `{{minimum}}`; a second one would stay visible there. The tests compare that line, "Add bank"
 * and the bank row character for character, no-break spaces included, so rewording them means
 * changing the tests too.
 */
export const en = {
  almostThere: '👏 You\'re almost there! You can redeem your cashback once it reaches\u00A0₹{{minimum}}\u00A0or\u00A0more.',
  failure: 'Something went wrong. Please try after sometime!',
  noAnswer: 'We have not heard back about your payment request yet. It shows here as soon as the bank has it; please do not redeem again before then.',
  sentToBank: 'We have sent your payment request to bank:',
  successTitle: 'Payment success',
  successLine: 'Payment has been succesfully transferred',
  successWord: 'SUCCESS',
  failedTitle: 'Payment failed',
  failedLine: 'Sorry we are not able to make the transfer. Please check your bank details',
  failedWord: 'FAILURE',
  processingTitle: 'Processing your payment:',
  processingLine: 'Awaiting confirmaation from bank:',
  processingWord: 'PROCESSING ...',
  addBank: 'Add bank',
  bankRow: '{{bank}} ( {{account}} )',
  redeemFaqs: 'Redeem FAQs',
  approvedCashback: 'Approved Cashback:',
  redeemNow: 'Redeem Now',
  underProcess: 'Under process requests',
  close: 'Close',
  transferTo: 'Transfer your cashback balance to',
  changeUpi: 'Change UPI ID',
  changeBank: 'Change bank account',
  payoutCard: 'Payout {{title}}',
  requestedAmount: 'Requested Amount : ₹{{amount}}',
  seconds: '{{n}} seconds',
  viewDetails: 'View Details',
  faqs: 'FAQS',
} as const;

/**
 * `payoutTexts` calls `text` inside its functions, so those words are looked up on each call,
 * whereas its exported English constants read `en` directly and are fixed once at load.
 */
export const { useTexts, text } = defineTexts('wallet/payout', en);
