#!/usr/bin/env bash
# Installs what is needed, builds the web app against the local stand-in service and serves both.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh
source scripts/env.sh
echo "building the web app"
npx expo export --platform web --output-dir dist/web --clear >/dev/null
# The service prints the address to open once it answers there.
exec npx tsx dev-service/main.ts --web dist/web
