// The Android host starts the root component by name; the generated activity asks for "main",
// and the app registers itself as "morlune".
const { withMainActivity } = require('@expo/config-plugins');

module.exports = function withMainComponentName(config, name) {
  return withMainActivity(config, (activity) => {
    activity.modResults.contents = activity.modResults.contents.replace(
      /getMainComponentName\(\)(: String)?\s*=\s*"main"/,
      (match) => match.replace('"main"', JSON.stringify(name)),
    );
    return activity;
  });
};
