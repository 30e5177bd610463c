#!/usr/bin/env bash
# Prints the path of a Chromium to drive, installing Debian's package when we can.
# The test tools never download their own browser here.
set -u
if [ -n "${CHROME_PATH:-}" ] && [ -x "${CHROME_PATH}" ]; then echo "$CHROME_PATH"; exit 0; fi
for name in chromium chromium-browser google-chrome-stable google-chrome; do
  if p=$(command -v "$name" 2>/dev/null); then echo "$p"; exit 0; fi
done
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Chromium not found: installing Debian's chromium package…" >&2
  # Another apt run (an unattended upgrade, a second test run) may hold the dpkg lock: wait for it.
  (apt-get -o DPkg::Lock::Timeout=600 update -qq &&
    DEBIAN_FRONTEND=noninteractive apt-get -o DPkg::Lock::Timeout=600 install -y -qq chromium) >&2 || true
  if p=$(command -v chromium 2>/dev/null); then echo "$p"; exit 0; fi
fi
echo "No Chromium found: install Debian's 'chromium' package (apt-get install chromium) or set CHROME_PATH to a Chromium binary." >&2
exit 1
