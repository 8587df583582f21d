#!/usr/bin/env bash
# Sets up a fresh Debian machine and runs the program or its tests:
#   scripts/setup.sh run    system packages for the window, npm ci, npm start
#   scripts/setup.sh test   system packages for every test, npm ci, npm test
#   scripts/setup.sh --plan run|test   only prints the packages it would install
# System packages come from Debian through apt-get (with sudo when not root); nothing else is
# downloaded but npm packages.
set -euo pipefail
cd "$(dirname "$0")/.."

plan=0
if [ "${1:-}" = "--plan" ]; then plan=1; shift; fi
goal="${1:-}"
case "$goal" in
  run | test) ;;
  *)
    echo "usage: scripts/setup.sh [--plan] run|test" >&2
    exit 2
    ;;
esac

missing=()
need() { # need <command> <debian package>
  if ! command -v "$1" >/dev/null 2>&1; then missing+=("$2"); fi
}

# Node 20.19 or newer with npm: Debian's own nodejs is older on some releases (18 on Debian 12),
# so it is named, with the version found.
node_ok=0
node_found=""
if command -v node >/dev/null 2>&1; then
  node_found=" (found Node.js $(node -p process.versions.node 2>/dev/null || echo "of unknown version")"
  command -v npm >/dev/null 2>&1 || node_found+=" without npm"
  node_found+=")"
  if command -v npm >/dev/null 2>&1 &&
    node -e 'const [a, b] = process.versions.node.split(".").map(Number); process.exit(a > 20 || (a === 20 && b >= 19) ? 0 : 1)'; then
    node_ok=1
  fi
fi
node_needed="Node.js 20.19 or newer with npm is needed$node_found."

# System packages go in as root, through sudo when not root, or are named when neither can.
if [ "$(id -u)" -eq 0 ]; then
  route=root
elif command -v sudo >/dev/null 2>&1; then
  route=sudo
else
  route=none
fi

need chromium chromium
# Debian's Chromium opens its window for a normal user only inside a sandbox: without user
# namespaces (a container, a chroot, a hardened kernel) that takes its setuid helper,
# chromium-sandbox. As root the program and the tests run Chromium without its sandbox.
chromium_lib="${ORVENNA_CHROMIUM_LIB:-/usr/lib/chromium}"
if [ "$(id -u)" -ne 0 ] && { ! command -v chromium >/dev/null 2>&1 || [ -d "$chromium_lib" ]; }; then
  [ -x "$chromium_lib/chrome-sandbox" ] || missing+=(chromium-sandbox)
fi
if [ "$goal" = test ]; then
  # The desktop host's browser test opens a real window on a virtual display with a window manager.
  need Xvfb xvfb
  need openbox openbox
  # The receipt and label tests read printed PDFs back with poppler and decode the labels with zbar.
  need pdftoppm poppler-utils
  need zbarimg zbar-tools
  # The cloud schema test starts a throwaway PostgreSQL server from Debian's binaries.
  if ! compgen -G "${ORVENNA_PG_LIB:-/usr/lib/postgresql}/*/bin/initdb" >/dev/null && ! command -v initdb >/dev/null 2>&1; then
    missing+=(postgresql)
  fi
fi

if [ "$plan" = 1 ]; then
  [ "$node_ok" = 1 ] || echo "node: $node_needed"
  echo "install: ${missing[*]:-}"
  echo "as: $route"
  exit 0
fi

if [ "$node_ok" != 1 ]; then
  echo "$node_needed On Debian 13: sudo apt-get install nodejs npm" >&2
  exit 1
fi

as_root() { if [ "$route" = root ]; then "$@"; else sudo "$@"; fi; }
if [ "${#missing[@]}" -gt 0 ]; then
  if [ "$route" = none ]; then
    echo "Missing system packages; install them as root first: apt-get install ${missing[*]}" >&2
    exit 1
  fi
  echo "Installing system packages: ${missing[*]}"
  as_root apt-get update -qq
  as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}"
fi

npm ci
if [ "$goal" = run ]; then exec npm start; else exec npm test; fi
