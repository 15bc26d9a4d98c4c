// Release builds are signed with the deployment's upload key when its Gradle properties are set
// (in ~/.gradle/gradle.properties, never in the repository); without them the template's debug
// key signs, which installs on a device but is refused by Play.
const { withAppBuildGradle } = require('@expo/config-plugins');

const PROPERTY = 'MORLUNE_UPLOAD_STORE_FILE';
const RELEASE_CONFIG = `
        release {
            if (project.hasProperty('${PROPERTY}')) {
                storeFile file(${PROPERTY})
                storePassword MORLUNE_UPLOAD_STORE_PASSWORD
                keyAlias MORLUNE_UPLOAD_KEY_ALIAS
                keyPassword MORLUNE_UPLOAD_KEY_PASSWORD
            }
        }`;
const RELEASE_SIGNING = `signingConfig project.hasProperty('${PROPERTY}') ? signingConfigs.release : signingConfigs.debug`;

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (gradle) => {
    let contents = gradle.modResults.contents;
    if (contents.includes(PROPERTY)) return gradle;
    const configs = /signingConfigs\s*\{/;
    const releaseType =
      /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
    if (!configs.test(contents) || !releaseType.test(contents)) {
      throw new Error(
        'withReleaseSigning: the app build.gradle no longer has the expected signing blocks',
      );
    }
    contents = contents.replace(configs, (opening) => `${opening}${RELEASE_CONFIG}`);
    contents = contents.replace(releaseType, (_, before) => `${before}${RELEASE_SIGNING}`);
    gradle.modResults.contents = contents;
    return gradle;
  });
};
