#!/usr/bin/env bash
# Prints the path of a browser to drive: Chromium by default, or with the argument "firefox"
# Debian's Firefox ESR. Installs Debian's package when we can (as root with apt); the test tools
# never download a browser of their own here.
set -u
want=${1:-chromium}
if [ "$want" = firefox ]; then
  if [ -n "${FIREFOX_PATH:-}" ] && [ -x "${FIREFOX_PATH}" ]; then echo "$FIREFOX_PATH"; exit 0; fi
  names="firefox-esr firefox"
  package=firefox-esr
else
  if [ -n "${CHROME_PATH:-}" ] && [ -x "${CHROME_PATH}" ]; then echo "$CHROME_PATH"; exit 0; fi
  names="chromium chromium-browser google-chrome-stable google-chrome"
  package=chromium
fi
for name in $names; do
  if p=$(command -v "$name" 2>/dev/null); then echo "$p"; exit 0; fi
done
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "$want not found: installing Debian's $package package…" >&2
  # Another apt run (an unattended upgrade, a second test run) may hold the dpkg lock: wait for it.
  (apt-get -o DPkg::Lock::Timeout=600 update -qq &&
    DEBIAN_FRONTEND=noninteractive apt-get -o DPkg::Lock::Timeout=600 install -y -qq "$package") >&2 || true
  for name in $names; do
    if p=$(command -v "$name" 2>/dev/null); then echo "$p"; exit 0; fi
  done
fi
echo "No $want found: install Debian's '$package' package (apt-get install $package) or set $([ "$want" = firefox ] && echo FIREFOX_PATH || echo CHROME_PATH) to its binary." >&2
exit 1
