#!/usr/bin/env bash
# Checks that the phone builds can be made from this tree: the Android and iOS projects generate
# from app.config.ts (expo prebuild, with the config plugins applied), and the JavaScript bundles
# of both phones build (expo export). It works in a temporary copy, so no native folders appear
# in the working tree, and it prints how long each step took. With EXPO_PUBLIC_WEB_ORIGIN set, it
# also checks that both projects declare that origin's business addresses as app links.
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."
project="$PWD"
export CI=true
export EXPO_OFFLINE=1

work="$(mktemp -d "${TMPDIR:-/tmp}/quendra-native.XXXXXX")"
trap 'rm -rf "$work"' EXIT
mkdir "$work/app"
tar -C "$project" \
  --exclude=./node_modules --exclude=./.git --exclude=./dist --exclude='./dist-*' \
  --exclude=./android --exclude=./ios --exclude=./.expo --exclude=./.bench --exclude=./e2e/artifacts \
  -cf - . | tar -C "$work/app" -xf -
ln -s "$project/node_modules" "$work/app/node_modules"

step() {
  local name=$1
  shift
  echo "--- $name"
  local started=$SECONDS
  (cd "$work/app" && "$@")
  echo "    $name: $((SECONDS - started)) s"
}

# Fails with the reason when a generated file lacks what the config should have put in it.
expect_in() {
  local file=$1 text=$2
  grep -qF -- "$text" "$work/app/$file" || { echo "$file does not contain: $text" >&2; exit 1; }
}

expect_bundle() {
  local platform=$1
  compgen -G "$work/export-$platform/_expo/static/js/$platform/*.hbc" >/dev/null ||
    { echo "no $platform bundle was written" >&2; exit 1; }
}

step "prebuild android" npx expo prebuild --no-install --platform android
expect_in android/app/build.gradle "applicationId 'app.quendra.directory'"
expect_in android/app/src/main/AndroidManifest.xml 'com.google.android.gms.ads.APPLICATION_ID'

step "prebuild ios" npx expo prebuild --no-install --platform ios
expect_in ios/Quendra/Info.plist 'NSCameraUsageDescription'
expect_in ios/Quendra/Info.plist 'NSPhotoLibraryUsageDescription'
expect_in ios/Quendra/Info.plist 'GADApplicationIdentifier'

echo "--- links"
node scripts/check-app-links.mjs "$work/app" ${EXPO_PUBLIC_WEB_ORIGIN:+"$EXPO_PUBLIC_WEB_ORIGIN"}

step "bundle android" npx expo export --platform android --output-dir "$work/export-android"
expect_bundle android

step "bundle ios" npx expo export --platform ios --output-dir "$work/export-ios"
expect_bundle ios
