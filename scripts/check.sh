#!/usr/bin/env bash
# Every check, in the order CI runs them.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh
bash scripts/ensure-chromium.sh
source scripts/env.sh
step() { printf '\n== %s\n' "$*"; }
step "type-check (native)"; npx tsc -p tsconfig.json
step "type-check (web)"; npx tsc -p tsconfig.web.json
step "type-check (dev-service, browser tests)"; npx tsc -p dev-service/tsconfig.json && npx tsc -p e2e/tsconfig.json
step "lint"; npx eslint . --max-warnings=0 && npx prettier --check . >/dev/null
step "unit tests"; npx jest --ci
step "android export"; rm -rf dist/android && npx expo export --platform android --output-dir dist/android >/dev/null && ls dist/android/_expo/static/js/android/*.hbc
step "web export"; rm -rf dist/web && npx expo export --platform web --output-dir dist/web >/dev/null && ls dist/web/index.html
step "browser tests"; npx playwright test
