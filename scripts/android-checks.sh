#!/usr/bin/env bash
# The Android project's checks that need no Android SDK: `npm run android:sync` leaves the
# committed tree exactly as it is (the Gradle files it writes are committed as it writes
# them), and, where the Java checks are present, our Java compiles and its JVM test passes.
# Writes reports/android.json ({ "passed": N, "failed": N }) for the CI totals.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p reports
passed=0
failed=0

if npm run android:sync >/dev/null && [ -z "$(git status --porcelain)" ]; then
  echo "android:sync leaves the tree unchanged"
  passed=$((passed + 1))
else
  echo "android:sync changed the tree; run it and commit what it writes:"
  git status --porcelain
  failed=$((failed + 1))
fi

if [ -x test/android/run.sh ]; then
  if test/android/run.sh; then passed=$((passed + 1)); else failed=$((failed + 1)); fi
fi

printf '{ "passed": %d, "failed": %d }\n' "$passed" "$failed" > reports/android.json
[ "$failed" -eq 0 ]
