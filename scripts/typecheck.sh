#!/usr/bin/env bash
# tsc for the app's page, its workers and the Node tools, the three projects side by side (each is
# its own program with its own libraries: the DOM, the worker's globals, Node's); fails if any does.
set -uo pipefail
cd "$(dirname "$0")/.."
pids=()
for project in tsconfig.app.json tsconfig.worker.json tsconfig.node.json; do
  npx tsc -p "$project" &
  pids+=($!)
done
status=0
for pid in "${pids[@]}"; do wait "$pid" || status=1; done
exit $status
