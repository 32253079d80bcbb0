#!/usr/bin/env bash
# Every check, in order, stopping at the first that fails: type-check, lint, format, unit tests (in
# the machine's zone and in two zones far from the hotels', a day apart from each other), the phone
# projects' sync, browser tests, end-to-end tests at the run's moment beside the dated journeys at
# every moment of the table, and the WordPress content server.
set -euo pipefail
cd "$(dirname "$0")/.."

started=$SECONDS
step() {
  local name=$1
  shift
  local t=$SECONDS
  printf '\n\033[1m==> %s\033[0m  (%s)\n' "$name" "$*"
  if ! "$@"; then
    printf '\n\033[1;31mFAILED: %s\033[0m  (%s)\n' "$name" "$*" >&2
    exit 1
  fi
  printf '\033[32m--> %s passed in %ss\033[0m\n' "$name" "$((SECONDS - t))"
}

step 'Type-check' npm run --silent typecheck
step 'Lint' npx eslint .
step 'Format' npx prettier --check .
step 'Unit tests' npx vitest run
step 'Unit tests at UTC+14' env TZ=Pacific/Kiritimati npx vitest run
step 'Unit tests at UTC−8' env TZ=America/Los_Angeles npx vitest run
step 'Phone projects' npm run --silent test:phone
step 'Browser tests' npm run --silent test:browser
# Each end-to-end run has its own demo, builds and browser: the run at its own moment and the dated
# journeys at the table's moments go side by side.
step "End-to-end tests at the run's moment, and the dated ones at every moment of the table" \
  npm run --silent test:moments -- --with-now
# The content server's plugin on a local WordPress network (scripts/wordpress/): its own step.
step 'WordPress content server' npm run --silent test:wordpress

printf '\n\033[1;32mAll checks passed in %ss.\033[0m\n' "$((SECONDS - started))"
