#!/usr/bin/env bash
# Every check of the project, fastest first.
set -euo pipefail
cd "$(dirname "$0")/.."
npm run typecheck
npm run lint
npx vitest run
