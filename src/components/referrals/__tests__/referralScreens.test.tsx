/*
 * Renders the three referral screens against a faked data layer and a real store, then checks what
 * the shopper sees, copies and sends, in English and in Hindi. A test seeds the fake, opens a
 * screen by its address and calls settle so that the faked reads reach the screen before anything
 * is asserted. The store and the chosen language outlive a single test, so hooks reset the
 * earnings slice before each test and the language after each Hindi one. Tests that need earnings
 * in the store dispatch them before rendering.
 */
import '@test/screens/mockDataLayer';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Timestamp } from 'firebase/firestore';
import { Linking } from 'react-native';

import { constants } from '@/constants/constants';
import { resetDataFake } from '@test/screens/fake';
import { chooseLanguage } from '@/i18n/languageChoice';
import { renderScreen, store } from '@test/screens/renderScreen';
import { setReferralTransactions } from '@/state/actions/referralActions';

import { ReferAndEarn } from '../ReferAndEarn';
import { ReferralTransactions } from '../ReferralTransactions';
import { Referrals } from '../Referrals';

// Stands in for the native clipboard and records what was copied. The factory builds everything
// inline because Jest hoists jest.mock above the imports, where the file's own variables are not
// yet set.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

/**
 * Months count from zero, so this is noon on 23 December 2026, local time. The friends' dates
 * below go back at most 3e8 ms, about three and a half days, to 20 December. Every date shown
 * therefore falls in December, which the Hindi month checks rely on.
 */
const NOW = new Date(2026, 11, 23, 12, 0).getTime();
const at = (ms: number) => Timestamp.fromMillis(ms);

/**
 * All three screens are registered whichever one is opened, and the address picks the first.
 */
async function renderAt(initialUrl: string) {
  return await renderScreen(
    {
      referAndEarn: ReferAndEarn,
      referrals: Referrals,
      referralTransactions: ReferralTransactions,
    },
    { initialUrl },
  );
}

/**
 * Under fake timers not even a zero-delay timeout fires by itself. Advancing by 0 ms runs what is
 * already due and lets promise callbacks finish, and act applies the state updates that follow.
 * Without this call the assertions could still see the loading state.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

// The friends' rows as the backend summarises them: first name, masked number, joined date.
const FRIENDS = {
  f1: { ref_uid: 'u1', firstName: 'Abcdefghijk', lastInitial: 'R', mobile: 'XXXXXX0011', timestamp: at(NOW - 1e8) },
  f2: { ref_uid: 'u1', mobile: 'XXXXXX0022', timestamp: at(NOW - 2e8) },
  f3: { ref_uid: 'u1', firstName: 'Venkatalakshmi Ramaswamy', mobile: 'XXXXXX0033', timestamp: at(NOW - 3e8) },
  other: { ref_uid: 'someone-else', firstName: 'Nope', mobile: 'XXXXXX0044', timestamp: at(NOW) },
};
/**
 * The amounts add up to 12.25, which tells the two totals apart: refer-and-earn shows 12.25, the
 * referral list 12.3. e1 is one second newer than e2, so it comes first in a newest-first list.
 */
const EARNINGS = {
  e1: { uid: 'u1', amount: 10, timestamp: at(NOW - 1000), transactionId: 'ord-1' },
  e2: { uid: 'u1', amount: 2.25, timestamp: at(NOW - 2000), transactionId: 'ord-2' },
};

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Earnings dispatched by one test would otherwise still be in the slice when the next one
  // starts.
  store.dispatch(setReferralTransactions([]));
});
afterEach(() => jest.useRealTimers());

test('a shopper without referrals sees how it works, and the slice is set to an empty list', async () => {
  resetDataFake({ uid: 'u1', now: NOW, firestore: { UID_DB: { u1: { firstName: 'Me', mobile: '9000000000' } } } });
  await renderAt('/referAndEarn');
  await settle();
  expect(screen.getByText('How it works ?')).toBeTruthy();
  expect(screen.queryByLabelText('track your referral earnings')).toBeNull();
  expect(store.getState().reducerreferraltransactions).toEqual([]);
});

