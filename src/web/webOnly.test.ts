/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..');
const WEB = path.join(SRC, 'web');

/**
 * Walks the folder and its subfolders; test files are left out, so they may import web code
 * freely.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/**
 * Relative names are resolved from the importing file's folder: `../web/webStyles` in a file of
 * `src/ui` becomes `src/web/webStyles` and counts. The separator after `WEB` keeps a sibling
 * folder such as `src/website` from matching.
 */
const importsWeb = (file: string) =>
  [...readFileSync(file, 'utf8').matchAll(/from '([^']+)'|require\('([^']+)'\)/g)]
    .map((match) => match[1] ?? match[2])
    .some(
      (name) =>
        name.startsWith('@/web/') ||
        (name.startsWith('.') && path.resolve(path.dirname(file), name).startsWith(WEB + path.sep)),
    );

describe('the web-only code', () => {
  it("is reached only from the browser's versions of modules", () => {
    const outside = sourceFiles(SRC).filter((file) => !file.startsWith(WEB + path.sep));
    const offenders = outside
      .filter((file) => !/\.web\.tsx?$/.test(file) && importsWeb(file))
      .map((file) => path.relative(SRC, file));
    // Comparing with an empty list, rather than a count, makes a failure print the offending
    // paths.
    expect(offenders).toEqual([]);
    // The check itself sees the imports it is there for.
    expect(outside.filter((file) => /\.web\.tsx?$/.test(file) && importsWeb(file)).length).toBeGreaterThan(0);
  });
});
