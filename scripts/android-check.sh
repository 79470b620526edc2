#!/usr/bin/env bash
# Keeps the Android build honest on machines without an Android SDK:
#   1. the Hermes bundle builds (`expo export --platform android`), which catches imports that only
#      break on native;
#   2. the native project generates (`expo prebuild --platform android --no-install`) with what the
#      config plugins must put in it: the package queries, the verified links, the minimum SDK and
#      the Firebase file named by GOOGLE_SERVICES_JSON;
#   3. the generated project is one a release reviewer would pass: the push permission, channel and
#      small icon, no permission the app does not use, crash reporting, upload-key signing and a
#      version code from the settings, the site's link statement, over-the-air updates, the icons,
#      R8 with the Firebase keep rules. Each failure names what is missing.
# Both run in a temporary folder made here and removed on exit: no android/ folder is ever left in
# the repo.
set -euo pipefail
cd "$(dirname "$0")/.."
root="$PWD"
export EXPO_NO_TELEMETRY=1 CI=1

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

fail() {
  printf 'android check: %s\n' "$*" >&2
  exit 1
}

started=$SECONDS
printf 'Hermes bundle (expo export --platform android)\n'
npx expo export --platform android --output-dir "$work/bundle" >"$work/export.log" 2>&1 || {
  tail -40 "$work/export.log" >&2
  fail 'the Android bundle did not build'
}
bundle="$(find "$work/bundle/_expo/static/js/android" -name '*.hbc' | head -1)"
[ -n "$bundle" ] || fail 'no Hermes bytecode in the export'
printf '  %s (%s bytes) in %ss\n' "$(basename "$bundle")" "$(wc -c <"$bundle")" "$((SECONDS - started))"

started=$SECONDS
printf 'Native project (expo prebuild --platform android --no-install)\n'
# A copy of what the config reads, over the repo's own packages; prebuild writes android/ there.
project="$work/project"
mkdir -p "$project/src"
cp package.json app.config.ts tsconfig.json firebase.json "$project/"
cp -r assets "$project/"
[ -d plugins ] && cp -r plugins "$project/"
cp -r src/constants "$project/src/"
ln -s "$root/node_modules" "$project/node_modules"
# A demo Firebase file, supplied as a release build supplies the real one: through the setting.
cat >"$work/google-services.json" <<'JSON'
{
  "project_info": { "project_number": "000000000000", "project_id": "demo-pelko", "storage_bucket": "demo-pelko.appspot.com" },
  "client": [
    {
      "client_info": {
        "mobilesdk_app_id": "1:000000000000:android:0000000000000000",
        "android_client_info": { "package_name": "app.pelko" }
      },
      "api_key": [{ "current_key": "demo-key" }]
    }
  ],
  "configuration_version": "1"
}
JSON
# Release-like settings: an update project and a version code from the CI's build number.
updates_project=11111111-2222-3333-4444-555555555555
(cd "$project" && GOOGLE_SERVICES_JSON="$work/google-services.json" \
  EXPO_PUBLIC_UPDATES_PROJECT_ID="$updates_project" PELKO_VERSION_CODE=4321 \
  npx expo prebuild --platform android --no-install >"$work/prebuild.log" 2>&1) || {
  tail -40 "$work/prebuild.log" >&2
  fail 'the native project did not generate'
}

android="$project/android"
manifest="$android/app/src/main/AndroidManifest.xml"
[ -f "$manifest" ] || fail 'no AndroidManifest.xml'
expect() {
  grep -q -- "$2" "$1" || fail "$(basename "$1") lacks $3"
}
expect "$manifest" '<package android:name="com.whatsapp"/>' 'the WhatsApp package query'
expect "$manifest" '<package android:name="com.whatsapp.w4b"/>' 'the WhatsApp Business package query'
expect "$manifest" 'android:autoVerify="true"' 'the verified link filter'
expect "$manifest" 'android:pathPrefix="/stores"' 'the store links'
expect "$manifest" 'android:pathPrefix="/offers"' 'the offer links'
expect "$manifest" 'android:scheme="pelko"' 'the app scheme'
expect "$android/gradle.properties" 'android.minSdkVersion=26' 'minSdkVersion 26'
expect "$android/app/build.gradle" 'com.google.gms.google-services' 'the Google services plugin'
cmp -s "$work/google-services.json" "$android/app/google-services.json" || fail 'google-services.json was not copied from the setting'
printf '  manifest, gradle properties and Firebase file checked in %ss\n' "$((SECONDS - started))"

