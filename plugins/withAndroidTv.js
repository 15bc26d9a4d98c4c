// Android TV boxes list only apps that offer a leanback launcher entry with a banner, and Play
// hides from them any app that seems to need a touchscreen. The banner is drawn by
// scripts/make-app-icons.sh.
const { copyFileSync, mkdirSync } = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('@expo/config-plugins');

const LEANBACK_LAUNCHER = 'android.intent.category.LEANBACK_LAUNCHER';
const NOT_REQUIRED = ['android.hardware.touchscreen', 'android.software.leanback'];

/**
 * Edits the parsed manifest in place. The category is added to the main activity's existing
 * launcher filter, so the same activity opens from a phone's launcher and a TV's.
 */
function withTvManifest(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const features = (manifest['uses-feature'] ??= []);
    for (const name of NOT_REQUIRED) {
      // Matched by name alone: an entry that is already there keeps its own `android:required`
      // value, and a second prebuild over the same manifest adds no duplicate.
      if (!features.some((feature) => feature.$['android:name'] === name)) {
        features.push({ $: { 'android:name': name, 'android:required': 'false' } });
      }
    }

    AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults).$['android:banner'] =
      '@drawable/tv_banner';

    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    const launcher = (activity['intent-filter'] ?? []).find((filter) =>
      (filter.category ?? []).some(
        (category) => category.$['android:name'] === 'android.intent.category.LAUNCHER',
      ),
    );
    if (!launcher) throw new Error('withAndroidTv: the main activity has no launcher entry');
    // The filter was found through its LAUNCHER category, so `category` is an array here and needs
    // no fallback.
    if (!launcher.category.some((category) => category.$['android:name'] === LEANBACK_LAUNCHER)) {
      launcher.category.push({ $: { 'android:name': LEANBACK_LAUNCHER } });
    }
    return mod;
  });
}

function withTvBanner(config, banner) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const drawables = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/res/drawable-xhdpi',
      );
      mkdirSync(drawables, { recursive: true });
      copyFileSync(
        path.resolve(mod.modRequest.projectRoot, banner),
        path.join(drawables, 'tv_banner.png'),
      );
      return mod;
    },
  ]);
}

module.exports = function withAndroidTv(config, { banner }) {
  return withTvBanner(withTvManifest(config), banner);
};
