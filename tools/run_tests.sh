#!/bin/sh
# The whole test run: the type check, lint, the format check, jest and the web export run side by side,
# then the browser tests. Each phase's output is printed when it ends, with its time; any failure fails
# the run (after every phase has ended).
set -u
cd "$(dirname "$0")/.."
logs=$(mktemp -d)
status=0

run() {
  name=$1
  shift
  start=$(date +%s)
  if "$@" >"$logs/$name.log" 2>&1; then result=passed; else result=FAILED; fi
  echo "$result $(($(date +%s) - start))" >"$logs/$name.result"
}

report() {
  name=$1
  read -r result seconds <"$logs/$name.result"
  echo "=== $name: $result in ${seconds} s"
  cat "$logs/$name.log"
  [ "$result" = passed ] || status=1
}

started=$(date +%s)
sh tools/browser/need_chromium.sh || exit 1
run typecheck npm run typecheck &
run lint npm run lint &
run format npm run format:check &
run jest npm run test:unit -- --ci --maxWorkers=50% &
run build_web npm run build:web &
wait
for phase in typecheck lint format jest build_web; do report "$phase"; done
if [ "$status" = 0 ]; then
  run e2e npx playwright test
  report e2e
fi
echo "=== all phases: $([ "$status" = 0 ] && echo passed || echo FAILED) in $(($(date +%s) - started)) s"
rm -rf "$logs"
exit "$status"