started=$SECONDS
printf 'Release readiness of the native project\n'
# Every fault of this part is named before the check fails, so that one run shows them all.
faults=0
fail() {
  printf 'android check: %s\n' "$*" >&2
  faults=$((faults + 1))
}
gradle="$android/app/build.gradle"
has_dep() {
  node -e 'const p = require(process.argv[1]); process.exit((p.dependencies || {})[process.argv[2]] ? 0 : 1)' "$root/package.json" "$1" ||
    fail "package.json does not depend on $1"
  node -e 'require.resolve(process.argv[1] + "/package.json", { paths: [process.argv[2]] })' "$1" "$root" 2>/dev/null ||
    fail "$1 is not installed"
}

# 1. Android 13+ posts no notification without the run-time permission.
has_dep expo-notifications
expect "$manifest" '<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>' 'the POST_NOTIFICATIONS permission'

# 2. Pushes arrive on the app's named channel, with a monochrome small icon in the brand colour.
channel="$(node -p 'require(process.argv[1]).id' "$root/src/constants/pushChannel.json" 2>/dev/null)" || { channel='(none)'; fail 'no push channel (src/constants/pushChannel.json)'; }
expect "$manifest" "android:name=\"com.google.firebase.messaging.default_notification_channel_id\" android:value=\"$channel\" tools:replace=\"android:value\"" "Cloud Messaging's default channel \"$channel\""
expect "$manifest" 'android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"' 'the small push icon'
expect "$manifest" 'android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color" tools:replace="android:resource"' 'the push colour'
[ -f "$android/app/src/main/res/drawable-xxxhdpi/notification_icon.png" ] || fail 'no small push icon in the resources'
expect "$android/app/src/main/res/values/colors.xml" '<color name="notification_icon_color">#FB3310</color>' 'the brand colour for pushes'
node -e 'const f = require(process.argv[1])["react-native"] || {}; process.exit(f.messaging_android_notification_channel_id === process.argv[2] ? 0 : 1)' "$root/firebase.json" "$channel" ||
  fail "firebase.json does not give the messaging library the channel \"$channel\""

# 3. Only the permissions the app uses; the overlay stays in the debug manifest.
kept="$(grep -o '<uses-permission [^>]*>' "$manifest" | { grep -v 'tools:node="remove"' || true; } | sed -E 's/.*android:name="([^"]+)".*/\1/' | sort | tr '\n' ' ')"
[ "$kept" = 'android.permission.INTERNET android.permission.POST_NOTIFICATIONS ' ] || fail "the release manifest asks for more than the app uses: $kept"
for unused in SYSTEM_ALERT_WINDOW READ_EXTERNAL_STORAGE WRITE_EXTERNAL_STORAGE VIBRATE RECEIVE_BOOT_COMPLETED; do
  expect "$manifest" "android:name=\"android.permission.$unused\" tools:node=\"remove\"" "the removal of $unused that libraries would bring"
done
expect "$manifest" 'android:name="com.google.android.gms.permission.AD_ID" tools:node="remove"' 'the removal of the advertising id'

# 4. Crash reporting: the Crashlytics Gradle plugin, off in debug builds.
has_dep @react-native-firebase/crashlytics
expect "$gradle" "apply plugin: 'com.google.firebase.crashlytics'" 'the Crashlytics Gradle plugin'
node -e 'const f = require(process.argv[1])["react-native"] || {}; process.exit(f.crashlytics_debug_enabled === false ? 0 : 1)' "$root/firebase.json" ||
  fail 'firebase.json leaves crash reporting on in debug builds'

# 5. Release signing with the upload key from the settings, version codes from the build service.
release_block="$(sed -n '/buildTypes {/,/^    }/p' "$gradle" | sed -n '/release {/,/}/p')"
grep -q 'signingConfig signingConfigs.release' <<<"$release_block" || fail 'build.gradle signs release builds with the debug key'
expect "$gradle" "storeFile file(upload('PELKO_UPLOAD_STORE_FILE'))" 'the upload keystore from the PELKO_UPLOAD_* settings'
release_signing="$(sed -n '/signingConfigs {/,/^    }/p' "$gradle" | sed -n '/release {/,/^        }/p')"
if grep -E -q "(storePassword|keyPassword) +['\"]" <<<"$release_signing"; then fail 'build.gradle holds the upload key password'; fi
expect "$gradle" 'versionCode 4321' 'the version code from PELKO_VERSION_CODE'
node -e '
  const eas = require(process.argv[1]);
  const build = eas.build || {};
  const ok = eas.cli && eas.cli.appVersionSource === "remote" && build.production && build.production.autoIncrement === true;
  process.exit(ok ? 0 : 1);' "$root/eas.json" || fail 'eas.json does not count version codes up on the build service (appVersionSource "remote", autoIncrement)'
if git -C "$root" ls-files | grep -E -q '\.(jks|keystore)$'; then fail 'a keystore is committed'; fi

# 6. The site's link statement names the package that the manifest's verified links open.
application_id="$(sed -n -E "s/^ *applicationId '([^']+)'.*/\1/p" "$gradle")"
if [ ! -f "$root/devstack/web/assetLinks.ts" ]; then
  fail 'the web host serves no /.well-known/assetlinks.json (devstack/web/assetLinks.ts)'
