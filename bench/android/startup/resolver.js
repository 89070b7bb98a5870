/* global __dirname */
/**
 * React Native's jest resolver with the app's own bundler rewrites (metro.config.js): the icon
 * set's glyph map and the colour package's on-demand modules, so the module graph is the bundle's.
 */
const upstream = require('@react-native/jest-preset/jest/resolver');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..', '..');
const moduleFolder = (name) => path.join(ROOT, 'node_modules', ...name.split('/'), 'lib', 'module') + path.sep;
const ICON_FOLDER = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build') + path.sep;
const ICON_GLYPHS = path.join(ROOT, 'src', 'ui', 'iconGlyphs.ts');
const PAPER_THEMES = path.join(moduleFolder('react-native-paper'), 'styles', 'themes') + path.sep;
const COLOR_PACKAGE = path.join(ROOT, 'src', 'app', 'colorPackage');
const COLOR_ON_DEMAND = [
  { folder: moduleFolder('react-native-paper'), name: 'zuv-paper-color', file: 'paperColor.ts' },
  { folder: moduleFolder('@react-navigation/elements'), name: 'zuv-navigation-color', file: 'navigationColor.ts' },
  { folder: moduleFolder('@react-navigation/native-stack'), name: 'zuv-navigation-color', file: 'navigationColor.ts' },
].map((entry) => ({ ...entry, file: path.join(COLOR_PACKAGE, entry.file) }));

module.exports = (request, options) => {
  const from = options.basedir + path.sep;
  if (request.endsWith('/glyphmaps/MaterialCommunityIcons.json') && from === ICON_FOLDER) return ICON_GLYPHS;
  if (request === 'color' && from.startsWith(PAPER_THEMES)) return path.join(COLOR_PACKAGE, 'paperThemeColor.ts');
  const importer = request === 'color' && COLOR_ON_DEMAND.find(({ folder }) => from.startsWith(folder));
  if (importer) return importer.file;
  const onDemand = COLOR_ON_DEMAND.find(({ name }) => request === name && from === COLOR_PACKAGE + path.sep);
  if (onDemand) return upstream('color', { ...options, basedir: onDemand.folder });
  return upstream(request, options);
};
