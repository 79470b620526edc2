/*
 * Renders the help screen at /help over a fake data layer and checks what it lists as topics and
 * what link it opens for the support chat. Each test seeds the fake through one helper, waits for
 * the first texts to appear, then acts through the labels and roles that a screen reader meets.
 * The chosen language and the recorded link openings would carry over from one test to the next,
 * so both are reset after each.
 */
import '@test/screens/mockDataLayer';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { APP_VERSION } from '@/constants/appConfig';
import { settings } from '@/constants/settings';
import { chooseLanguage } from '@/i18n/languageChoice';
import { resetDataFake, type DataFixtures } from '@test/screens/fake';
import { renderScreen } from '@test/screens/renderScreen';

import { Help } from '../Help';
import { en } from '../texts';
import { hi } from '../texts.hi';

/**
 * Replaces the platform call, so no chat opens and the link can be read back from the recorded
 * calls. It resolves like the real one, for code that waits on the promise.
 */
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

/**
 * The fake is filled before rendering, as the screen may read it as soon as it mounts. The
 * fixtures are spread after the default uid, so `{ uid: null }` overrides 'shopper-7' and leaves
 * nobody signed in.
 */
function start(fixtures: DataFixtures = {}) {
  resetDataFake({ uid: 'shopper-7', ...fixtures });
  return renderScreen({ help: Help }, { initialUrl: '/help' });
}

// An operator's node: per-language texts, a text written once, a null slot and a broken topic.
const OPERATOR_HELP = {
  TOPICS: [
    { ID: 'speed', QUESTION: { en: 'How fast is cashback?', hi: 'कैशबैक कितनी जल्दी?' }, ANSWER: { en: 'Within 72 hours.', hi: '72 घंटे में।' } },
    null,
    { ID: 'no-answer', QUESTION: 'A question without an answer' },
    { QUESTION: 'Festive sale FAQ', ANSWER: 'Written once, shown as written.' },
    { ID: 'english-only', QUESTION: { en: 'Only in English' }, ANSWER: { en: 'English answer.' } },
  ],
  SUPPORT_WHATSAPP: '9123456780',
};

afterEach(async () => {
  // A test that ends in Hindi would otherwise leave the next one searching for English labels on a
  // Hindi screen.
  await act(() => chooseLanguage('en'));
  // Drops the recorded calls but keeps the resolved value; the contact tests count one call and
  // read the first.
  openURL.mockClear();
});

describe('help topics', () => {
  it.each([
    { name: 'no help node', fixtures: {} },
    { name: 'a node without usable topics', fixtures: { tree: { HELP: { TOPICS: [null, { ID: 'x', QUESTION: '' }] } } } },
    { name: 'a failing read', fixtures: { failing: ['fetchHelp'] } },
  ])('shows the built-in topics with $name', async ({ fixtures }) => {
    // All three cases end in the same branch of helpTopics: a null catalogue and one with no
    // topics left both fall through to DEFAULT_TOPICS.
    await start(fixtures);
    for (const key of ['cashbackQ', 'notTrackedQ', 'missingQ', 'payoutsQ', 'accountQ', 'referralsQ'] as const) {
      expect(await screen.findByText(en[key])).toBeTruthy();
    }
    // Questions are listed with their answers closed, so an answer's text is absent until its
    // question is pressed.
    expect(screen.queryByText(en.missingA)).toBeNull();
  });

  it('opens one answer at a time and says so to screen readers', async () => {
    await start();
    const missing = await screen.findByRole('button', { name: en.missingQ });
    expect(missing.props.accessibilityState).toEqual({ expanded: false });
    await fireEvent.press(missing);
    expect(screen.getByText(en.missingA)).toBeTruthy();
    expect(screen.getByRole('button', { name: en.missingQ }).props.accessibilityState).toEqual({ expanded: true });
    // Pressing a second question must close the first without a press of its own.
    await fireEvent.press(screen.getByRole('button', { name: en.payoutsQ }));
    expect(screen.queryByText(en.missingA)).toBeNull();
    expect(screen.getByText(en.payoutsA)).toBeTruthy();
    // A press on the open question closes it, which leaves no answer open.
    await fireEvent.press(screen.getByRole('button', { name: en.payoutsQ }));
    expect(screen.queryByText(en.payoutsA)).toBeNull();
  });

  it('shows the operator’s topics instead, dropping null slots and topics without an answer', async () => {
    await start({ tree: { HELP: OPERATOR_HELP } });
    // Waits for the operator's node to be read; the lookups after it can then be immediate.
    expect(await screen.findByText('How fast is cashback?')).toBeTruthy();
    expect(screen.getByText('Festive sale FAQ')).toBeTruthy();
    expect(screen.getByText('Only in English')).toBeTruthy();
    expect(screen.queryByText('A question without an answer')).toBeNull();
    // The operator's topics replace the built-in ones rather than adding to them.
    expect(screen.queryByText(en.cashbackQ)).toBeNull();
    // This topic has no ID in the node, so the press also shows that such a topic can still be
    // opened.
    await fireEvent.press(screen.getByRole('button', { name: 'Festive sale FAQ' }));
    expect(screen.getByText('Written once, shown as written.')).toBeTruthy();
  });

  it('picks the shopper’s language from the operator’s texts, and keeps texts written once as they are', async () => {
    await start({ tree: { HELP: OPERATOR_HELP } });
    await screen.findByText('How fast is cashback?');
    // Switched only after the topics are drawn, so this covers a redraw of loaded topics and not
    // just a first drawing in Hindi.
    await act(() => chooseLanguage('hi'));
    expect(screen.getByText('कैशबैक कितनी जल्दी?')).toBeTruthy();
    expect(screen.getByText('Festive sale FAQ')).toBeTruthy();
    // Written only in English: shown in English rather than not at all.
    expect(screen.getByText('Only in English')).toBeTruthy();
    expect(screen.getByText(hi.title)).toBeTruthy();
  });

  it('shows the built-in topics and the screen in Hindi', async () => {
    await start();
    await screen.findByText(en.cashbackQ);
    await act(() => chooseLanguage('hi'));
    expect(screen.getByText(hi.cashbackQ)).toBeTruthy();
    expect(screen.getByText(hi.contactButton)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: hi.missingQ }));
    expect(screen.getByText(hi.missingA)).toBeTruthy();
    expect(screen.queryByText(en.cashbackQ)).toBeNull();
  });
});

