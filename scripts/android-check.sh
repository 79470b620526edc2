#!/usr/bin/env bash
# Keeps the Android build honest on machines without an Android SDK:
#   1. the Hermes bundle builds (`expo export --platform android`), which catches imports that only
#      break on native;
#   2. the native project generates (`expo prebuild --platform android --no-install`) with what the
#      config plugins must put in it: the package queries, the verified links, the minimum SDK and
#      the Firebase file named by GOOGLE_SERVICES_JSON.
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
cp package.json app.config.ts tsconfig.json "$project/"
cp -r assets "$project/"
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
(cd "$project" && GOOGLE_SERVICES_JSON="$work/google-services.json" \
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
