#!/usr/bin/env bash
# The browser tests: a fresh web build served by the real server, driven in headless Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
if ! CHROMIUM_PATH=$(scripts/ensure-chromium.sh); then exit 1; fi
export CHROMIUM_PATH
npm run build -w mobile >/dev/null
node --import tsx --test --test-concurrency=1 $(find mobile/e2e -name '*.e2e.ts' | sort)
