#!/usr/bin/env bash
# Every test of the project: types, lint, format, unit tests, build with its size and secret checks,
# browser tests.
# Installs Debian's chromium, CJK fonts and WebKitGTK's WebDriver with a virtual X screen when missing
# and this user may install packages.
set -uo pipefail
cd "$(dirname "$0")/.."
export DEBIAN_FRONTEND=noninteractive NO_COLOR=1

need=()
command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || need+=(chromium)
fc-list :lang=zh 2>/dev/null | grep -q . || need+=(fonts-noto-cjk)
# WebKit's packages are installed apart, so that a failure there never keeps chromium out.
webkit=()
command -v WebKitWebDriver >/dev/null 2>&1 || webkit+=(webkit2gtk-driver)
command -v xvfb-run >/dev/null 2>&1 || webkit+=(xvfb)
command -v xauth >/dev/null 2>&1 || webkit+=(xauth)
all=("${need[@]}" "${webkit[@]}")
if [ ${#all[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ]; then SUDO=(); elif sudo -n true 2>/dev/null; then SUDO=(sudo -n); else SUDO=(false); fi
  if [ "${SUDO[0]:-}" != false ]; then
    echo "installing ${all[*]} from apt"
    if "${SUDO[@]}" apt-get update -qq; then
      for group in "${need[*]}" "${webkit[*]}"; do
        # shellcheck disable=SC2086 # a group is a list of package names
        [ -z "$group" ] || "${SUDO[@]}" apt-get install -y -qq --no-install-recommends $group >/dev/null
      done
    fi
  else
    echo "missing ${all[*]}: install them with apt (chromium fonts-noto-cjk webkit2gtk-driver xvfb xauth) to run the browser tests" >&2
  fi
fi

[ -d node_modules ] || npm ci --no-audit --no-fund
bin=node_modules/.bin
mkdir -p reports .cache
rm -f reports/*.json
status=0
step() { echo "== $*"; }
# A check that is not a test runner (types, lint, format, budgets, secrets) counts as one failure
# in the closing line, so the line never reads "0 failed" on a failing run.
checks=()
check_failed() { checks+=("$1"); status=1; }

step typecheck; "$bin/tsc" --noEmit || check_failed typecheck
step lint; "$bin/eslint" --cache --cache-location .cache/eslint . || check_failed lint
step format; "$bin/prettier" --check . >/dev/null || { echo "prettier: files need formatting (npm run format)"; check_failed format; }
step unit tests
"$bin/vitest" run --reporter=default --reporter=json --outputFile.json=reports/vitest.json || status=1
step build
if "$bin/vite" build --logLevel warn; then
  node scripts/size_check.mjs || check_failed size
  "$bin/tsx" scripts/secret_check.ts dist || check_failed secrets
  "$bin/tsx" scripts/fake_camera.ts .cache/qr.y4m || check_failed fake-camera
  step browser tests
  "$bin/playwright" test || status=1
  # The main roads again in WebKit, as the oldest iOS web views the app supports (iOS 15.0: what
  # WebKit gained after it is taken out of the page); without its packages every road is skipped.
  step webkit roads
  WEBKIT_IOS15_0=1 "$bin/tsx" e2e/webkit/run.ts || status=1
else
  check_failed build
fi
node scripts/test_summary.mjs vitest=reports/vitest.json playwright=reports/playwright.json \
  webkit=reports/webkit.json "checks=${checks[*]:-}" || status=1
exit "$status"
