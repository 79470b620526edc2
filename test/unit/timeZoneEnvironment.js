// The screens' and logic's test environment with the device's time zone fixed: dates are decided
// and shown in the shopper's zone, so the date tests run once in UTC and once in India's zone,
// where a day starts 5½ hours before UTC's. The zone is the worker's own (Node follows a change of
// TZ at once); each test file sets it again, so files of the two runs can share a worker.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    process.env.TZ = config.projectConfig.testEnvironmentOptions?.timeZone ?? 'UTC';
  }
};
