#!/usr/bin/env bash
# One test tier: bash scripts/tier.sh TIER [ARGS…] (what `npm test` runs, one at a time, and what
# `npm run test:unit -- FILE` and the other test:* scripts run). ARGS go to the tier's runner, so a
# file, a -t name filter or --grep narrows it to one test.
#   static   : Biome, then tsc for the app, its workers and the Node tools
#   unit     : Vitest in Node (pure logic, data files, tools)
#   browser  : Vitest browser mode in Chromium (SQLite worker, OPFS, components)
#   cloud    : Vitest in Node, the real Firebase SDK against the official Firestore emulator
#   e2e      : a production build, then Playwright with a phone profile and touch
#   gecko    : Firefox ESR over WebDriver BiDi, the main road against that build
#   cloud-e2e: the built app's security policy with a cloud puzzle on the emulator
#   webkit   : WebKitGTK over its WebDriver under xvfb, the main road against that build
#   faults   : the fault runs (faults/*.fault.ts) against a build of their own, judged in one table
set -euo pipefail
cd "$(dirname "$0")/.."
tier=${1:?usage: bash scripts/tier.sh static|unit|browser|cloud|e2e|gecko|cloud-e2e|webkit|faults [ARGS…]}
shift
browsers() {
  CHROME_PATH=$(bash tools/find-chromium.sh)
  export CHROME_PATH
}
case "$tier" in
  static) npx biome check . && npm run typecheck --silent ;;
  unit) npx vitest run --project unit "$@" ;;
  browser) browsers && npx vitest run --project browser "$@" ;;
  cloud) node scripts/emulator.mjs run -- npx vitest run --project cloud "$@" ;;
  # The cloud puzzle needs the emulator beside the served build: it runs in cloud-e2e, not here.
  e2e) browsers && npm run build --silent && npx playwright test --grep-invert 'cloud puzzle on the emulator' "$@" ;;
  gecko)
    FIREFOX_PATH=$(bash tools/find-chromium.sh firefox)
    export FIREFOX_PATH
    # `npm test` has just built the app for the e2e tier; on its own the tier builds it first.
    [ -n "${GECKO_REUSE_BUILD:-}" ] || npm run build --silent
    npx vitest run --project gecko "$@"
    ;;
  cloud-e2e)
    browsers
    node scripts/emulator.mjs run -- npx playwright test e2e/security-policy.spec.ts --grep 'cloud puzzle on the emulator' "$@"
    ;;
  webkit)
    WEBKIT_DRIVER=$(bash tools/find-chromium.sh webkit)
    export WEBKIT_DRIVER
    [ -n "${GECKO_REUSE_BUILD:-}" ] || npm run build --silent
    # The restart step reads MiniBrowser over its remote inspector's WebSocket (behind a flag in Node 20).
    xvfb-run -a npx tsx --experimental-websocket tests/webkit/road.ts dist "$@"
    ;;
  faults)
    browsers
    FIREFOX_PATH=$(bash tools/find-chromium.sh firefox)
    export FIREFOX_PATH
    npx tsx faults/run.ts "$@"
    ;;
  *) echo "no tier named $tier" >&2; exit 2 ;;
esac
