#!/usr/bin/env bash
# `npm start`: sets the machine up when needed, then runs the app on a fresh local cloud.
# Options go through to devstack/launch.ts: `npm start -- --no-build`, `npm start -- --reset`.
set -euo pipefail
cd "$(dirname "$0")/.."
# Everything below runs on the project's Node (.nvmrc), brought along when the machine has another.
source scripts/pinned-node.sh
use_pinned_node scripts/start.sh "$@"
export EXPO_NO_TELEMETRY=1

# The shared set-up: packages, and a loud stop when Java or the Firestore emulator JAR is missing.
# The app is opened in your own browser, so Chromium is not needed here.
PELKO_NEED_BROWSER=0 bash scripts/setup.sh

exec node --import tsx devstack/launch.ts "$@"
