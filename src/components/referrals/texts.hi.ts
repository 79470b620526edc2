/*
 * Gives the referral screens and WhatsApp messages their Hindi wording, under the same keys as the
 * English table `en`. The imports are type-only, so `texts.ts` is not loaded at run time from
 * here. Short labels are plain strings, while the two shared messages are assembled from lists of
 * lines by `message` and repeat one common sentence.
 */
import type { Translation } from '@/i18n/defineTexts';

import type { en } from './texts';

/**
 * Part of both the invitation and the reminder, so a change of wording here reaches both messages.
 */
const SHOPPING_SENTENCE =
  'यह बढ़िया कैशबैक ऐप ज़रूर देखें! इससे ऑनलाइन शॉपिंग आसान है और टॉप ब्रांड की हर खरीदारी पर पैसे बचते हैं। ख़ास डील, स्पेशल डिस्काउंट और आसान कैशबैक के साथ यह ऐप आपके फ़ोन में होना ही चाहिए।';

// The same lines as the English messages, each followed by a line break.
const message = (lines: string[]) => lines.map((line) => `${line}\n`).join('');

/**
 * Names in double braces, such as `{{name}}`, stay in Latin letters exactly as in the English
 * text. The closing empty entry of each message adds one more line break: `message(['a', ''])`
 * gives "a\n\n", so a link added after it stands below a blank line.
 */
export const hi: Translation<typeof en> = {
  referAndEarnTitle: 'रेफ़र करें और कमाएँ',
  inviteBanner: 'अपने दोस्तों को Pelko पर बुलाएँ',
  inviteFriends: 'दोस्तों को बुलाएँ',
  or: 'या',
  copyLink: 'रेफ़रल लिंक कॉपी करें',
  linkCopied: 'लिंक कॉपी हो गया!',
  trackEarnings: 'अपनी रेफ़रल कमाई देखें',
  recentFriends: 'हाल में Pelko पर बुलाए गए दोस्त',
  remindHint: 'पक्की रेफ़रल कमाई के लिए दोस्तों को\nशॉपिंग की याद दिलाएँ!',
  remindFriend: '{{name}} को याद दिलाएँ',
  remind: 'याद दिलाएँ',
  trackAllReferrals: 'अपने सभी रेफ़रल देखें',
  howItWorksTitle: 'यह कैसे काम करता है?',
  howStepShare: 'अपना रेफ़रल लिंक दोस्तों के साथ शेयर करें',
  howStepInstall: 'दोस्त से कहें कि रेफ़रल लिंक से Pelko ऐप इंस्टॉल करे',
  howStepEarn: 'दोस्त के कैशबैक का 10% हमेशा के लिए पाएँ',
  transactionsTitle: 'ट्रांज़ैक्शन',
  noEarnings: 'अभी कोई रेफ़रल कमाई नहीं है',
  transactionId: 'ट्रांज़ैक्शन ID: {{id}}',
  myReferrals: 'मेरे रेफ़रल',
  howReferralsWork: 'रेफ़रल कैसे काम करते हैं',
  figureYour: 'आपकी',
  figureEarnings: 'कमाई',
  figureSuccessful: 'सफल',
  figureReferrals: 'रेफ़रल',
  noFriendsJoined: 'अभी तक कोई दोस्त आपके लिंक से नहीं जुड़ा है',
  joinedOn: 'जुड़े: {{date}}',
  faqHowItWorks: 'यह कैसे काम करता है:',
  cardShopper: 'शॉपर',
  rowShopper: 'शॉपर!',
  referTitle: 'रेफ़र',
  refer: 'रेफ़र करें',
  invitationMessage: message(['नमस्ते!', '', SHOPPING_SENTENCE, 'एक बार आज़माएँ और आज से ही\u00A0बचत\u00A0शुरू करें!', '']),
  reminderMessage: message([
    'नमस्ते!',
    '',
    'मुझे Pelko ऐप से बढ़िया कैशबैक मिल रहा है। मैंने आपको रेफ़र किया है।',
    '',
    SHOPPING_SENTENCE,
    'अभी शॉपिंग शुरू करें!!',
    '',
  ]),
};