test('friends, earnings and the copied invitation', async () => {
  resetDataFake({ uid: 'u1', now: NOW, firestore: { REFERRAL_SUMMARY_DB: FRIENDS, REFERRAL_EARNING_DB: EARNINGS } });
  await renderAt('/referAndEarn');
  await settle();
  expect(screen.getByTestId('referral-earnings-total')).toHaveTextContent('12.25');
  expect(screen.getByText('Abcdefghij...')).toBeTruthy();
  expect(screen.getByText('Shopper')).toBeTruthy();
  expect(screen.getByText('H')).toBeTruthy();
  expect(screen.queryByText('Nope')).toBeNull();
  // Opening the screen also fills the slice, newest first, with the amounts unrounded.
  expect(store.getState().reducerreferraltransactions.map((e) => e.amount)).toEqual([10, 2.25]);

  // The box shows the first 27 characters, while the clipboard must get the message followed by
  // the whole link.
  const link = `${constants.REFERRAL_LINK ?? ''}u1`;
  expect(screen.getByTestId('referral-link-preview')).toHaveTextContent(`${link.substring(0, 27)}...`);
  await fireEvent.press(screen.getByLabelText('Copy referral link'));
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith(`${constants.REFERRAL_MSG}${link}`);

  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await fireEvent.press(screen.getByLabelText('Remind Shopper'));
  // Parsing the address decodes the query, so the message can be compared as plain text.
  const url = new URL(open.mock.calls[0][0]);
  // Only a masked number is known, so WhatsApp lets the shopper pick the chat.
  expect(url.searchParams.has('phone')).toBe(false);
  expect(url.searchParams.get('text')).toBe(`${constants.REMINDER_MSG}${constants.PELKO_APP_LINK ?? ''}`);
});

// The earnings are put in the slice and not in the fake's collections, so the total here comes
// from the store.
test('the referral list shows the one-decimal total, the count and the FAQ sheet', async () => {
  store.dispatch(setReferralTransactions([EARNINGS.e1, EARNINGS.e2]));
  resetDataFake({
    uid: 'u1',
    now: NOW,
    firestore: { REFERRAL_SUMMARY_DB: FRIENDS },
    tree: { FAQ: { REFERRALS: [{ 'Who earns?': 'You do' }] } },
  });
  await renderAt('/referrals');
  await settle();
  // 12.25 times 10 is 122.5, which rounds up to 123 and reads 12.3.
  expect(screen.getByTestId('referrals-earnings-total')).toHaveTextContent('\u20B912.3');
  expect(screen.getByTestId('referrals-count')).toHaveTextContent('3');
  expect(screen.getByText('Abcdefghijk R.')).toBeTruthy();
  // The whole name is stored as the first name here. With its joining space it has 25 characters,
  // so it is cut after 20.
  expect(screen.getByText('Venkatalakshmi Ramas...')).toBeTruthy();
  expect(screen.getByText('Shopper!')).toBeTruthy();
  expect(screen.getByText('XXXXXX0022')).toBeTruthy();
  expect(screen.getAllByText(/^Joined on: [A-Z][a-z]{2} /)).toHaveLength(3);
  await fireEvent.press(screen.getByLabelText('How referrals work'));
  // The sheet appears once the faked FAQ read has answered, so the press needs a settle of its
  // own.
  await settle();
  expect(screen.getByText('How it works:')).toBeTruthy();
  expect(screen.getByText('Who earns?')).toBeTruthy();
});

// The slice starts empty and no other screen was opened first, so both rows must come from the
// screen's own read.
test('the earnings list opened straight loads the earnings itself', async () => {
  resetDataFake({ uid: 'u1', now: NOW, firestore: { REFERRAL_EARNING_DB: EARNINGS } });
  await renderAt('/referralTransactions');
  await settle();
  expect(screen.getAllByTestId('referral-earning')).toHaveLength(2);
  expect(screen.getByText('transaction ID: ord-1')).toBeTruthy();
  expect(screen.getByText('\u20B92.25')).toBeTruthy();
});