else
  statement="$(cd "$root" && ANDROID_PACKAGE="$application_id" ANDROID_CERT_SHA256="$(printf 'AB:%.0s' {1..31})AB" \
    npx tsx -e 'import { assetLinks, assetLinksSettings } from "./devstack/web/assetLinks"; console.log(JSON.stringify(assetLinks(assetLinksSettings(process.env)!)))' 2>&1 | tail -3 || true)"
  grep -q "\"package_name\":\"$application_id\"" <<<"$statement" || fail "the link statement does not name $application_id: $statement"
fi

# 7. Over-the-air updates: the library, the project's update address and a fingerprint runtime.
has_dep expo-updates
expect "$manifest" 'android:name="expo.modules.updates.ENABLED" android:value="true"' 'updates switched on when a project is set'
expect "$manifest" "android:name=\"expo.modules.updates.EXPO_UPDATE_URL\" android:value=\"https://u.expo.dev/$updates_project\"" 'the update address'
# (From SDK 58 the string carries translatable="false", kept out of translation tools.)
expect "$android/app/src/main/res/values/strings.xml" '<string name="expo_runtime_version"[^>]*>file:fingerprint</string>' 'the fingerprint runtime version'

# 8. Icons: 1024×1024 sources, the safe zone, one mark; the monochrome layer in the launcher icon.
node "$root/scripts/check-icons.mjs" "$root" >"$work/icons.log" 2>&1 || {
  cat "$work/icons.log" >&2
  fail 'the icons are not ready'
}
expect "$android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml" '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>' 'the monochrome (themed) icon'

# 9. R8 and resource shrinking, with the keep rules of the Firebase modules.
expect "$android/gradle.properties" 'android.enableMinifyInReleaseBuilds=true' 'R8 for release builds'
expect "$android/gradle.properties" 'android.enableShrinkResourcesInReleaseBuilds=true' 'resource shrinking for release builds'
expect "$android/app/proguard-rules.pro" '-keep class io.invertase.firebase.\*\* { \*; }' 'the keep rule of the React Native Firebase modules'
expect "$android/app/proguard-rules.pro" '-keepattributes SourceFile,LineNumberTable' 'the line numbers crash reports need'

# 10 and 11. Analytics without the advertising id, and App Check.
has_dep @react-native-firebase/analytics
has_dep @react-native-firebase/app-check
node -e 'const f = require(process.argv[1])["react-native"] || {}; process.exit(f.analytics_auto_collection_enabled === false && f.google_analytics_adid_collection_enabled === false ? 0 : 1)' "$root/firebase.json" ||
  fail 'firebase.json lets analytics start collecting before the app decides, or collect the advertising id'
[ "$faults" -eq 0 ] || { printf 'android check: %s release faults\n' "$faults" >&2; exit 1; }
printf '  push, permissions, crash reporting, signing, links, updates, icons, R8, analytics checked in %ss\n' "$((SECONDS - started))"
