// The bundler settings: Expo's defaults with requires inlined.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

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
// The colour package is loaded on its first call rather than at start-up: the UI kit's and the
// navigator's modules import it as they load (a default import runs with its importer), while
// most call it only for what the app does not draw (the kit's older design, wallpaper themes, the
// navigator's own headers). They get it through src/web/colorPackage/, which asks for each one's
// own copy by a name of its own; the kit's built-in themes, which work out a few colours as they
// load, get a small stand-in instead (paperThemeColor.ts there).
const moduleFolder = (name) => path.join(__dirname, 'node_modules', ...name.split('/'), 'lib', 'module') + path.sep;
const PAPER_THEMES = path.join(moduleFolder('react-native-paper'), 'styles', 'themes') + path.sep;
const COLOR_PACKAGE = path.join(WEB, 'colorPackage');
const PAPER_THEME_COLOR = path.join(COLOR_PACKAGE, 'paperThemeColor.ts');
const COLOR_ON_DEMAND = [
  { folder: moduleFolder('react-native-paper'), name: 'zuv-paper-color', file: 'paperColor.ts' },
  { folder: moduleFolder('@react-navigation/elements'), name: 'zuv-navigation-color', file: 'navigationColor.ts' },
  { folder: moduleFolder('@react-navigation/native-stack'), name: 'zuv-navigation-color', file: 'navigationColor.ts' },
].map((entry) => ({ ...entry, file: path.join(COLOR_PACKAGE, entry.file) }));

function resolveForWeb(context, moduleName, platform, resolveUpstream) {
  if (moduleName.endsWith('/glyphmaps/MaterialCommunityIcons.json') && context.originModulePath.endsWith(ICON_SET)) {
    return { type: 'sourceFile', filePath: ICON_GLYPHS };
  }
  if (moduleName === 'color' && context.originModulePath.startsWith(PAPER_THEMES)) {
    return { type: 'sourceFile', filePath: PAPER_THEME_COLOR };
  }
  const importer = moduleName === 'color' && COLOR_ON_DEMAND.find(({ folder }) => context.originModulePath.startsWith(folder));
  if (importer) return { type: 'sourceFile', filePath: importer.file };
  const onDemand = COLOR_ON_DEMAND.find(({ name, file }) => moduleName === name && context.originModulePath === file);
  if (onDemand) {
    const asImporter = { ...context, originModulePath: path.join(onDemand.folder, 'index.js') };
    return resolveUpstream(asImporter, 'color', platform);
  }
  return resolveUpstream(context, moduleName, platform);
}

const upstreamResolver = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolveUpstream = upstreamResolver ?? context.resolveRequest;
  return platform === 'web' ? resolveForWeb(context, moduleName, platform, resolveUpstream) : resolveUpstream(context, moduleName, platform);
};

module.exports = config;
