// libVLC and React Native both ship libc++_shared.so; without a pick-first rule the Android
// build stops at merging native libraries. The VLC module's own plugin patches an older
// template and cannot find its anchor in the current one.
const { withAppBuildGradle } = require('@expo/config-plugins');

const RULE = "packagingOptions { jniLibs { pickFirsts += ['lib/**/libc++_shared.so'] } }";

module.exports = function withSharedLibcxx(config) {
  return withAppBuildGradle(config, (gradle) => {
    if (!gradle.modResults.contents.includes(RULE)) {
      gradle.modResults.contents = gradle.modResults.contents.replace(
        /android\s*\{/,
        (opening) => `${opening}\n    ${RULE}`,
      );
    }
    return gradle;
  });
};
