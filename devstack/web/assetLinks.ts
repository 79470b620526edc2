// The Digital Asset Links statement that lets Android open the site's verified links in the app
// without asking: the package name and the SHA-256 fingerprints of the certificates that sign it
// (the Play app-signing key, and the upload key for builds installed outside the store).
export interface AssetLinksSettings {
  androidPackage: string;
  /** Fingerprints as Android tools print them: 32 bytes in hex, separated by colons. */
  certFingerprints: string[];
}

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

/**
 * Reads the statement's settings: ANDROID_PACKAGE (else EXPO_PUBLIC_ANDROID_PACKAGE, as the app's
 * build names it) and ANDROID_CERT_SHA256, a comma list. No fingerprint means no statement: a
 * file that names no certificate verifies nothing, so the host answers 404 instead.
 */
export function assetLinksSettings(env: Record<string, string | undefined>, fallbackPackage = 'app.pelko'): AssetLinksSettings | null {
  const androidPackage = (env.ANDROID_PACKAGE || env.EXPO_PUBLIC_ANDROID_PACKAGE || fallbackPackage).trim();
  if (!PACKAGE.test(androidPackage)) throw new Error(`ANDROID_PACKAGE is not a package name: "${androidPackage}"`);
  const certFingerprints = (env.ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((value) => value.trim().toUpperCase())
    .filter(Boolean);
  for (const value of certFingerprints) {
    if (!FINGERPRINT.test(value)) throw new Error(`ANDROID_CERT_SHA256 holds "${value}", which is not a SHA-256 fingerprint (AA:BB:… 32 bytes)`);
  }
  return certFingerprints.length ? { androidPackage, certFingerprints } : null;
}

export function assetLinks(settings: AssetLinksSettings): unknown[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: settings.androidPackage, sha256_cert_fingerprints: settings.certFingerprints },
    },
  ];
}
