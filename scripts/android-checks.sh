#!/usr/bin/env bash
# The Android project's checks that need no Android SDK: `npm run android:sync` leaves the
# committed tree exactly as it is (the Gradle files it writes are committed as it writes
# them), our Java compiles against Capacitor's sources, and the plugin's JVM test passes.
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

# Our Java against Capacitor's own sources, and the plugin's JVM test: its counts join ours.
jvm="$(bash test/android/run.sh 2>&1)"
echo "$jvm"
totals="$(printf '%s\n' "$jvm" | tail -n 1)"
if [[ "$totals" =~ ^([0-9]+)\ passed,\ ([0-9]+)\ failed$ ]]; then
  passed=$((passed + BASH_REMATCH[1]))
  failed=$((failed + BASH_REMATCH[2]))
else
  failed=$((failed + 1))
fi

printf '{ "passed": %d, "failed": %d }\n' "$passed" "$failed" > reports/android.json
[ "$failed" -eq 0 ]
