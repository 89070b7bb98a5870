// The bundler settings: Expo's defaults with requires inlined.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module runs when its export is first used rather than when its importer loads, so code the
// first frame never touches (other pages, dialogs, sign-in) costs nothing at start-up.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The icon set takes its glyph map from the app (src/ui/iconGlyphs.ts): the first screens' glyphs
// at once, the font's whole map only when another name is first drawn.
const ICON_SET = path.join('@expo', 'vector-icons', 'build', 'MaterialCommunityIcons.js');
const ICON_GLYPHS = path.join(__dirname, 'src', 'ui', 'iconGlyphs.ts');
const resolveUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.endsWith('/glyphmaps/MaterialCommunityIcons.json') && context.originModulePath.endsWith(ICON_SET)) {
    return { type: 'sourceFile', filePath: ICON_GLYPHS };
  }
  return (resolveUpstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
