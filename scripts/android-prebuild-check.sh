#!/usr/bin/env bash
# Generates the Android project in a throw-away copy, with a placeholder google-services.json,
# to prove that every native module's config plugin applies cleanly and that the project would
# build and behave (scripts/check-android-project.ts); then bundles the app's JavaScript for
# Android (Hermes bytecode) and checks what went into it and its size
# (scripts/check-android-bundle.ts). ANDROID_CHECK_DIR keeps the copy in that folder to read.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
# Code plus assets: 3.5 MiB, what the app's own code and libraries weigh with plain playlists
# and guides, the TV Guide, title pages, sync and the player's tracks, and some room. The icons
# ship as subset fonts of a few kilobytes; the full families alone would take it over.
bundle_budget=$((7 * 1024 * 1024 / 2))
if [ -n "${ANDROID_CHECK_DIR:-}" ]; then
  work=$ANDROID_CHECK_DIR
  mkdir -p "$work"
  if [ -n "$(ls -A "$work")" ]; then echo "ANDROID_CHECK_DIR must be empty: $work" >&2; exit 1; fi
else
  work=$(mktemp -d)
  trap 'rm -rf "$work"' EXIT
fi

tar -C "$root" --exclude=./node_modules --exclude=./android --exclude=./dist --exclude=./.git -cf - . | tar -C "$work" -xf -
ln -s "$root/node_modules" "$work/node_modules"
package=${MORLUNE_ANDROID_PACKAGE:-com.morlune.app}
cat > "$work/google-services.json" <<JSON
{
  "project_info": { "project_number": "000000000000", "project_id": "morlune-placeholder", "storage_bucket": "morlune-placeholder.appspot.com" },
  "client": [
    {
      "client_info": { "mobilesdk_app_id": "1:000000000000:android:0000000000000000", "android_client_info": { "package_name": "$package" } },
      "oauth_client": [],
      "api_key": [{ "current_key": "placeholder" }],
      "services": { "appinvite_service": { "other_platform_oauth_client": [] } }
    }
  ],
  "configuration_version": "1"
}
JSON
cd "$work"
CI=1 npx expo prebuild --platform android --no-install --clean
test -f android/app/build.gradle
grep -q "com.google.gms.google-services" android/app/build.gradle
grep -q "com.google.android.gms.ads.APPLICATION_ID" android/app/src/main/AndroidManifest.xml
grep -q "libc++_shared.so" android/app/build.gradle
# A release without the upload key is refused unless the debug key is asked for.
grep -q "MORLUNE_ALLOW_DEBUG_SIGNING" android/app/build.gradle
# Leaving the app while a stream plays puts it in the system's picture-in-picture window.
grep -q 'android:supportsPictureInPicture="true"' android/app/src/main/AndroidManifest.xml
# The window's own play and pause buttons are drawables the player names by file name.
test -f android/app/src/main/res/drawable/expo_pip_action_icon_play.png
test -f android/app/src/main/res/drawable/expo_pip_action_icon_pause.png
# The remote's keys reach the app's own key module before the focused view.
grep -rq "RemoteKeysModule.onKeyEvent(event)" android/app/src/main/java
npx expo-modules-autolinking resolve --platform android --json | grep -q "com.morlune.remotekeys.RemoteKeysModule"
npx tsx "$root/scripts/check-android-project.ts" "$work"
EXPO_OFFLINE=1 CI=1 npx expo export -p android --source-maps --output-dir "$work/bundle" >/dev/null
npx tsx "$root/scripts/check-android-bundle.ts" "$work/bundle" "$bundle_budget"
echo "Android prebuild check passed."
