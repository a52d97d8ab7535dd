#!/usr/bin/env bash
# The whole test run: type checks, lint, both workspaces' tests, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
step() { printf '\n\033[1m== %s\033[0m\n' "$*"; }

step "Type checks"
npm run typecheck

step "Lint"
npx eslint . --max-warnings=0
npx prettier --check . --log-level warn

step "Mobile unit and component tests"
npm test -w mobile

step "Phone builds: expo export for Android and iOS, expo prebuild of both native projects"
node --import tsx --test mobile/native-build/nativeBuilds.test.ts

step "Server tests"
npm test -w server

step "Browser tests"
scripts/e2e.sh
