// expo-image-picker asks for WRITE_EXTERNAL_STORAGE before it opens the camera on Android 9 and
// older (API < 29) and refuses to open it without: keep that permission for those versions only,
// in place of the libraries' declarations (up to API 32) and of any block on it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const ULTIMA_API = '28';

module.exports = function withCameraStoragePermission(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults).manifest;
    manifest['uses-permission'] = [
      ...(manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== PERMISSION),
      {
        $: {
          'android:name': PERMISSION,
          'android:maxSdkVersion': ULTIMA_API,
          // The merged manifest keeps this declaration whole, not the libraries' maxSdkVersion.
          'tools:node': 'replace',
        },
      },
    ];
    return mod;
  });
};
