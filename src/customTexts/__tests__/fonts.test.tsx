/*
 * Checks which font family a text ends up with as the language changes, both through `familyFor`
 * directly and through rendered text components. The font loader is replaced by a mock, so a load
 * succeeds or fails on demand and its calls can be counted. The font module keeps its load state
 * from one test to the next, so the order of the tests matters: the failing load has to come
 * before the first successful one, after which the Devanagari faces are not asked for again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { chooseLanguage } from '@/i18n/languageChoice';
import { addFontFaces } from '@/platform/fontFaces';

import { DEVANAGARI_FONT, DEVANAGARI_FONTS, FONT, familyFor, languageFontsReady } from '../fonts';
import { H3TextRegular, H4Text, H4TextBold, H7TextSemiBold } from '../gText';

// Only the loading is replaced; the rest of the module stays real, so `familyFor` still runs its
// own choice of family.
jest.mock('@/platform/fontFaces', () => ({
  ...jest.requireActual('@/platform/fontFaces'),
  addFontFaces: jest.fn(() => Promise.resolve()),
}));

const addFaces = jest.mocked(addFontFaces);
/**
 * Mounting a Regular text also asks the loader for the later faces. Looking for the Devanagari
 * medium face leaves that call out of the count.
 */
const devanagariLoads = () => addFaces.mock.calls.filter(([faces]) => DEVANAGARI_FONT.MEDIUM in faces).length;

/**
 * The component passes an array of styles with `false` among them, so it is flattened to get the
 * family that finally applies.
 */
function familyOf(testID: string): string | undefined {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).fontFamily;
}

function Texts() {
  return (
    <>
      <H4Text text="a" testID="medium" />
      <H3TextRegular text="b" testID="regular" />
      <H7TextSemiBold text="c" testID="semibold" />
      <H4TextBold text="d" testID="bold" />
    </>
  );
}

// The chosen language outlives a test, so each one hands English on to the next.
afterEach(async () => {
  await act(() => chooseLanguage('en'));
});

describe('the face a text is drawn with', () => {
  it.each([
    [FONT.REGULAR, DEVANAGARI_FONT.REGULAR],
    [FONT.MEDIUM, DEVANAGARI_FONT.MEDIUM],
    [FONT.SEMIBOLD, DEVANAGARI_FONT.SEMIBOLD],
    [FONT.BOLD, DEVANAGARI_FONT.BOLD],
  ])('%s in Hindi is %s on the phone, in English itself', (latin, devanagari) => {
    expect(familyFor(latin, true)).toBe(devanagari);
    expect(familyFor(latin, false)).toBe(latin);
  });

  // Only the four app faces have an entry in the lookup table; any other name comes back unchanged
  // even in Hindi.
  it('keeps a family it has no Devanagari twin for', () => {
    expect(familyFor('monospace', true)).toBe('monospace');
  });

  it('asks for no Devanagari face in English', async () => {
    await languageFontsReady();
    await render(<Texts />);
    expect(familyOf('medium')).toBe(FONT.MEDIUM);
    expect(devanagariLoads()).toBe(0);
  });

  it('stays on the app face while the Devanagari faces fail, and asks again on the next choice', async () => {
    // The rejection hits the next load, whichever it is. The render in the test above has already
    // used up the one request for the Regular face, so here it falls to the Devanagari load.
    addFaces.mockRejectedValueOnce(new Error('no font file'));
    await render(<Texts />);
    await act(() => chooseLanguage('hi'));
    expect(devanagariLoads()).toBe(1);
    expect(familyOf('medium')).toBe(FONT.MEDIUM);

    // Choosing Hindi again needs a real change of language first. The failed load cleared the kept
    // promise, so the count goes from 1 to 2.
    await act(() => chooseLanguage('en'));
    await act(() => chooseLanguage('hi'));
    expect(devanagariLoads()).toBe(2);
    expect(familyOf('medium')).toBe(DEVANAGARI_FONT.MEDIUM);
  });

  it('switches every weight to its Devanagari face once Hindi is chosen, and back in English', async () => {
    await render(<Texts />);
    await act(() => chooseLanguage('hi'));
    expect(addFaces).toHaveBeenCalledWith(DEVANAGARI_FONTS);
    expect([familyOf('medium'), familyOf('regular'), familyOf('semibold'), familyOf('bold')]).toEqual([
      DEVANAGARI_FONT.MEDIUM,
      DEVANAGARI_FONT.REGULAR,
      DEVANAGARI_FONT.SEMIBOLD,
      DEVANAGARI_FONT.BOLD,
    ]);

    await act(() => chooseLanguage('en'));
    expect(familyOf('bold')).toBe(FONT.BOLD);
  });
});
