// Every build-time setting of the app, in one place. Values come from EXPO_PUBLIC_* variables
// (inlined by the bundler, so each must be spelled out literally below); with none set, the
// defaults point at the local cloud that `npm start` brings up.
import defaults from './settingsDefaults.json';

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const env = {
  firebaseApiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  firebaseAuthDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  firebaseProjectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  firebaseStorageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  firebaseMessagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  firebaseAppId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  firebaseDatabaseUrl: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
  useEmulators: process.env.EXPO_PUBLIC_USE_EMULATORS,
  emulatorHost: process.env.EXPO_PUBLIC_EMULATOR_HOST,
  firestorePort: process.env.EXPO_PUBLIC_FIRESTORE_PORT,
  databasePort: process.env.EXPO_PUBLIC_DATABASE_PORT,
  authPort: process.env.EXPO_PUBLIC_AUTH_PORT,
  backendUrl: process.env.EXPO_PUBLIC_BACKEND_URL,
  ifscBaseUrl: process.env.EXPO_PUBLIC_IFSC_BASE_URL,
  urlUat: process.env.EXPO_PUBLIC_URL_UAT,
  whatsappSendUrl: process.env.EXPO_PUBLIC_WHATSAPP_SEND_URL,
  supportWhatsappNumber: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER,
  referralLink: process.env.EXPO_PUBLIC_REFERRAL_LINK,
  pelkoAppLink: process.env.EXPO_PUBLIC_PELKO_APP_LINK,
  webDomain: process.env.EXPO_PUBLIC_WEB_DOMAIN,
  termsUrl: process.env.EXPO_PUBLIC_TERMS_URL,
  privacyUrl: process.env.EXPO_PUBLIC_PRIVACY_URL,
  telegramUrl: process.env.EXPO_PUBLIC_TELEGRAM_URL,
  instagramUrl: process.env.EXPO_PUBLIC_INSTAGRAM_URL,
  facebookUrl: process.env.EXPO_PUBLIC_FACEBOOK_URL,
  websiteUrl: process.env.EXPO_PUBLIC_WEBSITE_URL,
  youtubeVideoId: process.env.EXPO_PUBLIC_YOUTUBE_VIDEO_ID,
  androidPackage: process.env.EXPO_PUBLIC_ANDROID_PACKAGE,
  appName: process.env.EXPO_PUBLIC_APP_NAME,
  updatesProjectId: process.env.EXPO_PUBLIC_UPDATES_PROJECT_ID,
  minPayoutAmount: process.env.EXPO_PUBLIC_MIN_PAYOUT_AMOUNT,
  appCheckDebugToken: process.env.EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN,
  appCheckWebKey: process.env.EXPO_PUBLIC_APP_CHECK_WEB_KEY,
  webMeasurementId: process.env.EXPO_PUBLIC_WEB_MEASUREMENT_ID,
} satisfies Record<keyof typeof defaults, string | undefined>;

type SettingKey = keyof typeof defaults;

const resolved = Object.fromEntries(
  (Object.keys(defaults) as SettingKey[]).map((key) => [key, pick(env[key], defaults[key])]),
) as Record<SettingKey, string>;

export const settings = {
  ...resolved,
  // The backend's address in one form for every caller, without a trailing slash: callers add
  // their own path ("/app/version", "/push/stream").
  backendUrl: resolved.backendUrl.replace(/\/+$/, ''),
  useEmulators: resolved.useEmulators === 'true',
  firestorePort: Number(resolved.firestorePort),
  databasePort: Number(resolved.databasePort),
  authPort: Number(resolved.authPort),
  // The backend's MIN_PAYOUT_AMOUNT, which decides; a value that is not an amount above 0 keeps ₹1.
  minPayoutAmount: Number(resolved.minPayoutAmount) > 0 ? Number(resolved.minPayoutAmount) : 1,
  firebaseConfig: {
    apiKey: resolved.firebaseApiKey,
    authDomain: resolved.firebaseAuthDomain,
    projectId: resolved.firebaseProjectId,
    storageBucket: resolved.firebaseStorageBucket,
    messagingSenderId: resolved.firebaseMessagingSenderId,
    appId: resolved.firebaseAppId,
    databaseURL: resolved.firebaseDatabaseUrl,
    // Only the web build's analytics reads it; with none set, the web collects nothing.
    ...(resolved.webMeasurementId ? { measurementId: resolved.webMeasurementId } : {}),
  },
} as const;

export type Settings = typeof settings;
