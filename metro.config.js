// Metro's configuration: Expo's defaults, and the two icon families the app uses drawn from
// fonts of only the glyphs it names (src/platform/icones) instead of the whole families. In the
// browser, React Navigation's `color` package gives way to the few calls it makes of it
// (src/platform/cor), on the sign-in page's weight. Web exports carry a compile hint
// (scripts/metro/compilarAoCarregar.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { comSugestaoNoSerializador } = require('./scripts/metro/compilarAoCarregar');

const config = getDefaultConfig(__dirname);

const ICONES = path.join(__dirname, 'src/platform/icones');
const FAMILIAS = {
  '@expo/vector-icons/MaterialIcons': path.join(ICONES, 'MaterialIcons.ts'),
  '@expo/vector-icons/MaterialCommunityIcons': path.join(ICONES, 'MaterialCommunityIcons.ts'),
};

const COR = path.join(__dirname, 'src/platform/cor/index.ts');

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
