/**
 * Runs every `*.test.ts` under the given folders with node's test runner (node 20 does not expand
 * globs itself). Usage: tsx scripts/runNodeTests.ts <folder>... [-- <node test flags>]
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

export function findTests(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.test.ts') && !entry.parentPath.includes('node_modules'))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

export function runNodeTests(files: string[], flags: string[] = []): number {
  if (files.length === 0) {
    console.error('No test files found.');
    return 1;
  }
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...flags, ...files], { stdio: 'inherit' });
  return result.status ?? 1;
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const split = args.indexOf('--');
  const folders = split === -1 ? args : args.slice(0, split);
  const flags = split === -1 ? [] : args.slice(split + 1);
  process.exit(runNodeTests(folders.flatMap(findTests), flags));
}
