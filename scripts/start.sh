#!/usr/bin/env bash
# Installs what is missing, builds the production app and serves it on localhost (PORT, 4173 by
# default). A port that is not a port number, or is taken, is said in one line before anything
# else happens; a second start while one is serving serves the same build, never rebuilding it
# under the running server.
set -euo pipefail
cd "$(dirname "$0")/.."
PORT=${PORT:-4173}
if ! [[ "$PORT" =~ ^[0-9]{1,5}$ ]] || ((10#$PORT < 1 || 10#$PORT > 65535)); then
  echo "PORT=${PORT} is not a port number: give one from 1 to 65535, e.g. PORT=4180 npm start." >&2
  exit 2
fi
PORT=$((10#$PORT))
port_taken() {
  node -e "const s=require('net').createServer().once('error',()=>process.exit(0)).once('listening',()=>s.close(()=>process.exit(1))).listen(Number(process.argv[1]),'127.0.0.1')" "$PORT"
}
if port_taken; then
  echo "Port ${PORT} is taken (another npm start?): stop that one, or run PORT=<another port> npm start." >&2
  exit 1
fi
bash scripts/ensure-deps.sh

# Each running start leaves a mark with its process id beside the build it serves.
marks=dist/.served-by
serving() {
  [ -d "$marks" ] || return 1
  for mark in "$marks"/*; do
    [ -e "$mark" ] || continue
    if kill -0 "$(basename "$mark")" 2>/dev/null; then return 0; fi
    rm -f "$mark"
  done
  return 1
}
if serving; then
  echo "Another npm start is serving dist/: serving the same build, not rebuilding it under that one."
else
  npm run build --silent
fi
mkdir -p "$marks"
touch "$marks/$$"
if port_taken; then
  echo "Port ${PORT} was taken while the app was built: run PORT=<another port> npm start." >&2
  rm -f "$marks/$$"
  exit 1
fi
# Listening only on this machine: the app is for the browser here (open it in a phone-sized window).
npx vite preview --host 127.0.0.1 --port "$PORT" --strictPort --bypass-lock --logLevel error &
server=$!
trap 'kill $server 2>/dev/null; rm -f "$marks/$$"' EXIT INT TERM
until curl -fs -o /dev/null "http://127.0.0.1:${PORT}/"; do
  kill -0 "$server" 2>/dev/null || { echo "The server did not start on port ${PORT}." >&2; exit 1; }
  sleep 0.2
done
echo
echo "Pelinor is served at http://127.0.0.1:${PORT}/ (open it in a phone-sized window; Ctrl+C stops it)"
wait "$server"
