// The bundler settings: Expo's defaults with requires inlined.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// A module runs when its export is first used rather than when its importer loads, so code the
// first frame never touches (other pages, dialogs, sign-in) costs nothing at start-up.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Web-only resolutions (see src/web/README.md): the phone's bundle resolves every module as
// the libraries ask for it.
// The icon set takes its glyph map from src/web/iconGlyphs.ts: the first screens' glyphs at once,
// the font's whole map only when another name is first drawn.
const WEB = path.join(__dirname, 'src', 'web');
const ICON_SET = path.join('@expo', 'vector-icons', 'build', 'MaterialCommunityIcons.js');
const ICON_GLYPHS = path.join(WEB, 'iconGlyphs.ts');

function resolveForWeb(context, moduleName, platform, resolveUpstream) {
  if (moduleName.endsWith('/glyphmaps/MaterialCommunityIcons.json') && context.originModulePath.endsWith(ICON_SET)) {
    return { type: 'sourceFile', filePath: ICON_GLYPHS };
  }
  return resolveUpstream(context, moduleName, platform);
}

const upstreamResolver = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolveUpstream = upstreamResolver ?? context.resolveRequest;
  return platform === 'web'
    ? resolveForWeb(context, moduleName, platform, resolveUpstream)
    : resolveUpstream(context, moduleName, platform);
};

module.exports = config;
