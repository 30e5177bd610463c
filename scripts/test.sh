#!/usr/bin/env bash
# Every test tier, in order; stops at the first that fails. What each runs: scripts/tier.sh.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
CHROME_PATH=$(bash tools/find-chromium.sh)
FIREFOX_PATH=$(bash tools/find-chromium.sh firefox)
export CHROME_PATH FIREFOX_PATH GECKO_REUSE_BUILD=1
echo "Chromium: $CHROME_PATH"
echo "Firefox: $FIREFOX_PATH"

declare -a timings=()
passed=0
log=$(mktemp)
trap 'rm -f "$log"' EXIT
tier() {
  local name=$1
  echo; echo "=== tier: $name ==="
  local t0=$SECONDS
  bash scripts/tier.sh "$name" 2>&1 | tee "$log"
  timings+=("$name $((SECONDS - t0))s")
  # Vitest: "Tests  136 passed (136)"; Playwright: "  29 passed (18.5s)"; the fault runs: "all 31
  # checks passed"; the WebKit road: "13 steps passed in WebKitGTK".
  local n
  n=$(sed 's/\x1b\[[0-9;]*m//g' "$log" | grep -E '^ *((Tests +)?[0-9]+ passed|all [0-9]+ checks passed|[0-9]+ steps passed)' |
    grep -oE '[0-9]+ (passed|checks passed|steps passed)' | tail -n 1 | cut -d' ' -f1 || true)
  passed=$((passed + ${n:-0}))
}

for name in static unit browser cloud e2e gecko webkit cloud-e2e faults; do tier "$name"; done

echo; echo "=== all tiers passed ==="
printf '  %s\n' "${timings[@]}"
echo "$passed passed, 0 failed"
