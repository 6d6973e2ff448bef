// Metro's configuration: Expo's defaults, and the two icon families the app uses drawn from
// fonts of only the glyphs it names (src/platform/icones) instead of the whole families.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ICONES = path.join(__dirname, 'src/platform/icones');
const FAMILIAS = {
  '@expo/vector-icons/MaterialIcons': path.join(ICONES, 'MaterialIcons.ts'),
  '@expo/vector-icons/MaterialCommunityIcons': path.join(ICONES, 'MaterialCommunityIcons.ts'),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const propria = FAMILIAS[moduleName];
  if (propria && !context.originModulePath.startsWith(ICONES)) {
    return { type: 'sourceFile', filePath: propria };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
