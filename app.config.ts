import type { ExpoConfig } from 'expo/config';
import appConfig from './src/constants/appConfig.json';
import defaults from './src/constants/settingsDefaults.json';

const webDomain = process.env.EXPO_PUBLIC_WEB_DOMAIN || defaults.webDomain;
const androidPackage = process.env.EXPO_PUBLIC_ANDROID_PACKAGE || defaults.androidPackage;
const appName = process.env.EXPO_PUBLIC_APP_NAME || defaults.appName;
const updatesProjectId = process.env.EXPO_PUBLIC_UPDATES_PROJECT_ID || defaults.updatesProjectId;

// The verified web links: "/" and everything under "/stores" and "/offers" on the product's site.
const verifiedLinks = [
  { scheme: 'https', host: webDomain, path: '/' },
  { scheme: 'https', host: webDomain, pathPrefix: '/stores' },
  { scheme: 'https', host: webDomain, pathPrefix: '/offers' },
];

const config: ExpoConfig = {
  name: appName,
  slug: 'pelko',
  version: appConfig.version,
  orientation: 'portrait',
  scheme: 'pelko',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: androidPackage,
    versionCode: 14,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#FFFFFF',
    },
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: verifiedLinks,
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
  },
  updates: {
    url: `https://u.expo.dev/${updatesProjectId}`,
  },
  runtimeVersion: { policy: 'appVersion' },
  plugins: [
    // Screens load on demand in the browser, keeping them out of the entry bundle.
    ['expo-router', { asyncRoutes: { web: true, default: 'development' } }],
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
    [
      'expo-build-properties',
      {
        android: {
          minSdkVersion: 26,
          // Android 11 and later hide other apps unless they are declared here: without these,
          // WhatsApp is "not installed" to the share and the link opener.
          manifestQueries: {
            package: ['com.whatsapp', 'com.whatsapp.w4b'],
            intent: [{ action: 'VIEW', data: { scheme: 'whatsapp' } }],
          },
        },
      },
    ],
    'expo-font',
    'expo-screen-orientation',
  ],
  experiments: {
    typedRoutes: false,
  },
};

export default config;
