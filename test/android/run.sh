#!/usr/bin/env bash
# Compiles MainActivity and the activity plugin with the JDK against Capacitor's own Java
# sources (node_modules/@capacitor/android) and the compile-only stand-ins under stubs/
# (the Android and AndroidX classes they use, Capacitor's generated R, and its Bridge,
# message handler and configuration, which would bring in the whole web view), then runs
# the plugin's JVM test. Needs javac 17 or newer and Android's org.json
# (Debian: openjdk-17-jdk-headless, libandroid-json-java). Prints "N passed, N failed" last.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
root="$here/../.."
json="${ANDROID_JSON_JAR:-/usr/share/java/com.android.json.jar}"
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
capacitor="$root/node_modules/@capacitor/android/capacitor/src/main/java"
javac -nowarn -Xlint:none -d "$out" -cp "$json" -sourcepath "$here/stubs:$capacitor" -implicit:class \
  "$root"/android/app/src/main/java/com/velmorapay/client/*.java \
  "$here"/src/com/velmorapay/client/*.java 2>&1 | grep -v '^Note: ' || true
[ -f "$out/com/velmorapay/client/ActivityForResultPluginTest.class" ] || { echo "the Java did not compile"; echo "0 passed, 1 failed"; exit 1; }
java -cp "$out:$json" com.velmorapay.client.ActivityForResultPluginTest
