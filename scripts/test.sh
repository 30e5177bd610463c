#!/usr/bin/env bash
# Every test tier, in order; stops at the first that fails.
#   static  : biome + tsc
#   unit    : Vitest in Node (pure logic, data files)
#   browser : Vitest browser mode in Chromium (SQLite worker, OPFS, components)
#   cloud   : Vitest in Node with the real Firebase SDK against the official Firestore emulator
#   e2e     : Playwright, phone profile with touch, against the production build
#   gecko   : Firefox ESR over WebDriver BiDi, the main road against the same production build
#   cloud-e2e: the built app's security policy with a cloud puzzle on the emulator
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
CHROME_PATH=$(bash tools/find-chromium.sh)
FIREFOX_PATH=$(bash tools/find-chromium.sh firefox)
export CHROME_PATH FIREFOX_PATH
echo "Chromium: $CHROME_PATH"
echo "Firefox: $FIREFOX_PATH"

declare -a timings=()
passed=0
log=$(mktemp)
trap 'rm -f "$log"' EXIT
tier() {
  local name=$1; shift
  echo; echo "=== tier: $name ==="
  local t0=$SECONDS
  "$@" 2>&1 | tee "$log"
  timings+=("$name $((SECONDS - t0))s")
  # Vitest: "Tests  136 passed (136)"; Playwright: "  29 passed (18.5s)".
  local n
  n=$(sed 's/\x1b\[[0-9;]*m//g' "$log" | grep -E '^ *(Tests +)?[0-9]+ passed' | grep -oE '[0-9]+ passed' | tail -n 1 | cut -d' ' -f1 || true)
  passed=$((passed + ${n:-0}))
}

tier static bash -c 'npx biome check . && npx tsc --noEmit'
tier unit npx vitest run --project unit
tier browser npx vitest run --project browser
tier cloud node scripts/emulator.mjs run -- npx vitest run --project cloud
tier e2e bash -c 'npm run build --silent && npx playwright test'
tier gecko npx vitest run --project gecko
# The cloud puzzle under the security policy needs the emulator beside the served build.
tier cloud-e2e node scripts/emulator.mjs run -- npx playwright test e2e/security-policy.spec.ts --grep 'cloud puzzle on the emulator'

echo; echo "=== all tiers passed ==="
printf '  %s\n' "${timings[@]}"
echo "$passed passed, 0 failed"
