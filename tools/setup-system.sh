#!/usr/bin/env bash
# Makes sure the Debian packages the project needs are present.
#
#   tools/setup-system.sh [group...]     groups: test (default), start, assets
#
# As root, missing packages are installed with apt-get. Otherwise the missing
# packages are named with the command that installs them, and the script fails,
# unless all of them are optional in the groups asked for (marked "?" below).
# On a machine without dpkg it only says what the project expects to find.
set -euo pipefail

packages_for() {
  case "$1" in
    # the browser tests drive Debian's chromium; the app's Chinese texts need CJK
    # fonts; the AI stand-in's tests play against GNU Go
    test) echo "chromium fonts-noto-cjk gnugo" ;;
    # the AI stand-in plays with GNU Go; without it the rest still starts (the
    # stand-in then says so and refuses its requests)
    start) echo "gnugo?" ;;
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
  for pkg in $list; do
    pkg=${pkg%\?}
    case " ${wanted[*]} " in *" $pkg "*) ;; *) wanted+=("$pkg") ;; esac
  done
done
# a package that some asked-for group needs is not optional
is_optional() {
  local pkg=$1 group
  for group in "${groups[@]}"; do
    case " $(packages_for "$group") " in *" $pkg "*) return 1 ;; esac
  done
  return 0
}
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
  for pkg in "${missing[@]}"; do is_optional "$pkg" || exit 1; done
  exit 0
fi

echo "setup-system: installing ${missing[*]}"
export DEBIAN_FRONTEND=noninteractive
apt-get update -qq
apt-get install -y -qq --no-install-recommends "${missing[@]}"
