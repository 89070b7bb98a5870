/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const inModules = (...parts: string[]) => path.join(ROOT, 'node_modules', ...parts);
const ICON_SET = inModules('@expo', 'vector-icons', 'build', 'MaterialCommunityIcons.js');
/**
 * The specifier exactly as the icon set writes it, relative to that module. It is matched as text
 * and passed to the resolver unresolved.
 */
const GLYPH_MAP = './vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
const FIRESTORE = inModules('@firebase', 'firestore', 'dist');
const FIRESTORE_REGEX = path.join(ROOT, 'src', 'cloud', 'firebase', 'firestoreRegex.ts');

/** Where a Firestore build uses the regular-expression engine: the class around each use, and the code up to it. */
function regexEngineUses(code: string): { inClass: string; before: string; use: string }[] {
  // Group 1 is the local alias and is undefined when the import has none: `import { RE2JS as Se }
  // from "re2js";` gives `Se`, the plain form falls back to `RE2JS` below.
  const binding = /import \{ RE2JS(?: as ([\w$]+))? \} from ["']re2js["'];/.exec(code);
  if (!binding) return [];
  // The search starts after the import statement, so the binding itself is not counted as a use.
  const rest = code.slice(binding.index + binding[0].length);
  // A `$` is legal in an identifier but an anchor in a pattern, so `$e` has to become `\$e` before
  // it goes into the RegExp.
  const name = (binding[1] ?? 'RE2JS').replace(/\$/g, '\\$');
  // The name alone: not a property (`.Se`, `Se:`) nor part of a longer name.
  return [...rest.matchAll(new RegExp(`(?<![\\w$.])${name}(?![\\w$:])`, 'g'))].map((use) => {
    // The nearest line above that opens a class stands for the use's class. With none, lastIndexOf
    // gives -1, the slice holds just the last character, and inClass ends up empty, which the test
    // below rejects.
    const start = rest.lastIndexOf('\nclass ', use.index);
    // `use` is the name plus the nine characters of `.compile(`, so an alias `Se` gives eleven
    // characters, `Se.compile(` when it is such a call.
    return {
      inClass: /^\nclass ([\w$]+)/.exec(rest.slice(start))?.[1] ?? '',
      before: rest.slice(start, use.index),
      use: rest.slice(use.index, use.index + use[0].length + '.compile('.length),
    };
  });
}

describe('the bundler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require(path.join(ROOT, 'metro.config.js')) as {
    resolver: { resolveRequest: (context: object, moduleName: string, platform: string | null) => unknown };
  };
  // Stands in for the bundler's default resolver and echoes what it was asked. A request the
  // config passes on untouched therefore comes back as the same module name and origin, while a
  // redirected one has a `sourceFile` result instead.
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

  // Each row pairs a module name with an importer that must get no special treatment. The last two
  // reuse names that are redirected elsewhere in this suite, so they show that the importer counts
  // as well as the name.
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
    ['the regular-expression engine asked for by another module', inModules('some-library', 'index.js'), 're2js'],
  ])('leaves %s alone on every platform', (_, importer, moduleName) => {
    for (const platform of ['web', 'android', 'ios']) {
      expect(resolve(importer, moduleName, platform)).toEqual({ upstream: moduleName, from: importer });
    }
  });

  it.each(['android', 'ios', 'web'])(
    "gives Firestore the app's stand-in for its regular-expression engine on %s",
    (platform) => {
      // Both builds are tried on each platform, so the redirect must not depend on which entry
      // file a platform picks.
      for (const build of ['index.rn.js', 'index.esm.js']) {
        // Matches a bare `import "re2js"` without a binding, unlike the pattern in
        // regexEngineUses, which needs the named import.
        expect(readFileSync(path.join(FIRESTORE, build), 'utf8')).toMatch(/import ["']re2js["']/);
        expect(resolve(path.join(FIRESTORE, build), 're2js', platform)).toEqual({
          type: 'sourceFile',
          filePath: FIRESTORE_REGEX,
        });
      }
    },
  );

  it("finds Firestore's regular-expression engine only in its pipelines' like and regex expressions", () => {
    // The phone's build and the browser's; the app imports no pipelines (eslint.config.js), and
    // ordered collection queries never make these expressions.
    const builds = readdirSync(FIRESTORE).filter((name) => /\.(rn|esm)\.js$/.test(name));
    // A build that does not import the engine by name adds an empty list here.
    const uses = builds.flatMap((name) => regexEngineUses(readFileSync(path.join(FIRESTORE, name), 'utf8')));
    // Without this, a changed import form would leave the list empty and the loop below would pass
    // without checking anything.
    expect(uses.length).toBeGreaterThan(0);
    for (const { inClass, before, use } of uses) {
      expect(inClass).toMatch(/^__PRIVATE_Core(Like|RegexContains|RegexMatch)$/);
      // A failing pattern gives the expression an error value there.
      expect(before).toContain('try {');
      // Any other call on the engine, such as `Se.matches(`, is cut to the same length and fails
      // here.
      expect(use).toMatch(/\.compile\($/);
    }
  });
});
