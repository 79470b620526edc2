#!/usr/bin/env bash
# Brings a fresh machine up to what the app, its local cloud and its tests need. Safe to run again:
# each step is skipped when its result is already there.
set -euo pipefail
cd "$(dirname "$0")/.."
# Everything below runs on the project's Node (.nvmrc), brought along when the machine has another.
source scripts/pinned-node.sh
use_pinned_node scripts/setup.sh "$@"
export EXPO_NO_TELEMETRY=1

stamp() { printf '\n== %s\n' "$*"; }

# A changed fix in patches/ is applied by installing again (npm ci runs patch-package).
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ] ||
  [ -n "$(find patches -newer node_modules/.package-lock.json -print -quit 2>/dev/null)" ]; then
  stamp "Installing the app's npm packages"
  npm ci --no-audit --no-fund
fi
if [ -f backend/package-lock.json ] && { [ ! -d backend/node_modules ] || [ backend/package-lock.json -nt backend/node_modules/.package-lock.json ]; }; then
  stamp "Installing the backend's npm packages"
  npm --prefix backend ci --no-audit --no-fund
fi

# The operator console (backend/console/) has its own packages; its static build (dist/, served
# by the backend at /console/) is made when missing or older than any of its sources.
console=backend/console
if [ ! -d "$console/node_modules" ] || [ "$console/package-lock.json" -nt "$console/node_modules/.package-lock.json" ]; then
  stamp "Installing the operator console's npm packages"
  npm --prefix "$console" ci --no-audit --no-fund
fi
if [ ! -f "$console/dist/index.html" ] || [ -n "$(find "$console/src" "$console/index.html" "$console/vite.config.ts" "$console/tsconfig.json" "$console/package-lock.json" -newer "$console/dist/index.html" -print -quit)" ]; then
  stamp "Building the operator console"
  npm --prefix "$console" run build
fi

if [ "${PELKO_NEED_BROWSER:-1}" = 1 ] && ! command -v chromium >/dev/null 2>&1; then
  stamp "Installing Chromium from Debian's packages"
  SUDO=""
  [ "$(id -u)" -ne 0 ] && SUDO="sudo"
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq chromium >/dev/null
fi

loud() {
  printf '\n%s\n' '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!' >&2
  printf '!!! %s\n' "$@" >&2
  printf '%s\n\n' '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!' >&2
}

if ! command -v java >/dev/null 2>&1; then
  loud "Java 17 is missing: the Firestore emulator cannot start." "Install it (apt-get install -y openjdk-17-jre-headless)."
  exit 3
fi
jar="${FIRESTORE_EMULATOR_JAR:-}"
if [ -z "$jar" ] && command -v gcloud >/dev/null 2>&1; then
  jar="$(dirname "$(dirname "$(readlink -f "$(command -v gcloud)")")")/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar"
fi
if [ -z "$jar" ] || [ ! -f "$jar" ]; then
  loud "The Cloud Firestore emulator JAR was not found." \
    "Install the gcloud SDK component cloud-firestore-emulator, or set FIRESTORE_EMULATOR_JAR to the JAR's path."
  exit 3
fi
