// The template signs release builds with its public debug key. A release is signed with the
// company's upload key when the release pipeline gives it (Gradle properties, e.g. in
// ~/.gradle/gradle.properties or -P), and is left unsigned otherwise; EAS Build signs on its own.
const { withAppBuildGradle } = require('expo/config-plugins');

const DEBUG_NA_RELEASE = /(release\s*\{[^}]*?)signingConfig signingConfigs\.debug/;

const ASSINATURA = `
        release {
            if (findProperty('KRV_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('KRV_UPLOAD_STORE_FILE'))
                storePassword findProperty('KRV_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('KRV_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('KRV_UPLOAD_KEY_PASSWORD')
            }
        }`;

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (!DEBUG_NA_RELEASE.test(gradle)) {
      throw new Error('withReleaseSigning: the release build type no longer signs with debug.');
    }
    gradle = gradle.replace(
      DEBUG_NA_RELEASE,
      "$1signingConfig findProperty('KRV_UPLOAD_STORE_FILE') ? signingConfigs.release : null",
    );
    gradle = gradle.replace(/signingConfigs\s*\{/, (inicio) => inicio + ASSINATURA);
    mod.modResults.contents = gradle;
    return mod;
  });
};
