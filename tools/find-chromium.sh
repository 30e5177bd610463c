#!/usr/bin/env bash
# Prints the path of a browser to drive: Chromium by default, with the argument "firefox" Debian's
# Firefox ESR, with "webkit" WebKitGTK's WebDriver (its MiniBrowser comes with it; xvfb and xdotool
# are installed beside it). Installs Debian's packages when we can (as root with apt); the test
# tools never download a browser of their own here.
set -u
want=${1:-chromium}
if [ "$want" = webkit ]; then
  # Every piece the WebKit tier runs: the driver, an X server for it, and X input.
  have_all() { command -v WebKitWebDriver >/dev/null && command -v xvfb-run >/dev/null && command -v xdotool >/dev/null; }
  if ! have_all && [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "WebKitGTK's driver, xvfb or xdotool not found: installing Debian's packages…" >&2
    (apt-get -o DPkg::Lock::Timeout=600 update -qq &&
      DEBIAN_FRONTEND=noninteractive apt-get -o DPkg::Lock::Timeout=600 install -y -qq \
        webkit2gtk-driver xvfb xauth xdotool) >&2 || true
  fi
  if have_all; then command -v WebKitWebDriver; exit 0; fi
  echo "No WebKitGTK driver: install Debian's 'webkit2gtk-driver', 'xvfb' and 'xdotool' packages." >&2
  exit 1
fi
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
