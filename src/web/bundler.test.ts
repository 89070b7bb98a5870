/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const inModules = (...parts: string[]) => path.join(ROOT, 'node_modules', ...parts);
const ICON_SET = inModules('@expo', 'vector-icons', 'build', 'MaterialCommunityIcons.js');
const GLYPH_MAP = './vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

describe('the bundler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require(path.join(ROOT, 'metro.config.js')) as {
    resolver: { resolveRequest: (context: object, moduleName: string, platform: string | null) => unknown };
  };
  const upstream = jest.fn((context: { originModulePath: string }, moduleName: string) => ({
    upstream: moduleName,
    from: context.originModulePath,
  }));
  const resolve = (from: string, moduleName: string, platform: string) =>
    config.resolver.resolveRequest({ originModulePath: from, resolveRequest: upstream }, moduleName, platform);

  it("gives the icon set the app's glyph map in the browser", () => {
    // The icon set still takes its map by this name: otherwise the swap silently stops.
    expect(readFileSync(ICON_SET, 'utf8')).toContain(`from '${GLYPH_MAP}'`);
    expect(resolve(ICON_SET, GLYPH_MAP, 'web')).toEqual({
      type: 'sourceFile',
      filePath: path.join(ROOT, 'src', 'web', 'iconGlyphs.ts'),
    });
  });

  it.each(['android', 'ios'])("leaves the icon set's glyph map as the library asks for it on %s", (platform) => {
    expect(resolve(ICON_SET, GLYPH_MAP, platform)).toEqual({ upstream: GLYPH_MAP, from: ICON_SET });
  });

  it.each([
    [
      'the colour package from the kit',
      inModules('react-native-paper', 'lib', 'module', 'styles', 'themes', 'v3', 'LightTheme.js'),
      'color',
    ],
    [
      'the colour package from the navigator',
      inModules('@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js'),
      'color',
    ],
    ['a glyph map asked for by another module', inModules('some-library', 'index.js'), GLYPH_MAP],
  ])('leaves %s alone on every platform', (_, importer, moduleName) => {
    for (const platform of ['web', 'android', 'ios']) {
      expect(resolve(importer, moduleName, platform)).toEqual({ upstream: moduleName, from: importer });
    }
  });
});
