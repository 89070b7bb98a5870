/**
 * The Android bundle as the phone gets it: `expo export --platform android` (Hermes bytecode) and
 * what each package costs in it, read from the export's source map.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

export interface AndroidBundle {
  /** The Hermes bytecode file. */
  file: string;
  bytes: number;
  map: string;
}

/** Exports `projectDir` for Android into `outputDir` with `env` on top of the environment. */
export function exportAndroid(projectDir: string, outputDir: string, env: Record<string, string> = {}): AndroidBundle {
  const result = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'android',
      '--output-dir',
      outputDir,
      '--source-maps',
      // Settings are inlined as modules compile: a cached module would keep an earlier build's.
      '--clear',
    ],
    { cwd: projectDir, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env, CI: '1' } },
  );
  if (result.status !== 0) throw new Error(`The Android export of ${projectDir} failed (exit ${result.status}).`);
  const folder = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const name = readdirSync(folder).find((entry) => entry.endsWith('.hbc'));
  if (!name) throw new Error(`The Android export wrote no bytecode into ${folder}.`);
  const file = path.join(folder, name);
  return { file, bytes: statSync(file).size, map: `${file}.map` };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The first two fields (generated column, source index) of every segment, line by line. */
function* segments(mappings: string): Generator<{ line: number; column: number; source: number | undefined }> {
  let source = 0;
  let line = 0;
  for (const text of mappings.split(';')) {
    let column = 0;
    for (const segment of text.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = DIGIT.get(char)!;
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
          if (fields.length === 2) break;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      yield { line, column, source: fields.length > 1 ? source : undefined };
    }
    line += 1;
  }
}

/** The package a source file belongs to: the folder under its last node_modules, else the app. */
export function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return '(app)';
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

export interface PackageCost {
  name: string;
  /** Bytecode bytes the source map attributes to the package's functions. */
  bytecode: number;
  /** The package's JavaScript as bundled, before bytecode. */
  source: number;
}

/** Bytes per package, largest first; `total` counts the bytecode that the map attributes at all. */
export function packageCosts(mapFile: string): { packages: PackageCost[]; attributed: number } {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as {
    sources: string[];
    sourcesContent?: (string | null)[];
    mappings: string;
  };
  const costs = new Map<string, PackageCost>();
  const cost = (name: string) => {
    let entry = costs.get(name);
    if (!entry) costs.set(name, (entry = { name, bytecode: 0, source: 0 }));
    return entry;
  };
  map.sources.forEach((source, index) => {
    cost(packageOf(source)).source += Buffer.byteLength(map.sourcesContent?.[index] ?? '');
  });
  // A segment covers the bytes from its column to the next segment's on the same line.
  let attributed = 0;
  let previous: { line: number; column: number; source: number | undefined } | undefined;
  for (const segment of segments(map.mappings)) {
    if (previous && previous.line === segment.line && previous.source !== undefined) {
      const bytes = segment.column - previous.column;
      cost(packageOf(map.sources[previous.source])).bytecode += bytes;
      attributed += bytes;
    }
    previous = segment;
  }
  return { packages: [...costs.values()].sort((a, b) => b.bytecode - a.bytecode || b.source - a.source), attributed };
}
