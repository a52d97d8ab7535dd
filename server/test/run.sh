#!/usr/bin/env bash
# Runs the server suite on SQLite, then on PostgreSQL when TEST_DATABASE_URL is set.
set -euo pipefail
cd "$(dirname "$0")/.."
files=$(find test -name '*.test.ts' | sort)
if [ -z "$files" ]; then echo "no server tests found" >&2; exit 1; fi
echo "== server tests on SQLite"
env -u TEST_DATABASE_URL node --import tsx --test --test-concurrency=8 $files
if [ -n "${TEST_DATABASE_URL:-}" ]; then
  echo "== server tests on PostgreSQL"
  node --import tsx --test --test-concurrency=4 $files
else
  echo "== PostgreSQL not configured (TEST_DATABASE_URL unset): SQLite only"
fi
