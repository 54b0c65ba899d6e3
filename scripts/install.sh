#!/usr/bin/env bash
# Installs exactly what the lockfile holds, unless node_modules already matches it.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/env.sh
stamp=node_modules/.lock-stamp
if [ -f "$stamp" ] && cmp -s package-lock.json "$stamp"; then
  echo "dependencies: up to date"
else
  npm ci --no-audit --no-fund
  cp package-lock.json "$stamp"
fi
