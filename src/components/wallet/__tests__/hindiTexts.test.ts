// The texts that logic functions build, in Hindi: they are read at call time, so they follow a
// language chosen after the module loaded.
import { act } from '@testing-library/react-native';

import { chooseLanguage } from '@/i18n/languageChoice';

import { checkBankForm } from '../bank/bankForm';
import { upiRowText } from '../bank/payoutMethod';
import { upiCheckOutcome, upiIdError } from '../bank/upiForm';
import { monthText, recentVisitsNote, visitDayText } from '../claims/claimsLogic';
import { payoutTo } from '../history/historyRows';
import { bankRowText, cardTexts } from '../payout/payoutTexts';
import { greetingName } from '../greeting';
import { optionText, rangeGroupLabel, statusGroupLabel } from '../orderFilter';
import { helpMessage, orderDay, plainAmount, statusText } from '../orderText';

/**
 * Month index 2 is March. The time is built in local time at noon, so the expected day holds in
 * whatever zone the machine runs.
 */
const MARCH_30 = new Date(2026, 2, 30, 12).getTime();

// Every case leaves the language on Hindi, and the next one begins by expecting English, so the
// reset must be awaited in between.
afterEach(async () => {
  await act(() => chooseLanguage('en'));
});

/**
 * Each case holds a function rather than a finished text, because the same call has to run once
 * per language; a value built here would keep the language of load time. Where en and hi are
 * equal, the text must pass through untranslated: unknown status words and filter options,
 * unreadable days and "NA". An unknown status is still put in capitals, so 'on hold' reads 'ON
 * HOLD' in both.
 */
const cases: { name: string; build: () => unknown; en: unknown; hi: unknown }[] = [
  { name: 'greeting without a name', build: () => greetingName({}), en: 'hi Shopper!', hi: 'नमस्ते शॉपर!' },
  { name: 'a known status word', build: () => statusText('not eligible'), en: 'NOT ELIGIBLE', hi: 'योग्य नहीं' },
  { name: 'an unknown status word stays as stored', build: () => statusText('on hold'), en: 'ON HOLD', hi: 'ON HOLD' },
  { name: 'an order day', build: () => orderDay(MARCH_30), en: 'Mon Mar 30 2026 ', hi: 'सोम, 30 मार्च 2026' },
  { name: 'no amount', build: () => plainAmount(null), en: 'NA', hi: 'NA' },
  { name: 'a filter option', build: () => optionText('last 6 months'), en: 'last 6 months', hi: 'पिछले 6 महीने' },
  { name: 'an unknown filter option', build: () => optionText('someday'), en: 'someday', hi: 'someday' },
  { name: 'the status group with picks', build: () => statusGroupLabel(['paid', 'pending']), en: 'cashback status(2)', hi: 'कैशबैक स्टेटस(2)' },
  { name: 'the range group', build: () => rangeGroupLabel(null), en: 'time of order', hi: 'ऑर्डर का समय' },
  {
    name: 'the help message keeps ids, store and the exact time',
    // Only the first five lines are compared, since the sixth holds the exact time, whose zone
    // offset depends on the machine. The id and store name must be the same in both languages.
    build: () => helpMessage('d1', 'Kurta Kart', MARCH_30).split('\n').slice(0, 5),
    en: ['Hi Pelko team!', '', 'I need help for the below order:', 'ID: d1', 'Brand: Kurta Kart'],
    hi: ['नमस्ते Pelko टीम!', '', 'मुझे नीचे दिए गए ऑर्डर के लिए मदद चाहिए:', 'ID: d1', 'ब्रांड: Kurta Kart'],
  },
  { name: 'a visit day', build: () => visitDayText('Wed Dec 23 2026'), en: 'Wed Dec 23 2026', hi: 'बुध, 23 दिस॰ 2026' },
  { name: 'an unreadable visit day stays as stored', build: () => visitDayText('Xyz Abc 99 20x6'), en: 'Xyz Abc 99 20x6', hi: 'Xyz Abc 99 20x6' },
  { name: 'a month group', build: () => monthText({ month: 'Nov', days: ['Mon Nov 30 2026'] }), en: 'Nov', hi: 'नव॰' },
  {
    name: 'the recent-visits note',
    // The day goes in as English text. The English note repeats it as it is, while the Hindi note
    // has to read it and write the weekday and month anew: 'Fri Dec 25 2026' becomes 'शुक्र, 25
    // दिस॰ 2026'.
    build: () => recentVisitsNote('Fri Dec 25 2026'),
    en: 'Visits of the last two days can be claimed two days after the visit. Your next one can be claimed from Fri Dec 25 2026.',
    hi: 'पिछले दो दिनों की विज़िट का क्लेम विज़िट के दो दिन बाद किया जा सकता है। अगली विज़िट का क्लेम शुक्र, 25 दिस॰ 2026 से कर सकते हैं।',
  },
  { name: 'a payout card', build: () => cardTexts('failure').word, en: 'FAILURE', hi: 'असफल' },
  { name: 'the bank row without a bank', build: () => bankRowText({}), en: 'Add bank', hi: 'बैंक जोड़ें' },
  { name: 'the UPI row', build: () => upiRowText('ravi@okbank'), en: 'Paid to: UPI ravi@okbank', hi: 'यहाँ भेजा जाएगा: UPI ravi@okbank' },
  { name: 'a UPI ID error while typing', build: () => upiIdError('ravi kumar', false), en: 'A UPI ID has no spaces', hi: 'UPI ID में स्पेस नहीं होता' },
  { name: 'a UPI look-up with no answer', build: () => upiCheckOutcome(null), en: { kind: 'error', line: 'The UPI ID could not be checked. Check your connection and try again.' }, hi: { kind: 'error', line: 'UPI ID की जाँच नहीं हो सकी। अपना कनेक्शन जाँचें और फिर से कोशिश करें।' } },
  {
    name: 'the bank form checks',
    // Two faults are planted: an empty code and account numbers 12 and 13 that differ. The
    // mismatch is reported at the confirm field alone, and an empty string means the field has no
    // error.
    build: () => checkBankForm({ ifsc: '', bank: 'HDFC Bank', name: 'Asha', account: '12', confirmAccount: '13' }).errors,
    en: { ifsc: 'Enter valid ifsc', bank: '', name: '', account: '', confirmAccount: 'Enter correct acc number' },
    hi: { ifsc: 'सही IFSC डालें', bank: '', name: '', account: '', confirmAccount: 'वही अकाउंट नंबर फिर से डालें' },
  },
  { name: 'a payout paid by bank, before UPI', build: () => payoutTo({}).destination, en: 'Bank account', hi: 'बैंक अकाउंट' },
];

// The order matters: English is checked before the switch, then the very same build is called
// again. A text cached at load time or at the first call would still be English at the second
// check and fail.
test.each(cases)('$name: English as before, Hindi once chosen', async ({ build, en, hi }) => {
  expect(build()).toEqual(en);
  await act(() => chooseLanguage('hi'));
  expect(build()).toEqual(hi);
});
