import type { ExpoConfig } from 'expo/config';
import appConfig from './src/constants/appConfig.json';
import pushChannel from './src/constants/pushChannel.json';
import defaults from './src/constants/settingsDefaults.json';

const webDomain = process.env.EXPO_PUBLIC_WEB_DOMAIN || defaults.webDomain;
const androidPackage = process.env.EXPO_PUBLIC_ANDROID_PACKAGE || defaults.androidPackage;
const appName = process.env.EXPO_PUBLIC_APP_NAME || defaults.appName;
// Over-the-air updates need the project's id on the Expo update service; without one (the local
// cloud, a fork) the build has updates switched off rather than asking a project that is not ours.
const updatesProjectId = process.env.EXPO_PUBLIC_UPDATES_PROJECT_ID || '';
// Store builds take their version code from the Expo build service, which counts it up on every
// build (eas.json). A local release build takes the build number of its CI run; 14 is the last
// code shipped by hand and seeds the service's counter.
const versionCode = Number(process.env.PELKO_VERSION_CODE) || 14;

// The verified web links: "/" and everything under "/stores" and "/offers" on the product's site.
const verifiedLinks = [
  { scheme: 'https', host: webDomain, path: '/' },
  { scheme: 'https', host: webDomain, pathPrefix: '/stores' },
  { scheme: 'https', host: webDomain, pathPrefix: '/offers' },
];

const BRAND_COLOUR = '#FB3310';

// R8 strips what nothing seems to call. The Firebase and React Native libraries ship their own
// consumer rules; the React Native Firebase modules are reached from JavaScript by name, and
// crash reports need the line numbers and exception types that R8 would otherwise rename (the
// Crashlytics Gradle plugin uploads the mapping file that turns them back).
const keepRules = `
-keep class io.invertase.firebase.** { *; }
-dontwarn io.invertase.firebase.**
-keepattributes SourceFile,LineNumberTable,*Annotation*
-keep public class * extends java.lang.Exception
`;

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
    versionCode,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      monochromeImage: './assets/images/adaptive-icon-monochrome.png',
      backgroundColor: '#FFFFFF',
    },
    // Only what the app uses. Android 13 and later show no push without POST_NOTIFICATIONS,
    // which the app asks for after sign-in.
    permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
    // The project template and some libraries add these; a release has no use for them (the
    // overlay is for the development menu, which the debug manifest keeps; the app keeps files in
    // its own folders only; it schedules no local notifications to restore after a reboot). No
    // advertising id: analytics carries nothing beyond the uid.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'com.google.android.gms.permission.AD_ID',
    ],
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
    // The icon is written into public/index.html, the page's template.
  },
  // An update is only offered to builds whose native code it was made for: the fingerprint
  // changes with every native dependency or config plugin change, unlike the app's version.
  updates: updatesProjectId
    ? { enabled: true, url: `https://u.expo.dev/${updatesProjectId}`, checkAutomatically: 'ON_LOAD', fallbackToCacheTimeout: 0 }
    : { enabled: false },
  runtimeVersion: { policy: 'fingerprint' },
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
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
          extraProguardRules: keepRules,
        },
      },
    ],
    'expo-font',
    'expo-screen-orientation',
    // The small icon and colour of pushes, and the channel they arrive on. Mods run last plugin
    // first, so the channel's own entries are marked once expo-notifications has written them.
    ['./plugins/withPushChannel', { channelId: pushChannel.id }],
    ['expo-notifications', { icon: './assets/images/notification-icon.png', color: BRAND_COLOUR, defaultChannel: pushChannel.id }],
    'expo-updates',
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    '@react-native-firebase/app-check',
    './plugins/withReleaseSigning',
  ],
  experiments: {
    typedRoutes: false,
  },
};

export default config;
