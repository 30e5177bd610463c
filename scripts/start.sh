#!/usr/bin/env bash
# Installs what is missing, builds the production app and serves it on localhost (PORT, 4173 by
# default). A taken port is said in one line before anything else happens.
set -euo pipefail
cd "$(dirname "$0")/.."
PORT=${PORT:-4173}
port_taken() {
  node -e "const s=require('net').createServer().once('error',()=>process.exit(0)).once('listening',()=>s.close(()=>process.exit(1))).listen(${PORT},'127.0.0.1')"
}
if port_taken; then
  echo "Port ${PORT} is taken (another npm start?): stop that one, or run PORT=<another port> npm start." >&2
  exit 1
fi
bash scripts/ensure-deps.sh
npm run build --silent
if port_taken; then
  echo "Port ${PORT} was taken while the app was built: run PORT=<another port> npm start." >&2
  exit 1
fi
# Listening only on this machine: the app is for the browser here (open it in a phone-sized window).
npx vite preview --host 127.0.0.1 --port "$PORT" --strictPort --bypass-lock --logLevel error &
server=$!
trap 'kill $server 2>/dev/null' EXIT INT TERM
until curl -fs -o /dev/null "http://127.0.0.1:${PORT}/"; do
  kill -0 "$server" 2>/dev/null || { echo "The server did not start on port ${PORT}." >&2; exit 1; }
  sleep 0.2
done
echo
echo "Pelinor is served at http://127.0.0.1:${PORT}/ (open it in a phone-sized window; Ctrl+C stops it)"
wait "$server"
