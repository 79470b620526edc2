// The notification permission after sign-in: the reason first, the system question once per
// install, a refusal remembered. The device's permission is played at the messaging boundary;
// the memory is the real device store over AsyncStorage's test double.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import { bootstrap, explainPushPermission, PUSH_PERMISSION_REASON, requestUserPermission } from '../notification';

const mockDevice = { granted: false, answer: true, asked: 0, channels: [] as unknown[] };
jest.mock('@/platform/messaging', () => ({
  hasNotificationPermission: async () => mockDevice.granted,
  requestNotificationPermission: async () => {
    mockDevice.asked += 1;
    mockDevice.granted = mockDevice.answer;
    return mockDevice.answer;
  },
  createNotificationChannel: async (channel: unknown) => {
    mockDevice.channels.push(channel);
  },
  registerForRemoteMessages: async () => undefined,
  suppressInAppMessages: async () => undefined,
}));

beforeEach(async () => {
  Object.assign(mockDevice, { granted: false, answer: true, asked: 0, channels: [] });
  await AsyncStorage.clear();
});

/** A launch that reaches the home tab, with the shopper's answer to the reason. */
async function launch(wantsIt: boolean) {
  const explain = jest.fn(async () => wantsIt);
  await requestUserPermission(explain);
  return explain.mock.calls.length;
}

describe('the notification permission', () => {
  test('granted already: no reason, no question', async () => {
    mockDevice.granted = true;
    expect(await launch(true)).toBe(0);
    expect(mockDevice.asked).toBe(0);
  });

  test.each([
    ['allows, then refuses the system question', true, false, 1],
    ['allows and grants', true, true, 1],
    ['says "Not now" to the reason', false, true, 0],
  ])('the shopper %s: asked once, never again on later launches', async (_what, wantsIt, answer, systemQuestions) => {
    mockDevice.answer = answer;
    expect(await launch(wantsIt)).toBe(1);
    expect(mockDevice.asked).toBe(systemQuestions);
    for (let i = 0; i < 3; i += 1) expect(await launch(true)).toBe(0);
    expect(mockDevice.asked).toBe(systemQuestions);
    expect(mockDevice.granted).toBe(systemQuestions === 1 && answer);
  });

  test('a question that never came back is not asked again', async () => {
    const unanswered = jest.fn(() => new Promise<boolean>(() => undefined));
    void requestUserPermission(unanswered);
    while (unanswered.mock.calls.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    // The first launch is still waiting on its reason (the app was closed on it, say); the next
    // launch must not show it again.
    expect(await launch(true)).toBe(0);
  });

  test('the reason is shown before the system question, with a way to decline', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find((b) => b.text === PUSH_PERMISSION_REASON.later)?.onPress?.();
    });
    await expect(explainPushPermission()).resolves.toBe(false);
    expect(alert).toHaveBeenCalledWith(PUSH_PERMISSION_REASON.title, PUSH_PERMISSION_REASON.message, expect.any(Array), expect.anything());
    alert.mockImplementation((_title, _message, buttons) => buttons?.find((b) => b.text === PUSH_PERMISSION_REASON.allow)?.onPress?.());
    await expect(explainPushPermission()).resolves.toBe(true);
    alert.mockRestore();
  });
});

test('start-up creates the "Cashback updates" channel that the manifest names', async () => {
  await bootstrap();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(mockDevice.channels).toEqual([expect.objectContaining({ id: 'cashback_updates', name: 'Cashback updates' })]);
});
