// userInterfaceStyle 'light' (with expo-system-ui) sets the app's own night mode; some makers'
// forced dark mode still repaints a light app unless its theme refuses it. The system's date
// dialog and other AppCompat widgets take the brand's colour, not the template's blue.
const { AndroidConfig, withAndroidColors, withAndroidStyles } = require('expo/config-plugins');

module.exports = function withLightAppearance(config, { accent }) {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'colorAccent',
      value: accent,
    });
    return mod;
  });
  return withAndroidStyles(config, (mod) => {
    const appTheme = { name: 'AppTheme', parent: 'Theme.AppCompat.DayNight.NoActionBar' };
    let styles = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      parent: appTheme,
      name: 'android:forceDarkAllowed',
      value: 'false',
      targetApi: '29',
    });
    styles = AndroidConfig.Styles.assignStylesValue(styles, {
      add: true,
      parent: appTheme,
      name: 'colorAccent',
      value: '@color/colorAccent',
    });
    mod.modResults = styles;
    return mod;
  });
};
