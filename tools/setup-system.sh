#!/usr/bin/env bash
# Makes sure the Debian packages the project needs are present.
#
#   tools/setup-system.sh [group...]     groups: test (default), start, assets
#
# As root, missing packages are installed with apt-get. Otherwise the missing
# packages are named with the command that installs them, and the script fails.
# On a machine without dpkg it only says what the project expects to find.
set -euo pipefail

packages_for() {
  case "$1" in
    # the browser tests drive Debian's chromium; the app's Chinese texts need CJK fonts
    test) echo "chromium fonts-noto-cjk" ;;
    # the app and the club stand-in need nothing from Debian yet; the AI stand-in
    # (server/ai) will add gnugo here and to "test"
    start) echo "" ;;
    # regenerating the sounds (npm run assets)
    assets) echo "espeak-ng lame sox" ;;
    *) echo "unknown package group: $1 (known: test, start, assets)" >&2; return 1 ;;
  esac
}

groups=("$@")
[ ${#groups[@]} -eq 0 ] && groups=(test)

wanted=()
for group in "${groups[@]}"; do
  list=$(packages_for "$group")
  for pkg in $list; do wanted+=("$pkg"); done
done
[ ${#wanted[@]} -eq 0 ] && exit 0

if ! command -v dpkg-query >/dev/null 2>&1; then
  echo "setup-system: not a Debian system; the project expects these (or their equivalents): ${wanted[*]}" >&2
  echo "setup-system: a chromium elsewhere than on PATH is named with CHROMIUM_PATH" >&2
  exit 0
fi

missing=()
for pkg in "${wanted[@]}"; do
  status=$(dpkg-query -W -f='${Status}' "$pkg" 2>/dev/null || true)
  [ "$status" = "install ok installed" ] || missing+=("$pkg")
done
[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -ne 0 ]; then
  echo "setup-system: missing Debian packages: ${missing[*]}" >&2
  echo "setup-system: install them with:" >&2
  echo "  sudo apt-get update && sudo apt-get install -y ${missing[*]}" >&2
  exit 1
fi

echo "setup-system: installing ${missing[*]}"
export DEBIAN_FRONTEND=noninteractive
apt-get update -qq
apt-get install -y -qq --no-install-recommends "${missing[@]}"
