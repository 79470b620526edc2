// Which requests carry the device's App Check token: the costly routes, and only when the device
// has one. The attestation layer is replaced at its module boundary; fetch records the headers.
import { generateOtp, initiatePayout, reGenerateOtp, verifyOtp } from '@/data/restClient';

/**
 * Jest hoists `jest.mock` calls above the declarations and lets their factories name only outside
 * variables starting with `mock`. The arrow around `mockToken()` puts off reading it until a
 * request asks for a token.
 */
const mockToken = jest.fn<Promise<string | null>, []>();
jest.mock('@/platform/appCheck', () => ({ appCheck: { token: () => mockToken() } }));
jest.mock('@/data/session', () => ({ signedInIdToken: async () => 'id-token' }));

const sent: { url: string; headers: Record<string, string> }[] = [];
beforeEach(() => {
  // Emptied in place, because the constant array is shared by the fetch stub and the assertions.
  sent.length = 0;
  // A reset also drops the resolved value set by the previous test, so each test must choose its
  // own token.
  mockToken.mockReset();
  global.fetch = jest.fn(async (url: string, init: { headers: Record<string, string> }) => {
    sent.push({ url, headers: init.headers });
    return { ok: true, status: 200, json: async () => ({ status: 'success' }), text: async () => '' };
  }) as unknown as typeof fetch;
});

/**
 * A zero timer fires after the promise callbacks already queued, so a chain of resolved promises
 * has run by then; the callers that wait twice allow for one more timer turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test.each([
  ['code sending', (cb: () => void) => generateOtp('919876543210', cb), '/sendOtp'],
  ['a resent code', (cb: () => void) => reGenerateOtp('order-1', cb), '/resendOtp'],
  ['a payout request', (cb: () => void) => initiatePayout('uid-1', 10, cb), '/pelko/initiatePayoutRequest'],
])('%s carries the App Check token', async (_what, request, path) => {
  mockToken.mockResolvedValue('app-check-token');
  const answered = jest.fn();
  request(answered);
  await settle();
  await settle();
  expect(sent).toHaveLength(1);
  expect(sent[0].url).toContain(path);
  expect(sent[0].headers['X-Firebase-AppCheck']).toBe('app-check-token');
  expect(answered).toHaveBeenCalled();
});

test('without a token the costly request still goes, with no header', async () => {
  // Null stands for a device with no token, and the key itself must be absent, not merely empty.
  mockToken.mockResolvedValue(null);
  generateOtp('919876543210', jest.fn());
  await settle();
  await settle();
  expect(sent).toHaveLength(1);
  expect(sent[0].headers).not.toHaveProperty('X-Firebase-AppCheck');
});

test('other requests never ask for a token', async () => {
  verifyOtp('919876543210', 'order-1', '123456', jest.fn());
  await settle();
  // Checking the call as well as the header catches a token fetched and then left unused.
  expect(mockToken).not.toHaveBeenCalled();
  expect(sent[0].headers).not.toHaveProperty('X-Firebase-AppCheck');
});
