/*
 * Replaces the navigator's language properties and checks the codes read from them: region
 * dropped, lower case, order kept. An empty or absent list falls back to navigator.language, but
 * [''] gives [null].
 */
import { deviceLanguageCodes } from '../deviceLanguages.web';

describe("the browser's languages", () => {
  const original = Object.getOwnPropertyDescriptors(globalThis.navigator);
  afterEach(() => Object.defineProperties(globalThis.navigator, original));

  it.each([
    { languages: ['hi-IN', 'en-GB'], language: 'hi-IN', codes: ['hi', 'en'] },
    { languages: ['EN-us'], language: 'en-US', codes: ['en'] },
    { languages: [], language: 'ta-IN', codes: ['ta'] },
    { languages: undefined, language: 'hi', codes: ['hi'] },
    { languages: [''], language: 'en', codes: [null] },
  ])('$languages / $language → $codes', ({ languages, language, codes }) => {
    // Being configurable lets the next case define the property again; otherwise defineProperty
    // would throw.
    Object.defineProperty(globalThis.navigator, 'languages', { value: languages, configurable: true });
    Object.defineProperty(globalThis.navigator, 'language', { value: language, configurable: true });
    expect(deviceLanguageCodes()).toEqual(codes);
  });
});
