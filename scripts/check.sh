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
step "type-check (dev-service, browser tests, bench)"; npx tsc -p dev-service/tsconfig.json && npx tsc -p e2e/tsconfig.json && npx tsc -p bench/tsconfig.json
step "lint"; npx eslint . --max-warnings=0 && npx prettier --check . >/dev/null
step "unit tests"; npx jest --ci
# expo prebuild into a throw-away copy (a test Maps key, Expo's bundled template, no network),
# then the generated manifest against the permission list, the key, the scheme and the upload service.
step "android manifest"; npx tsc -p scripts/tsconfig.json && npx tsx scripts/check-android-manifest.ts
# --clear: Metro's transform cache is shared and not keyed by EXPO_PUBLIC_* values, so a cached
# build could keep the addresses of another build.
step "android export"; rm -rf dist/android && npx expo export --platform android --output-dir dist/android --clear >/dev/null && ls dist/android/_expo/static/js/android/*.hbc
step "web export"; rm -rf dist/web && npx expo export --platform web --output-dir dist/web --clear >/dev/null && grep -lq "$EXPO_PUBLIC_API_BASE_URL" dist/web/_expo/static/js/web/*.js
step "browser tests"; npx playwright test
