// The operator's help centre and tracking tips in the demo catalogue, written in both languages
// the way an operator would keep them, so the app shows these rather than its own built-in texts.
type Tree = Record<string, unknown>;

/**
 * English comes first and Hindi second. Both are plain strings, so the compiler accepts a swapped
 * pair and the mistake would only show on screen. Requiring two arguments keeps a text from being
 * added in one language only.
 */
const both = (en: string, hi: string) => ({ en, hi });

/**
 * TOPICS has seven slots but six topics: index 1 is null, so 'cashback' sits at 0 and
 * 'not-tracked' at 2. Code that walks the list has to pass over the empty slot before it reads ID
 * or QUESTION. Figures such as 72 hours, 30–90 days and 10% are written into the sentences, so
 * changing one means editing the English and the Hindi string together.
 */
export const HELP_SEED = {
  TOPICS: [
    {
      ID: 'cashback',
      QUESTION: both('How does Pelko cashback work?', 'Pelko कैशबैक कैसे मिलता है?'),
      ANSWER: both(
        'Open a store from Pelko and shop as usual. The store pays us for your order and we pass it on to you as cashback. It shows as pending within 72 hours and is confirmed once the return period ends (30–90 days).',
        'Pelko से स्टोर खोलें और हमेशा की तरह शॉपिंग करें। स्टोर आपके ऑर्डर के लिए हमें कमीशन देता है, जो हम आपको कैशबैक के रूप में देते हैं। यह 72 घंटे में पेंडिंग दिखता है और रिटर्न की अवधि (30–90 दिन) खत्म होने पर कन्फ़र्म होता है।',
      ),
    },
    null,
    {
      ID: 'not-tracked',
      QUESTION: both('Why didn’t my order track?', 'मेरा ऑर्डर ट्रैक क्यों नहीं हुआ?'),
      ANSWER: both(
        'Usually because the visit was interrupted: another coupon or cashback site was opened, items were already in the cart, cookies were blocked, or the order was finished later in another visit.',
        'ज़्यादातर इसलिए कि विज़िट बीच में टूट गई: कोई दूसरी कूपन या कैशबैक साइट खुली, कार्ट में पहले से सामान था, कुकीज़ बंद थीं, या ऑर्डर बाद में किसी दूसरी विज़िट में पूरा हुआ।',
      ),
    },
    {
      ID: 'missing',
      QUESTION: both('How do I claim a missing order?', 'छूटे हुए ऑर्डर का क्लेम कैसे करें?'),
      ANSWER: both(
        'Wait two days after your order: most orders track by then. After that, go to Account → Missing orders, pick the store visit and enter the order id and amount.',
        'ऑर्डर के बाद दो दिन रुकें: ज़्यादातर ऑर्डर तब तक ट्रैक हो जाते हैं। उसके बाद अकाउंट → मिसिंग ऑर्डर में जाकर स्टोर विज़िट चुनें और ऑर्डर ID व रकम डालें।',
      ),
    },
    {
      ID: 'payouts',
      QUESTION: both('When can I withdraw?', 'पैसे कब निकाल सकते हैं?'),
      ANSWER: both(
        'Confirmed cashback can be sent to your bank account from Redeem. Most payouts arrive within minutes; some banks take up to 24 hours.',
        'कन्फ़र्म कैशबैक रिडीम से आपके बैंक अकाउंट में भेजा जा सकता है। ज़्यादातर पेमेंट कुछ ही मिनट में पहुँच जाते हैं; कुछ बैंक 24 घंटे तक लेते हैं।',
      ),
    },
    {
      ID: 'account',
      QUESTION: both('I can’t sign in', 'साइन इन नहीं हो रहा'),
      ANSWER: both(
        'Sign in with your mobile number and the OTP we send by SMS. No OTP after a minute? Check the number and ask for a new one.',
        'अपने मोबाइल नंबर और SMS से आए OTP से साइन इन करें। एक मिनट में OTP नहीं आया? नंबर जाँचें और नया OTP मँगाएँ।',
      ),
    },
    {
      ID: 'referrals',
      QUESTION: both('How do referrals pay?', 'रेफ़रल से कमाई कैसे होती है?'),
      ANSWER: both(
        'Share your link from Refer & Earn. You get 10% of your friends’ cashback for life, paid when their cashback is confirmed.',
        'रेफ़र और कमाएँ से अपना लिंक शेयर करें। आपको दोस्तों के कैशबैक का 10% हमेशा मिलता है, जब उनका कैशबैक कन्फ़र्म होता है।',
      ),
    },
  ],
};

/**
 * The list has a gap here too: index 2 is null between four real tips, so its length of 5 is not
 * the number of tips to show.
 */
export const TRACKING_TIPS_SEED = {
  TITLE: both('For your cashback to track', 'ताकि आपका कैशबैक ट्रैक हो'),
  TIPS: [
    both('Place your order in this same visit.', 'ऑर्डर इसी विज़िट में पूरा करें।'),
    both('Don’t open other coupon or cashback sites.', 'कोई दूसरी कूपन या कैशबैक साइट न खोलें।'),
    null,
    both('Empty your cart before you start.', 'शुरू करने से पहले कार्ट खाली करें।'),
    both('Allow cookies in your browser.', 'ब्राउज़र में कुकीज़ चालू रखें।'),
  ],
};

/**
 * Returns a new top-level object and leaves the caller's tree as it was, so the result has to be
 * used. The copy is shallow: the two seeds go in by reference, and changing them through the
 * returned tree would change the exported constants as well.
 */
export function addHelpSeed(tree: Tree): Tree {
  // The spread comes first, so a HELP or TRACKING_TIPS already in the tree is replaced whole, not
  // merged.
  return { ...tree, HELP: HELP_SEED, TRACKING_TIPS: TRACKING_TIPS_SEED };
}
