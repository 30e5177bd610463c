#!/usr/bin/env bash
# Installs what is missing, builds the production app and serves it on localhost.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npm run build --silent
PORT=${PORT:-4173}
echo
echo "Pelinor is served at http://127.0.0.1:${PORT}/ (open it in a phone-sized window; Ctrl+C stops it)"
exec npx vite preview --host 127.0.0.1 --port "$PORT" --strictPort
