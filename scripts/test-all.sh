#!/usr/bin/env bash
# Runs every suite: lint, the import direction, types, unit and component tests (twice: in the machine's time zone
# and in another), the build with its size budget, and the browser tests. Ends with one line
# "N passed, N failed" summing them all. PW_WORKERS sets the browser tests' workers.
set -u
cd "$(dirname "$0")/.."
mkdir -p .tmp
passed=0
failed=0

count_check() { # name, command...
  local name=$1; shift
  echo "== $name"
  if "$@"; then passed=$((passed + 1)); else failed=$((failed + 1)); echo "!! $name failed"; fi
}

ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then return 0; fi
  if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then return 0; fi
  if [ "$(id -u)" = "0" ]; then
    echo "== installing Debian's chromium"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-microhei >/dev/null
    return $?
  fi
  echo "Chromium is missing: install the Debian package 'chromium' (sudo apt-get install chromium) or set CHROMIUM_PATH." >&2
  return 1
}

count_check lint npx biome check .
count_check import-direction node scripts/check-imports.mjs
count_check typecheck npx tsc -b

run_vitest() { # json file, extra env...
  local out=$1; shift
  rm -f "$out"
  env "$@" npx vitest run --reporter=default --reporter=json --outputFile.json="$out"
  if [ -f "$out" ]; then
    read -r vp vf < <(node -e 'const r=require(process.argv[1]);console.log(r.numPassedTests, r.numFailedTests + (r.numFailedTestSuites||0))' "$PWD/$out")
    passed=$((passed + vp)); failed=$((failed + vf))
  else
    failed=$((failed + 1))
  fi
}

echo "== unit and component tests"
run_vitest .tmp/vitest.json

# Once more in a zone far from China's: nothing may depend on the machine's time zone.
machine_tz=$(node -e 'console.log(Intl.DateTimeFormat().resolvedOptions().timeZone)')
other_tz=${TEST_OTHER_TZ:-America/Los_Angeles}
if [ "$machine_tz" = "$other_tz" ]; then other_tz=Asia/Shanghai; fi
echo "== unit and component tests again with TZ=$other_tz"
run_vitest .tmp/vitest-tz.json TZ="$other_tz"

count_check build bash -c 'rm -rf dist && npx vite build'
if [ -d dist ]; then count_check size-budget node scripts/first-screen-size.mjs; fi
# The carousel library is compiled as it loads only if its hint is the chunk's first line.
if [ -d dist ]; then
  count_check compile-hint bash -c 'head -qn1 dist/assets/swiper-*.js | grep -qx "//# allFunctionsCalledOnLoad"'
fi

# The browser tests run on a build that exposes the navigator to them.
if [ -d dist ]; then VITE_TEST_HOOKS=1 npx vite build --logLevel warn || rm -rf dist; fi
if ensure_chromium && [ -d dist ]; then
  echo "== browser tests"
  rm -f .tmp/playwright.json
  npx playwright test ${PW_WORKERS:+--workers=$PW_WORKERS}
  if [ -f .tmp/playwright.json ]; then
    read -r pp pf < <(node -e 'const s=require("./.tmp/playwright.json").stats;console.log(s.expected + (s.flaky||0), s.unexpected)')
    passed=$((passed + pp)); failed=$((failed + pf))
  else
    failed=$((failed + 1))
  fi
else
  failed=$((failed + 1))
  echo "!! browser tests not run"
fi

# Name what failed just above the summary, where a log cut to its tail still shows it.
if [ "$failed" -ne 0 ]; then
  node -e '
    const fs = require("fs");
    for (const f of process.argv.slice(1)) {
      if (!fs.existsSync(f)) continue;
      const r = JSON.parse(fs.readFileSync(f, "utf8"));
      for (const file of r.testResults ?? []) {
        if (file.status === "failed" && !file.assertionResults.some((a) => a.status === "failed"))
          console.log(`!! ${f}: ${file.name}: ${(file.message || "").split("\n")[0]}`);
        for (const a of file.assertionResults)
          if (a.status === "failed")
            console.log(`!! ${f}: ${file.name} > ${a.fullName}: ${(a.failureMessages[0] || "").split("\n")[0].slice(0, 300)}`);
      }
    }' .tmp/vitest.json .tmp/vitest-tz.json || true
  [ -f .tmp/playwright.json ] && node -e '
    const walk = (s) => {
      for (const spec of s.specs ?? []) if (!spec.ok) console.log(`!! browser: ${spec.file}:${spec.line} ${spec.title}`);
      for (const c of s.suites ?? []) walk(c);
    };
    for (const s of require("./.tmp/playwright.json").suites ?? []) walk(s);' || true
fi
echo "$passed passed, $failed failed" | tee .tmp/summary.txt
[ "$failed" -eq 0 ]
