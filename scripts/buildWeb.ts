import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Builds the web app into `outputDir` with the given store settings on top of the environment.
 * The store settings are inlined when modules are compiled, so the bundler's cache is cleared:
 * a cached module would keep the settings of an earlier build.
 *
 * Every caller (the demo, the journeys, the benchmarks) builds for the dev shop and the local
 * cloud, in production mode: it opts in to the embedded default, which a release build refuses
 * without being told.
 */
export function buildWeb(outputDir: string, env: Record<string, string> = {}): void {
  const root = path.resolve(__dirname, '..');
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      '--clear',
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_PUBLIC_EMBEDDED_DEFAULT: '1', ...env, CI: '1' } },
  );
  if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status}).`);
}
