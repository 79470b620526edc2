// Signs local release builds with the upload key named by settings, never with the debug key.
// The settings are read by Gradle when it builds (Gradle properties, e.g. in
// ~/.gradle/gradle.properties, or environment variables), so neither the key nor its passwords
// ever land in the generated project:
//   PELKO_UPLOAD_STORE_FILE      path of the keystore (outside the repo)
//   PELKO_UPLOAD_STORE_PASSWORD  its password
//   PELKO_UPLOAD_KEY_ALIAS       the key's alias
//   PELKO_UPLOAD_KEY_PASSWORD    the key's password
// Without them a release task stops with "Keystore file not set". Store builds on the Expo build
// service sign with the credentials kept there, which replace this signing config.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Release signing from the PELKO_UPLOAD_* settings';

const releaseSigningConfig = `
        release {
            ${MARK}
            def upload = { String name -> findProperty(name) ?: System.getenv(name) }
            if (upload('PELKO_UPLOAD_STORE_FILE')) {
                storeFile file(upload('PELKO_UPLOAD_STORE_FILE'))
                storePassword upload('PELKO_UPLOAD_STORE_PASSWORD')
                keyAlias upload('PELKO_UPLOAD_KEY_ALIAS')
                keyPassword upload('PELKO_UPLOAD_KEY_PASSWORD')
            }
        }`;

function applyReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const signing = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseBlock = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!signing.test(gradle) || !releaseBlock.test(gradle)) {
    throw new Error('withReleaseSigning: app/build.gradle has no debug signing config or release build type to change');
  }
  return gradle.replace(signing, `$1${releaseSigningConfig}`).replace(releaseBlock, '$1signingConfig signingConfigs.release');
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = applyReleaseSigning(mod.modResults.contents);
    return mod;
  });
};
module.exports.applyReleaseSigning = applyReleaseSigning;
