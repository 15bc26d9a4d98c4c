// White status-bar icons over the app's dark background. Android draws dark ones whenever the
// theme says the bar is light, which the template's day theme does.
const { AndroidConfig, withAndroidStyles } = require('@expo/config-plugins');

module.exports = function withLightStatusBar(config) {
  return withAndroidStyles(config, (styles) => {
    styles.modResults = AndroidConfig.Styles.assignStylesValue(styles.modResults, {
      add: true,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      name: 'android:windowLightStatusBar',
      value: 'false',
    });
    return styles;
  });
};