describe('contact us', () => {
  // Presses the contact button and returns the link it opened. It looks for the English label, so
  // it serves only tests that stay in English.
  async function sentLink() {
    await fireEvent.press(await screen.findByRole('button', { name: en.contactLabel }));
    expect(openURL).toHaveBeenCalledTimes(1);
    // Parsing the link decodes its query, so the tests compare plain text with real line breaks.
    return new URL(openURL.mock.calls[0][0]);
  }

  it.each([
    { name: 'the app’s support number', help: undefined, phone: `91${settings.supportWhatsappNumber}` },
    { name: 'the operator’s number', help: OPERATOR_HELP, phone: '919123456780' },
    { name: 'the app’s number over a malformed one', help: { ...OPERATOR_HELP, SUPPORT_WHATSAPP: '12345' }, phone: `91${settings.supportWhatsappNumber}` },
  ])('writes to $name with the version and the uid, and nothing else', async ({ help, phone }) => {
    // An undefined `help` gives a tree without a HELP node, which leads to the app's own number.
    // The operator's ten digits 9123456780 are expected with 91 in front, while the five digits
    // 12345 are passed over.
    await start({ tree: help ? { HELP: help } : {} });
    const link = await sentLink();
    expect(link.searchParams.get('phone')).toBe(phone);
    expect(link.searchParams.get('text')).toBe(
      `Hi Pelko team! I need help with the app.\n\nApp version: ${APP_VERSION}\nUser ID: shopper-7`,
    );
    // Sorted so that the order of the parameters doesn't matter, while a third one would fail the
    // test.
    expect([...link.searchParams.keys()].sort()).toEqual(['phone', 'text']);
  });

  it('leaves the id line out when nobody is signed in', async () => {
    await start({ uid: null });
    const link = await sentLink();
    // The text ends right after the version: contactMessage joins its lines with breaks, so a line
    // left out leaves no trailing break.
    expect(link.searchParams.get('text')).toBe(`Hi Pelko team! I need help with the app.\n\nApp version: ${APP_VERSION}`);
  });

  it('writes the message in Hindi when the shopper reads Hindi', async () => {
    await start();
    await screen.findByText(en.cashbackQ);
    await act(() => chooseLanguage('hi'));
    await fireEvent.press(screen.getByRole('button', { name: hi.contactLabel }));
    const text = new URL(openURL.mock.calls[0][0]).searchParams.get('text');
    expect(text).toBe(`${hi.contactGreeting}\n\nऐप वर्ज़न: ${APP_VERSION}\nयूज़र ID: shopper-7`);
  });
});
