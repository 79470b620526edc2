#!/usr/bin/env bash
# Every test of the project: static checks, unit and screen tests, then the data layer, the
# backend and the browser tests against a freshly started local cloud.
set -euo pipefail
cd "$(dirname "$0")/.."
# Everything below runs on the project's Node (.nvmrc), brought along when the machine has another.
source scripts/pinned-node.sh
use_pinned_node scripts/test.sh "$@"
export EXPO_NO_TELEMETRY=1

bash scripts/setup.sh

step() { printf '\n== %s\n' "$*"; }

step "Node $(node --version) (npm $(npm --version))"

step "Typecheck (the phone's modules, then the browser twins)"
npm run typecheck
npm --prefix backend run --if-present typecheck

step "Lint"
npm run lint

step "Cloud project files: the rules compile, the indexes and TTL policies are well formed (offline)"
npm run deploy:rules -- --dry-run

# No Android SDK here: the Hermes bundle and the generated native project stand in for the build.
step "Android bundle and native project"
bash scripts/android-check.sh

step "Unit and screen tests"
npx jest --selectProjects unit --ci

step "Operator backend against its own emulators"
npm --prefix backend test

# --build makes a fresh web build for the stack's ports, with a bundler cache of its own (a shared
# cache could hold addresses inlined for another stack).
step "Tests against the local cloud"
npx tsx devstack/withStack.ts --backend --web --build -- bash scripts/test-on-stack.sh
