// Two suites: screens and pure logic under jest-expo, and the data layer against the local
// emulators in plain Node (web platform files, so no native-only modules load).
const transformModules = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-firebase',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  'standard-navigation',
  '@react-navigation/.*',
  '@sentry/react-native',
  'native-base',
  'react-native-svg',
  '@gorhom',
  'react-redux',
  '@reduxjs/toolkit',
  'immer',
  'redux',
  'reselect',
  'firebase',
  '@firebase',
];

// The app targets Android, so screens are tested with the Android platform files. Firebase ships
// some .mjs files that the preset would leave untransformed.
const androidPreset = require('jest-expo/android/jest-preset');
const jsTransform = Object.entries(androidPreset.transform).find(([pattern]) => pattern.includes('[jt]sx'))[1];

const unitProject = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/test/unit/timeZoneEnvironment.js',
  transform: { ...androidPreset.transform, '\\.mjs$': jsTransform },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${transformModules.join('|')}))`],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
  // Local clouds, web builds and the benchmarks' reference app live there, with package files of their own.
  modulePathIgnorePatterns: ['<rootDir>/.devstack/', '<rootDir>/dist/'],
};

// The tests whose cases are dates: run a second time in India's time zone (the first run is in UTC).
const dateTests = [
  '<rootDir>/src/utils/__tests__/dateColour.test.ts',
  '<rootDir>/src/components/wallet/__tests__/orderFilter.test.ts',
  '<rootDir>/src/components/wallet/claims/__tests__/claimsLogic.test.ts',
  '<rootDir>/src/components/shopping/__tests__/clickOutLogic.test.ts',
  '<rootDir>/src/platform/__tests__/dateFieldValue.test.ts',
  '<rootDir>/src/components/offers/__tests__/offerPaging.test.ts',
];

module.exports = {
  testTimeout: 60000,
  projects: [
    {
      ...unitProject,
      displayName: 'unit',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/test/screens/**/*.test.ts',
        '<rootDir>/test/screens/**/*.test.tsx',
        '<rootDir>/devstack/**/*.unit.test.ts', '<rootDir>/bench/**/*.unit.test.ts',
      ],
      testEnvironmentOptions: { timeZone: 'UTC' },
    },
    {
      ...unitProject,
      // Selected with the first run ("--selectProjects unit" picks both).
      displayName: { name: 'unit', color: 'magenta' },
      testMatch: dateTests,
      testEnvironmentOptions: { timeZone: 'Asia/Kolkata' },
    },
    {
      displayName: 'integration',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/integration/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      haste: { defaultPlatform: 'web', platforms: ['web'] },
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^@test/(.*)$': '<rootDir>/test/$1',
        '^expo/virtual/env$': '<rootDir>/test/integration/support/expoEnv.js',
      },
      // firebase-admin's auth requires jose, which ships only ES modules.
      transformIgnorePatterns: ['node_modules/(?!jose/)'],
    },
  ],
};
