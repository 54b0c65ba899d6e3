#!/usr/bin/env bash
# Installs what is needed, builds the web app against the local stand-in service and serves both.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh
source scripts/env.sh
npx expo export --platform web --output-dir dist/web --clear >/dev/null
echo ""
echo "MAREVIK web app: open http://${DEV_SERVICE_HOST}:${DEV_SERVICE_PORT}/"
echo "(stand-in service at http://${DEV_SERVICE_HOST}:${DEV_SERVICE_PORT}/api; Ctrl+C stops it)"
exec npx tsx dev-service/main.ts --web dist/web
