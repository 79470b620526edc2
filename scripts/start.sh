#!/usr/bin/env bash
# `npm start`: sets the machine up when needed, then runs the app on a fresh local cloud.
# Options go through to devstack/launch.ts: `npm start -- --no-build`, `npm start -- --reset`.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1

if [ ! -d node_modules ]; then
  printf '\n== Installing the app'"'"'s npm packages\n'
  npm ci --no-audit --no-fund
fi
# The shared set-up: packages, and a loud stop when Java or the Firestore emulator JAR is missing.
# The app is opened in your own browser, so Chromium is not needed here.
PELKO_NEED_BROWSER=0 bash scripts/setup.sh

exec node --import tsx devstack/launch.ts "$@"
