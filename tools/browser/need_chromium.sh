#!/bin/sh
# Makes sure the browser tests have a Chromium: the one in CHROMIUM_PATH, else the system's, else it is
# installed as CI does (apt-get, as root); otherwise one line says how, and the tests do not start.
# Beside it the colour emoji font, without which the flags are drawn as empty boxes: installed the same way
# when missing, else one line says so and the tests run anyway.
can_install() {
  [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1
}

has_emoji_font() {
  if command -v fc-list >/dev/null 2>&1; then
    fc-list 2>/dev/null | grep -qi 'color emoji' && return 0
  fi
  dpkg-query -W -f='${Status}' fonts-noto-color-emoji 2>/dev/null | grep -q 'ok installed'
}

if ! has_emoji_font; then
  if can_install; then
    echo "The colour emoji font is missing: installing it (apt-get install -y fonts-noto-color-emoji)." >&2
    apt-get update -qq >/dev/null && apt-get install -y -qq fonts-noto-color-emoji >/dev/null
  fi
  has_emoji_font ||
    echo "The colour emoji font is missing: flags show as empty boxes (sudo apt-get install -y fonts-noto-color-emoji)." >&2
fi

# ffmpeg films the codes that the scanner tests show Chromium's fake camera: the same way as the font.
if ! command -v "${FFMPEG_PATH:-ffmpeg}" >/dev/null 2>&1; then
  if can_install; then
    echo "ffmpeg is missing: installing it (apt-get install -y ffmpeg)." >&2
    apt-get update -qq >/dev/null && apt-get install -y -qq ffmpeg >/dev/null
  fi
  command -v "${FFMPEG_PATH:-ffmpeg}" >/dev/null 2>&1 ||
    echo "ffmpeg is missing: the scanner's browser tests will fail (sudo apt-get install -y ffmpeg, or set FFMPEG_PATH)." >&2
fi

if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] && exit 0
  echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable Chromium; fix or unset it." >&2
  exit 1
fi
command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 && exit 0
if can_install; then
  echo "Chromium is missing: installing it (apt-get install -y chromium)." >&2
  apt-get update -qq >/dev/null && apt-get install -y -qq chromium >/dev/null && exit 0
fi
echo "Chromium is missing: install it (sudo apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary." >&2
exit 1
