// Metro's configuration: Expo's defaults, and the two icon families the app uses drawn from
// fonts of only the glyphs it names (src/platform/icons) instead of the whole families. In the
// browser, React Navigation's `color` package gives way to the few calls it makes of it
// (src/platform/color), on the sign-in page's weight. Web exports carry a compile hint
// (scripts/metro/compileHint.js). scripts/check-web-build.mjs holds each of these in CI.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { serializerWithCompileHint } = require('./scripts/metro/compileHint');

const config = getDefaultConfig(__dirname);

const ICONS = path.join(__dirname, 'src/platform/icons');
const FAMILIES = {
  '@expo/vector-icons/MaterialIcons': path.join(ICONS, 'MaterialIcons.ts'),
  '@expo/vector-icons/MaterialCommunityIcons': path.join(ICONS, 'MaterialCommunityIcons.ts'),
};

const COLOR = path.join(__dirname, 'src/platform/color/index.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const own = FAMILIES[moduleName];
  if (own && !context.originModulePath.startsWith(ICONS)) {
    return { type: 'sourceFile', filePath: own };
  }
  if (moduleName === 'color' && platform === 'web') {
    return { type: 'sourceFile', filePath: COLOR };
  }
  return context.resolveRequest(context, moduleName, platform);
};

config.serializer.customSerializer = serializerWithCompileHint(config.serializer.customSerializer);

module.exports = config;
