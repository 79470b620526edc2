/*
 * Tests the shared display pieces by rendering them: the text variants with their sizes, weights
 * and colours, and the loading placeholders. It also tests the two ways out of the app, the
 * WhatsApp link and the in-app browser tab, with the system openers replaced by spies so that
 * nothing really opens.
 */
import { render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking, StyleSheet } from 'react-native';

import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import * as gText from '@/customTexts/gText';


import { HomeShimmer, OffersAndDealsShimmer, ProfileGreetingShimmer } from '../placeholders';
import { OpenUrlInWebBrowser, ShareMsgOnWhatsApp, whatsAppSendLink } from '../links';

/**
 * Lets the tables below pick a text component by its name.
 */
const g: Record<string, (props: gText.GTextProps) => React.JSX.Element> = { ...gText };

/**
 * Styles may come as nested arrays; flattening merges them in order, later entries winning, so a
 * test sees the values that take effect.
 */
function drawn(node: ReturnType<typeof screen.getByText>) {
  return { props: node.props, style: StyleSheet.flatten(node.props.style) };
}

describe('text styles', () => {
  // The sizes come from the app's constants, except H0Text, which is held to a literal 10.
  test.each([
    ['H0Text', 10, 'Montserrat-Medium'],
    ['H1TextRegular', constants.FONT_11, 'Montserrat-Regular'],
    ['H3Text', constants.FONT_13, 'Montserrat-Medium'],
    ['H4TextSemiBold', constants.FONT_14, 'Montserrat-SemiBold'],
    ['H6TextSemibold', constants.FONT_16, 'Montserrat-SemiBold'],
    ['H8TextBold', constants.FONT_18, 'Montserrat-Bold'],
  ] as const)('%s draws at its size in its weight and ignores the system font scale', async (name, size, family) => {
    const Component = g[name];
    await render(<Component text="Hello" color={colors.RED} />);
    const { props, style } = drawn(screen.getByText('Hello'));
    expect(props.allowFontScaling).toBe(false);
    expect(style.fontSize).toBe(size);
    expect(style.fontFamily).toBe(family);
    expect(style.color).toBe(colors.RED);
  });

  // These two variants accept a `color` prop but do not apply it, so a caller cannot tint them.
  test.each(['H6Text', 'H7Text'] as const)('%s stays black when given a colour', async (name) => {
    const Component = g[name];
    await render(<Component text="Always black" color={colors.LOGO_COLOR} />);
    expect(drawn(screen.getByText('Always black')).style.color).toBe(colors.BLACK);
  });

  // The prop's name differs by variant: H4Text follows `align` and H2Text follows `textAlign`,
  // while H3Text takes `align` and leaves the alignment unset.
  test('only the variants that take an alignment apply one', async () => {
    await render(
      <>
        <gText.H4Text text="aligned" align="center" />
        <gText.H2Text text="aligned2" textAlign="right" />
        <gText.H3Text text="not aligned" align="center" />
      </>,
    );
    expect(drawn(screen.getByText('aligned')).style.textAlign).toBe('center');
    expect(drawn(screen.getByText('aligned2')).style.textAlign).toBe('right');
    expect(drawn(screen.getByText('not aligned')).style.textAlign).toBeUndefined();
  });
});

describe('WhatsApp send-message link', () => {
  // A number gets the prefix 91, so 9876543210 becomes 919876543210, and an empty one drops the
  // `phone` parameter altogether. The address may end in `/send`, in a slash or in neither; the
  // link has a single `/send` in each case.
  test.each([
    ['plain', 'Hi', '9876543210', 'https://wa.test/send', 'https://wa.test/send?phone=919876543210&text=Hi'],
    [
      'ampersand and line break survive',
      'Tea & cake\nnow?',
      '9000000001',
      'https://wa.test/',
      'https://wa.test/send?phone=919000000001&text=Tea%20%26%20cake%0Anow%3F',
    ],
    ['no-break space and rupee sign', 'Rs\u00A0₹5', '9000000002', 'https://wa.test', 'https://wa.test/send?phone=919000000002&text=Rs%C2%A0%E2%82%B95'],
    ['no number: the sender picks the chat', 'Hi', '', 'https://wa.test', 'https://wa.test/send?text=Hi'],
  ])('%s', (_name, message, mobile, address, expected) => {
    const link = whatsAppSendLink(message, mobile, address);
    expect(link).toBe(expected);
    // Reading the text back proves that it survives the query string. An unescaped "Tea & cake"
    // would be cut at the ampersand.
    expect(new URL(link).searchParams.get('text')).toBe(message);
  });

  test('ShareMsgOnWhatsApp hands the link to the system opener', async () => {
    // The spy stands in for the system opener and records the link it was given.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    ShareMsgOnWhatsApp('a&b', '9000000003');
    const url = new URL(open.mock.calls[0][0]);
    // Only the end of the path is checked, so the test does not depend on the configured address.
    expect(url.pathname.endsWith('/send')).toBe(true);
    expect(url.searchParams.get('phone')).toBe('919000000003');
    expect(url.searchParams.get('text')).toBe('a&b');
  });
});

test('the in-app browser tab opens with the brand toolbar and reports the result', async () => {
  const openBrowser = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: WebBrowser.WebBrowserResultType.DISMISS });
  const results: unknown[] = [];
  OpenUrlInWebBrowser('https://pelko.test/terms', (r) => results.push(r));
  // The opener is not awaited, so a zero timeout lets its pending promise callbacks run before the
  // results are read.
  await new Promise((r) => setTimeout(r, 0));
  expect(openBrowser).toHaveBeenCalledWith('https://pelko.test/terms', {
    showInRecents: true,
    toolbarColor: colors.LOGO_COLOR,
    enableBarCollapsing: true,
    enableDefaultShareMenuItem: false,
    createTask: false,
    showTitle: true,
  });
  // The callback receives the browser's own result object, here that of a dismissed tab.
  expect(results).toEqual([{ type: 'dismiss' }]);
});

// The number is the fewest blocks accepted, not an exact count, so a placeholder may gain blocks
// without failing.
test.each([
  ['HomeShimmer', HomeShimmer, 20],
  ['OffersAndDealsShimmer', OffersAndDealsShimmer, 12],
  ['ProfileGreetingShimmer', ProfileGreetingShimmer, 3],
])('%s draws shimmering blocks laid out like its content', async (_name, Placeholder, atLeast) => {
  await render(<Placeholder />);
  expect(screen.getAllByTestId('shimmer-block').length).toBeGreaterThanOrEqual(atLeast);
  // `getByLabelText` throws unless exactly one element matches, so this also holds each
  // placeholder to a single element labelled "Loading".
  expect(screen.getByLabelText('Loading')).toBeTruthy();
});
