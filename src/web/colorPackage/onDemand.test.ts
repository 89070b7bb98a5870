/**
 * @jest-environment node
 */
import path from 'node:path';

import { colorOnDemand } from './onDemand';

const ROOT = path.resolve(__dirname, '..', '..', '..');
const inModules = (...parts: string[]) => path.join(ROOT, 'node_modules', ...parts);
const ownFile = (...parts: string[]) => path.join(ROOT, 'src', 'web', ...parts);

describe('the colour package on demand', () => {
  it('loads the package on the first call only, and answers as the package does', () => {
    // The outer mock plays the `require` and the function it returns plays the package, so the
    // mock's call count is the number of loads.
    const load = jest.fn(() => (text: unknown) => `parsed ${String(text)}`);
    const color = colorOnDemand(load);
    // Has to run before the first `color` call: wrapping the loader must not load anything by
    // itself.
    expect(load).not.toHaveBeenCalled();
    expect(color('#fff')).toBe('parsed #fff');
    expect(color('#000')).toBe('parsed #000');
    // Two calls with different texts and still one load, so the loaded function is kept and not
    // just an answer.
    expect(load).toHaveBeenCalledTimes(1);
  });

  describe('the bundler', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require(path.join(ROOT, 'metro.config.js')) as {
      resolver: { resolveRequest: (context: object, moduleName: string, platform: string | null) => unknown };
    };
    // Echoes the request, so a test can see both the module name and the origin the config handed
    // on, including when it rewrote them.
    const upstream = jest.fn((context: { originModulePath: string }, moduleName: string) => ({ upstream: moduleName, from: context.originModulePath }));
    // Requests count as the browser's unless a platform is given; the phone test below passes its
    // own.
    const resolve = (from: string, moduleName: string, platform = 'web') =>
      config.resolver.resolveRequest({ originModulePath: from, resolveRequest: upstream }, moduleName, platform);

    // All rows ask for the same name, `color`, so the importer's path alone decides the answer.
    // Within the kit, the theme files and the components get different files.
    it.each([
      ["the kit's built-in themes: the stand-in", inModules('react-native-paper', 'lib', 'module', 'styles', 'themes', 'v3', 'LightTheme.js'), ownFile('colorPackage', 'paperThemeColor.ts')],
      ["the kit's components: its copy on demand", inModules('react-native-paper', 'lib', 'module', 'components', 'Typography', 'v2', 'StyledText.js'), ownFile('colorPackage', 'paperColor.ts')],
      ["the navigator's header: its copy on demand", inModules('@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js'), ownFile('colorPackage', 'navigationColor.ts')],
      ["the native stack's header settings: the navigator's copy on demand", inModules('@react-navigation', 'native-stack', 'lib', 'module', 'views', 'useHeaderConfigProps.js'), ownFile('colorPackage', 'navigationColor.ts')],
    ])('gives %s', (_, importer, expected) => {
      expect(resolve(importer, 'color')).toEqual({ type: 'sourceFile', filePath: expected });
    });

    // The on-demand files require the package under a private name. The config must turn that name
    // back into `color` and also move the origin to the kit's own folder, so that the lookup
    // starts there and finds the copy the kit would get. Looked up from src/web, it could land on
    // another installed copy.
    it.each([
      ['zuv-paper-color', ownFile('colorPackage', 'paperColor.ts'), inModules('react-native-paper', 'lib', 'module')],
      ['zuv-navigation-color', ownFile('colorPackage', 'navigationColor.ts'), inModules('@react-navigation', 'elements', 'lib', 'module')],
    ])('resolves %s as the package imported from the kit that uses it', (name, from, kitFolder) => {
      expect(resolve(from, name)).toEqual({ upstream: 'color', from: path.join(kitFolder, 'index.js') });
    });

    // The private names mean something just to the on-demand files: from another importer,
    // `zuv-paper-color` goes through unchanged and is not turned into `color`.
    it('leaves the package alone everywhere else', () => {
      const elsewhere = inModules('some-library', 'index.js');
      expect(resolve(elsewhere, 'color')).toEqual({ upstream: 'color', from: elsewhere });
      expect(resolve(elsewhere, 'zuv-paper-color')).toEqual({ upstream: 'zuv-paper-color', from: elsewhere });
    });

    // The same importers and names that are redirected in the browser, so the platform is the one
    // thing that differs.
    it.each([
      ['the colour package', inModules('react-native-paper', 'lib', 'module', 'styles', 'themes', 'v3', 'LightTheme.js'), 'color'],
      ['the colour package', inModules('@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js'), 'color'],
      ["the icon font's glyph map", inModules('@expo', 'vector-icons', 'build', 'MaterialCommunityIcons.js'), './vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'],
    ])('leaves %s as the library asks for it on the phone', (_, importer, moduleName) => {
      for (const platform of ['android', 'ios']) {
        // Both fields must match: the name unchanged, and the origin still the importing library's
        // file.
        expect(resolve(importer, moduleName, platform)).toEqual({ upstream: moduleName, from: importer });
      }
    });

    it("gives the icon set the app's glyph map in the browser", () => {
      const iconSet = inModules('@expo', 'vector-icons', 'build', 'MaterialCommunityIcons.js');
      // The answer is a finished file path, so the default resolver has no part in it.
      expect(resolve(iconSet, './vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json')).toEqual({
        type: 'sourceFile',
        filePath: ownFile('iconGlyphs.ts'),
      });
    });
  });
});
