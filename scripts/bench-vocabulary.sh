#!/usr/bin/env bash
# Installs the real word lists the bench teaches and builds its corpora from (Debian's hunspell-ru and
# wamerican-large), when they are missing. Run by `npm run bench` before anything else.
set -euo pipefail

missing=()
[ -f /usr/share/hunspell/ru_RU.dic ] || missing+=(hunspell-ru)
[ -f /usr/share/dict/american-english-large ] || missing+=(wamerican-large)
[ ${#missing[@]} -eq 0 ] && exit 0

echo "The bench's word lists are missing; installing ${missing[*]} with apt-get…"
if [ "$(id -u)" != 0 ] || ! command -v apt-get >/dev/null 2>&1; then
  echo "Cannot install ${missing[*]}: this needs apt-get as root. Install them (Debian: apt-get install ${missing[*]}) and run the bench again." >&2
  exit 1
fi
if ! { apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y "${missing[@]}"; }; then
  echo "apt-get could not install ${missing[*]}; the bench needs /usr/share/hunspell/ru_RU.dic and /usr/share/dict/american-english-large." >&2
  exit 1
fi