describe('in Hindi', () => {
  // The chosen language is shared state, so it goes back to English before another test runs. The
  // act wrapper covers screens that re-render on the change.
  afterEach(async () => {
    await act(() => chooseLanguage('en'));
  });

  test('refer and earn without referrals: how it works in Hindi', async () => {
    resetDataFake({ uid: 'u1', now: NOW, firestore: {} });
    await act(() => chooseLanguage('hi'));
    await renderAt('/referAndEarn');
    await settle();
    expect(screen.getByText('रेफ़र करें और कमाएँ')).toBeTruthy();
    expect(screen.getByText('यह कैसे काम करता है?')).toBeTruthy();
    expect(screen.getByText('दोस्त के कैशबैक का 10% हमेशा के लिए पाएँ')).toBeTruthy();
    expect(screen.getByLabelText('दोस्तों को बुलाएँ')).toBeTruthy();
    expect(screen.queryByText('How it works ?')).toBeNull();
  });

  test('refer and earn: the invitation and the reminder are sent in the language chosen after opening', async () => {
    resetDataFake({ uid: 'u1', now: NOW, firestore: { REFERRAL_SUMMARY_DB: FRIENDS, REFERRAL_EARNING_DB: EARNINGS } });
    await renderAt('/referAndEarn');
    await settle();
    await act(() => chooseLanguage('hi'));
    expect(screen.getByText('अपनी रेफ़रल कमाई देखें')).toBeTruthy();
    expect(screen.getByText('शॉपर')).toBeTruthy(); // a friend without a name
    expect(screen.getByText('Abcdefghij...')).toBeTruthy(); // a friend's name as written

    const link = `${constants.REFERRAL_LINK ?? ''}u1`;
    await fireEvent.press(screen.getByLabelText('रेफ़रल लिंक कॉपी करें'));
    // The last call is read because the mock may still hold copies made by earlier tests.
    const copied = (Clipboard.setStringAsync as jest.Mock).mock.calls.at(-1)?.[0] as string;
    expect(copied.startsWith('नमस्ते!\n\n')).toBe(true);
    expect(copied.endsWith(`\n\n${link}`)).toBe(true);

    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await fireEvent.press(screen.getByLabelText('शॉपर को याद दिलाएँ'));
    // Spying on a method that is already spied on returns the same spy with its earlier calls,
    // hence the last one here too.
    const sent = new URL(open.mock.calls.at(-1)?.[0] as string).searchParams.get('text') ?? '';
    expect(sent).toMatch(/^नमस्ते!\n\nमुझे Pelko ऐप से/);
    expect(sent.endsWith(constants.PELKO_APP_LINK ?? '')).toBe(true);
    expect(sent).not.toContain('Hello!');
  });

  // Only the sheet's heading row is translated. The question comes from the stored FAQ and stays
  // in English under a Hindi screen.
  test('the referral list: figures, rows and join dates in Hindi; the catalogue FAQ as written', async () => {
    store.dispatch(setReferralTransactions([EARNINGS.e1, EARNINGS.e2]));
    resetDataFake({
      uid: 'u1',
      now: NOW,
      firestore: { REFERRAL_SUMMARY_DB: FRIENDS },
      tree: { FAQ: { REFERRALS: [{ 'Who earns?': 'You do' }] } },
    });
    await act(() => chooseLanguage('hi'));
    await renderAt('/referrals');
    await settle();
    expect(screen.getByText('मेरे रेफ़रल')).toBeTruthy();
    expect(screen.getByText('आपकी')).toBeTruthy();
    expect(screen.getByText('सफल')).toBeTruthy();
    expect(screen.getByTestId('referrals-earnings-total')).toHaveTextContent('\u20B912.3');
    expect(screen.getByText('शॉपर!')).toBeTruthy();
    expect(screen.getAllByLabelText(/ को याद दिलाएँ$/)).toHaveLength(3);
    // Hindi month names, Latin digits; no English month left.
    const joined = screen.getAllByText(/^जुड़े: /).map((node) => String(node.props.children));
    // The count comes first, because the loop below would not notice a missing row.
    expect(joined).toHaveLength(3);
    // \D* takes the weekday and \d{2} accepts Latin digits but not Devanagari ones. The month's
    // abbreviation mark is optional, so both spellings pass.
    for (const line of joined) expect(line).toMatch(/^जुड़े: \D*\d{2} दिस॰? 2026$/);
    await fireEvent.press(screen.getByLabelText('रेफ़रल कैसे काम करते हैं'));
    await settle();
    expect(screen.getByText('यह कैसे काम करता है:')).toBeTruthy();
    expect(screen.getByText('Who earns?')).toBeTruthy();
  });

  test('the earnings list in Hindi, dates with the Hindi month', async () => {
    resetDataFake({ uid: 'u1', now: NOW, firestore: { REFERRAL_EARNING_DB: EARNINGS } });
    await act(() => chooseLanguage('hi'));
    await renderAt('/referralTransactions');
    await settle();
    expect(screen.getByText('ट्रांज़ैक्शन')).toBeTruthy();
    expect(screen.getByText('ट्रांज़ैक्शन ID: ord-1')).toBeTruthy();
    expect(screen.getAllByText(/दिस॰? 2026$/)).toHaveLength(2);
  });

  // With no earnings in the slice or in the fake, the list shows its empty text, which has to be
  // translated as well.
  test('the earnings list without earnings says so in Hindi', async () => {
    resetDataFake({ uid: 'u1', now: NOW, firestore: {} });
    await act(() => chooseLanguage('hi'));
    await renderAt('/referralTransactions');
    await settle();
    expect(screen.getByText('अभी कोई रेफ़रल कमाई नहीं है')).toBeTruthy();
  });
});
