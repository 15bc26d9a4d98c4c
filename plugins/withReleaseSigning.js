// Release builds are signed with the deployment's upload key when its Gradle properties are set
// (in ~/.gradle/gradle.properties, never in the repository). Without them a release build
// stops with a message before it packages anything: the template's debug key installs on a
// device but Play refuses it, so it signs a release only when MORLUNE_ALLOW_DEBUG_SIGNING=1 asks
// for it (a Gradle property or an environment variable). Debug builds are not affected.
const { withAppBuildGradle } = require('@expo/config-plugins');

const PROPERTY = 'MORLUNE_UPLOAD_STORE_FILE';
const ALLOW_DEBUG = 'MORLUNE_ALLOW_DEBUG_SIGNING';
const REFUSAL =
  `A release build needs the upload key: set ${PROPERTY}, MORLUNE_UPLOAD_STORE_PASSWORD, ` +
  `MORLUNE_UPLOAD_KEY_ALIAS and MORLUNE_UPLOAD_KEY_PASSWORD in ~/.gradle/gradle.properties, ` +
  `or set ${ALLOW_DEBUG}=1 to sign it with the debug key (it installs, but Play refuses it).`;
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
// Checked once the tasks to run are known, so configuring the project (and a debug build) still
// works without the key; packageRelease signs the APK, signReleaseBundle the AAB.
const REFUSE_DEBUG_KEY = `
gradle.taskGraph.whenReady { graph ->
    def debugKeyAllowed = (findProperty('${ALLOW_DEBUG}') ?: System.getenv('${ALLOW_DEBUG}')) == '1'
    def signsRelease = graph.allTasks.any { it.project == project && it.name in ['packageRelease', 'signReleaseBundle'] }
    if (signsRelease && !project.hasProperty('${PROPERTY}') && !debugKeyAllowed) {
        throw new GradleException('${REFUSAL}')
    }
}
`;

/** The app's build.gradle with release signing by the upload key, or a refusal without it. */
function addReleaseSigning(contents) {
  if (contents.includes(PROPERTY)) return contents;
  const configs = /signingConfigs\s*\{/;
  const releaseType =
    /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!configs.test(contents) || !releaseType.test(contents)) {
    throw new Error(
      'withReleaseSigning: the app build.gradle no longer has the expected signing blocks',
    );
  }
  return `${contents
    .replace(configs, (opening) => `${opening}${RELEASE_CONFIG}`)
    .replace(releaseType, (_, before) => `${before}${RELEASE_SIGNING}`)}${REFUSE_DEBUG_KEY}`;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = addReleaseSigning(gradle.modResults.contents);
    return gradle;
  });
};
module.exports.addReleaseSigning = addReleaseSigning;
