// The phone's crash reporting and analytics layers stay off in a development build (as tests
// run): nothing reaches the native libraries, and collection is never switched on.
import { analytics } from '../analytics';
import { crashReporting } from '../crashReporting';

const mockCrashlytics = { recordError: jest.fn(), setUserId: jest.fn(), log: jest.fn(), getCrashlytics: jest.fn(() => ({})) };
const mockAnalyticsLib = { setAnalyticsCollectionEnabled: jest.fn(async () => undefined), getAnalytics: jest.fn(() => ({})) };
jest.mock('@react-native-firebase/crashlytics', () => mockCrashlytics);
jest.mock('@react-native-firebase/analytics', () => mockAnalyticsLib);

test('development builds report no crash and collect no analytics', async () => {
  expect(__DEV__).toBe(true);
  expect(crashReporting.enabled()).toBe(false);
  crashReporting.setUser('uid-1');
  crashReporting.recordError(new Error('x'), 'test');
  expect(mockCrashlytics.recordError).not.toHaveBeenCalled();
  expect(mockCrashlytics.setUserId).not.toHaveBeenCalled();

  expect(analytics.available()).toBe(false);
  await analytics.setCollectionEnabled(true);
  expect(mockAnalyticsLib.setAnalyticsCollectionEnabled).toHaveBeenCalledWith({}, false);
});
