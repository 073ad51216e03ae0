#!/usr/bin/env bash
# Installs what a fresh clone is missing. Sourced by start.sh and test.sh.
#   ensure_node_modules   npm ci when node_modules is absent or older than the lock file
#   ensure_chromium       Debian's chromium (and the CJK/Thai fonts screenshots need)
set -euo pipefail

ensure_node_modules() {
  if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] \
     || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "[setup] installing npm packages (npm ci)"
    npm ci --no-audit --no-fund
  fi
}

chromium_path() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  if [ -x /usr/bin/chromium ]; then echo /usr/bin/chromium; return 0; fi
  command -v chromium 2>/dev/null || return 1
}

fonts_present() {
  fc-list :lang=zh 2>/dev/null | grep -q . && fc-list :lang=th 2>/dev/null | grep -q .
}

ensure_chromium() {
  if chromium_path >/dev/null; then
    if ! fonts_present; then
      if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
        echo "[setup] installing fonts for screenshots (fonts-noto-cjk fonts-thai-tlwg)"
        { apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y fonts-noto-cjk fonts-thai-tlwg; } >/dev/null 2>&1 \
          || echo "[setup] could not install fonts-noto-cjk fonts-thai-tlwg: Chinese and Thai render as boxes" >&2
      else
        echo "[setup] Chinese and Thai render as boxes without fonts-noto-cjk fonts-thai-tlwg (apt-get install them)" >&2
      fi
    fi
    return 0
  fi
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
    echo "[setup] installing Debian's chromium and fonts (apt-get)"
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-noto-cjk fonts-thai-tlwg
  else
    echo "Browser tests need Debian's 'chromium' package (apt-get install chromium fonts-noto-cjk fonts-thai-tlwg)," >&2
    echo "or CHROMIUM_PATH pointing at a Chromium binary. Run as root to have it installed for you." >&2
    return 1
  fi
}
