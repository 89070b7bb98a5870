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
// the libraries ask for it, but for one swap on every platform (below).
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

// On every platform: Firestore takes its pipelines' regular-expression engine from a stand-in
// (src/cloud/firebase/firestoreRegex.ts); the app builds no pipelines (checked by bundler.test.ts).
const FIRESTORE = path.join('node_modules', '@firebase', 'firestore', 'dist') + path.sep;
const FIRESTORE_REGEX = path.join(__dirname, 'src', 'cloud', 'firebase', 'firestoreRegex.ts');

const upstreamResolver = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolveUpstream = upstreamResolver ?? context.resolveRequest;
  if (moduleName === 're2js' && context.originModulePath.includes(FIRESTORE)) {
    return { type: 'sourceFile', filePath: FIRESTORE_REGEX };
  }
  return platform === 'web'
    ? resolveForWeb(context, moduleName, platform, resolveUpstream)
    : resolveUpstream(context, moduleName, platform);
};

module.exports = config;
