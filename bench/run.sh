#!/usr/bin/env bash
# Builds the app and the bare Expo page for Android and the web, then measures and prints both.
set -euo pipefail
cd "$(dirname "$0")/.."
ROOT="$PWD"
OUT="$ROOT/bench/out"
# Own ports by default, so a running `npm run start` or browser test on 8787 is left alone.
export DEV_SERVICE_PORT="${DEV_SERVICE_PORT:-8797}"
BARE_PORT="${BENCH_BARE_PORT:-8798}"
RUNS="${BENCH_RUNS:-7}"
source scripts/env.sh
APP_URL="http://${DEV_SERVICE_HOST}:${DEV_SERVICE_PORT}/"

# Each child runs in its own process group (id = its pid, thanks to job control), so one kill stops
# npx, tsx and the node process under them together.
groups=()
start_group() {
  set -m
  "$@" &
  groups+=("$!")
  set +m
}
cleanup() {
  for pid in "${groups[@]}"; do
    kill -TERM -- "-$pid" 2>/dev/null || true
    wait "$pid" 2>/dev/null || true
  done
}
trap cleanup EXIT
trap 'exit 130' INT TERM

# Runs one build quietly; its log stays in bench/out and is shown when it fails.
build() {
  local name="$1" dir="$2"
  shift 2
  echo "building $name"
  rm -rf "${OUT:?}/$name"
  if ! (cd "$dir" && "$@" --output-dir "$OUT/$name") >"$OUT/$name.log" 2>&1; then
    tail -n 40 "$OUT/$name.log"
    echo "build of $name failed (log: bench/out/$name.log)" >&2
    exit 1
  fi
}

for port in "$DEV_SERVICE_PORT" "$BARE_PORT"; do
  if curl -s -o /dev/null "http://127.0.0.1:$port/"; then
    echo "port $port is in use; set DEV_SERVICE_PORT / BENCH_BARE_PORT to free ones" >&2
    exit 1
  fi
done

mkdir -p "$OUT"
# --clear: Metro's shared transform cache is not keyed by EXPO_PUBLIC_* values, and the app must
# talk to the service started below.
build app-web "$ROOT" npx --no expo export --platform web --clear
grep -lq "$EXPO_PUBLIC_API_BASE_URL" "$OUT"/app-web/_expo/static/js/web/*.js ||
  { echo "the web build does not point at $EXPO_PUBLIC_API_BASE_URL" >&2; exit 1; }
build app-android "$ROOT" npx --no expo export --platform android --clear
build bare-web "$ROOT/bench/bare" npx --no expo export --platform web
build bare-android "$ROOT/bench/bare" npx --no expo export --platform android

start_group npx --no tsx dev-service/main.ts --web "$OUT/app-web" >"$OUT/dev-service.log" 2>&1
service_pid="${groups[-1]}"
for _ in $(seq 1 60); do
  curl -sf -o /dev/null "${APP_URL}__dev/health" && break
  kill -0 "$service_pid" 2>/dev/null || { cat "$OUT/dev-service.log"; exit 1; }
  sleep 0.5
done
curl -sf -o /dev/null "${APP_URL}__dev/health" || { echo "dev-service did not start" >&2; exit 1; }

echo "timing $RUNS runs each in headless Chromium"
echo ""
# In the background with a wait, so a signal reaches the trap at once instead of after the runs.
start_group npx --no tsx bench/measure.ts --out "$OUT" --app-url "$APP_URL" --bare-port "$BARE_PORT" \
  --runs "$RUNS"
wait "${groups[-1]}"

echo ""
echo "the Places tab with 2,000 generated places (figures of the last run in bench/last.json)"
echo ""
start_group npx --no tsx bench/places.ts --app-url "$APP_URL" --last "$ROOT/bench/last.json" \
  --runs "${BENCH_PLACES_RUNS:-3}"
wait "${groups[-1]}"

echo ""
echo "a directory of 60 people with unseen story rings (figures of the last run in bench/last.json)"
echo ""
start_group npx --no tsx bench/people.ts --app-url "$APP_URL" --last "$ROOT/bench/last.json"
wait "${groups[-1]}"

echo ""
echo "the story player: a tap on an unseen ring, a photo playing and its requests (figures of the last run in bench/last.json)"
echo ""
start_group npx --no tsx bench/player.ts --app-url "$APP_URL" --last "$ROOT/bench/last.json"
wait "${groups[-1]}"

echo ""
echo "the Places map with 1,000 places (figures of the last run in bench/last.json)"
echo ""
start_group npx --no tsx bench/placesMap.ts --app-url "$APP_URL" --out "$OUT/app-web" \
  --last "$ROOT/bench/last.json" --runs "${BENCH_PLACES_RUNS:-3}"
wait "${groups[-1]}"

echo ""
echo "a conversation's thread requests over a minute and what a profile fallback costs (figures of the last run in bench/last.json)"
echo ""
start_group npx --no tsx bench/messaging.ts --app-url "$APP_URL" --last "$ROOT/bench/last.json"
wait "${groups[-1]}"

echo ""
echo "the Profile tab's requests: one focus and a minute on it (figures of the last run in bench/last.json)"
echo ""
start_group npx --no tsx bench/profile.ts --app-url "$APP_URL" --last "$ROOT/bench/last.json"
wait "${groups[-1]}"

echo ""
echo "a 20 MB story video posted over a 20 Mbit/s uplink (figures of the last run in bench/last.json)"
echo ""
start_group npx --no tsx bench/storyUpload.ts --app-url "$APP_URL" --last "$ROOT/bench/last.json"
wait "${groups[-1]}"
