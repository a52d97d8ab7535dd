#!/usr/bin/env bash
# Finds a chromium for the browser tests, installing Debian's when we can (root with apt).
# Prints the browser's path on stdout; explains what to do on stderr when there is none.
set -euo pipefail
find_browser() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  for name in chromium chromium-browser google-chrome-stable google-chrome; do
    if command -v "$name" >/dev/null 2>&1; then command -v "$name"; return 0; fi
  done
  return 1
}
has_emoji_font() { fc-list 2>/dev/null | grep -qi 'NotoColorEmoji'; }

if browser=$(find_browser) && has_emoji_font; then echo "$browser"; exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium and the colour emoji font for the browser tests…" >&2
  (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-color-emoji) >&2
fi
if browser=$(find_browser); then echo "$browser"; exit 0; fi
cat >&2 <<'MSG'
The browser tests need Chromium and none was found.
  Debian/Ubuntu:  sudo apt-get install chromium fonts-noto-color-emoji
  Or point at an installed Chromium or Chrome:  CHROMIUM_PATH=/path/to/chromium npm test
MSG
exit 1
