/*
 * Checks that `copyText` resolves to whether the text was really copied and shows exactly one
 * toast either way. The clipboard and the toast are mocked, and each table row supplies a
 * clipboard answer: true, false or a rejection.
 */
import * as Clipboard from 'expo-clipboard';

import { showToast } from '@/platform/toast';

import { COPY_FAILED, copyText } from '../copyText';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

beforeEach(() => {
  jest.clearAllMocks();
  // Keeps logged output out of the test run.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

test.each([
  ['the clipboard takes the text', () => Promise.resolve(true), true, 'link copied!'],
  // The browser's fallback copy answers false instead of failing when the page has no focus.
  ['the browser quietly refuses', () => Promise.resolve(false), false, COPY_FAILED],
  ['the clipboard fails', () => Promise.reject(new Error('NotAllowedError')), false, COPY_FAILED],
])('%s', async (_name, answer, copied, notice) => {
  // Set anew in each case, since `clearAllMocks` forgets the calls but keeps an earlier
  // implementation.
  (Clipboard.setStringAsync as jest.Mock).mockImplementation(answer);
  await expect(copyText('Hello!\nhttps://x/refPe/u1', 'link copied!')).resolves.toBe(copied);
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('Hello!\nhttps://x/refPe/u1');
  expect(showToast).toHaveBeenCalledTimes(1);
  expect(showToast).toHaveBeenCalledWith(notice, 'long');
});
