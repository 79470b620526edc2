// The texts of the referral screens and of the invitation and reminder messages a shopper sends.
// Friends' names and numbers and the catalogue's referral FAQ are shown as written.
import { REFERRAL_MSG, REMINDER_MSG } from '@/constants/constants';
import { defineTexts } from '@/i18n/defineTexts';


export const en = {
  referAndEarnTitle: 'Refer & Earn',
  inviteBanner: 'Invite your friends to Pelko',
  inviteFriends: 'Invite Friends',
  or: 'OR',
  copyLink: 'Copy referral link',
  linkCopied: 'link copied!',
  trackEarnings: 'track your referral earnings',
  recentFriends: 'Friends you have recently invited to Pelko',
  remindHint: 'Remind your friends to shop for assured\nreferral earning!',
  remindFriend: 'Remind {{name}}',
  remind: 'Remind',
  trackAllReferrals: 'track your all referrals',
  howItWorksTitle: 'How it works ?',
  howStepShare: 'Share your referral link with your friends',
  howStepInstall: 'Ask your friend to install Pelko App using the referral link',
  howStepEarn: "Enjoy 10% of your friend's cashback for life",
  transactionsTitle: 'Transactions',
  noEarnings: 'No referral earnings yet',
  transactionId: 'transaction ID: {{id}}',
  myReferrals: 'My Referrals',
  howReferralsWork: 'How referrals work',
  figureYour: 'Your',
  figureEarnings: 'Earnings',
  figureSuccessful: 'Successful',
  figureReferrals: 'Referrals',
  noFriendsJoined: 'No friend has joined through your link yet',
  joinedOn: 'Joined on: {{date}}',
  faqHowItWorks: 'How it works:',
  cardShopper: 'Shopper',
  rowShopper: 'Shopper!',
  referTitle: 'refer',
  refer: 'Refer',
  // The messages shared on WhatsApp and the clipboard; the link is added after them.
  invitationMessage: REFERRAL_MSG,
  reminderMessage: REMINDER_MSG,
} as const;

export const { useTexts, text } = defineTexts('referrals', en);
