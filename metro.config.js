// Metro's configuration: Expo's defaults, and the two icon families the app uses drawn from
// fonts of only the glyphs it names (src/platform/icons) instead of the whole families. In the
// browser, React Navigation's `color` package gives way to the few calls it makes of it
// (src/platform/color), on the sign-in page's weight. Web exports carry a compile hint
// (scripts/metro/compileHint.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { comSugestaoNoSerializador } = require('./scripts/metro/compileHint');

const config = getDefaultConfig(__dirname);

const ICONES = path.join(__dirname, 'src/platform/icons');
const FAMILIAS = {
  '@expo/vector-icons/MaterialIcons': path.join(ICONES, 'MaterialIcons.ts'),
  '@expo/vector-icons/MaterialCommunityIcons': path.join(ICONES, 'MaterialCommunityIcons.ts'),
};

const COR = path.join(__dirname, 'src/platform/color/index.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const propria = FAMILIAS[moduleName];
  if (propria && !context.originModulePath.startsWith(ICONES)) {
    return { type: 'sourceFile', filePath: propria };
  }
  if (moduleName === 'color' && platform === 'web') {
    return { type: 'sourceFile', filePath: COR };
  }
  return context.resolveRequest(context, moduleName, platform);
};

config.serializer.customSerializer = comSugestaoNoSerializador(config.serializer.customSerializer);

module.exports = config;
