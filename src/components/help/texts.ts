// The help screen's texts, and its built-in topics for when the catalogue holds none.
import { defineTexts } from '@/i18n/defineTexts';


/**
 * The keys here are the contract for the rest of the help code: helpLogic.ts types its `t` by
 * them, and DEFAULT_TOPICS is checked against them. A new question and answer pair is shown only
 * once it is listed there too. The names in double braces must match the values contactMessage
 * passes: `{ version: '2.1' }` turns contactVersion into "App version: 2.1". Help.test.tsx spells
 * out the English support message, so a change to contactGreeting, contactVersion or contactUid
 * needs the same change there. contactHint tells the shopper what is sent, so it has to stay in
 * step with contactMessage.
 */
export const en = {
  title: 'Help',
  intro: 'Quick answers to what shoppers ask us most.',
  topicsHeading: 'Topics',
  showAnswer: 'Show answer',
  hideAnswer: 'Hide answer',
  contactTitle: 'Still need help?',
  contactHint: 'Write to our support team on WhatsApp. Your app version and user ID go along, so we can look into it quickly.',
  contactButton: 'Contact us',
  contactLabel: 'Contact us on WhatsApp',
  contactGreeting: 'Hi Pelko team! I need help with the app.',
  contactVersion: 'App version: {{version}}',
  contactUid: 'User ID: {{uid}}',

  cashbackQ: 'How does cashback work, and when do I get it?',
  cashbackA:
    'Open a store from Pelko and shop as usual. The store tells us about your order and pays us a commission, which we pass on to you as cashback. The order shows up as pending within about 72 hours. Once the store’s return period is over (usually 30 to 90 days) it is confirmed, and you can redeem it.',
  notTrackedQ: 'Why might my order not track?',
  notTrackedA:
    'The store only credits the last site you came from. An order may not track if you opened another coupon or cashback site, had items in your cart from before, blocked cookies, or finished the order later in another visit. Paying with store credit or gift cards can also leave out cashback.',
  missingQ: 'How do I claim a missing order?',
  missingA:
    'Give the store two days: most orders track within that time. After two days, go to Account → Missing Orders, pick the store and the day of your visit (up to 32 days back), and enter the order ID and amount. We check it with the store and update your order.',
  payoutsQ: 'How and when are payouts made?',
  payoutsA:
    'Confirmed cashback can be redeemed to your bank account or UPI from Redeem. Most payouts arrive within a few minutes; some banks take up to 24 hours. If a payout fails, the amount goes back to your balance and you can try again.',
  accountQ: 'I can’t sign in or my account looks wrong',
  accountA:
    'Pelko signs you in with your mobile number and a one-time code sent by SMS. If no code comes within a minute, check the number and ask for a new code. Your orders and cashback stay with your number, even on a new phone.',
  referralsQ: 'How do referrals work?',
  referralsA:
    'Share your link from Refer & Earn. When a friend installs Pelko through it and shops, you earn 10% of their cashback for life, added once their cashback is confirmed.',
} as const;

/**
 * Has to stand below `en`, which is passed as a value and can't be read before its declaration has
 * run. useTexts is a hook, so it may be called only while a component renders, at the same place
 * in each render.
 */
export const { useTexts, text } = defineTexts('help', en);

/** The built-in topics, in the order the screen shows them. */
export const DEFAULT_TOPICS = [
  { id: 'cashback', question: 'cashbackQ', answer: 'cashbackA' },
  { id: 'not-tracked', question: 'notTrackedQ', answer: 'notTrackedA' },
  { id: 'missing', question: 'missingQ', answer: 'missingA' },
  { id: 'payouts', question: 'payoutsQ', answer: 'payoutsA' },
  { id: 'account', question: 'accountQ', answer: 'accountA' },
  { id: 'referrals', question: 'referralsQ', answer: 'referralsA' },
] as const satisfies readonly { id: string; question: keyof typeof en; answer: keyof typeof en }[];
