#!/usr/bin/env bash
# Runs inside devstack/withStack.ts, which has started and seeded the local cloud and put its
# addresses in the environment.
set -euo pipefail
cd "$(dirname "$0")/.."

printf '\n== Data layer and security rules against the emulators\n'
npx jest --selectProjects integration --runInBand --ci

# The suites above reset and rewrite the cloud; the browser tests start from the seeded state.
npx tsx devstack/reseed.ts

printf '\n== Browser tests (Chromium)\n'
npm run test:e2e
