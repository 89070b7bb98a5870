/**
 * Start-up work in the Android module graph: the app's entry and the blank app's, loaded under
 * jest for the Android platform, compiled and resolved as the bundler does (bench/android/startup/).
 * Each run is a fresh jest process; the app and the blank app take turns, run by run.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { median } from '../stats';

const ROOT = path.resolve(__dirname, '..', '..');
const CONFIG = path.join(__dirname, 'startup', 'jest.config.js');

export interface StartupStep {
  /** Modules evaluated from the start of the run (for the first screen) or of the step. */
  modules: number;
  /** JavaScript time, ms. */
  ms: number;
}

export interface AppStartup {
  firstScreen: StartupStep;
  shopTab: StartupStep;
  productPage: StartupStep;
}

function runOnce<T>(file: string, env: Record<string, string>): T {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zuv-startup-'));
  const out = path.join(dir, 'figures.json');
  try {
    const result = spawnSync(
      process.execPath,
      [
        path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
        '-c',
        CONFIG,
        '--runInBand',
        '--silent',
        path.join(__dirname, 'startup', file),
      ],
      {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'pipe'],
        encoding: 'utf8',
        // A cold jest cache compiles modules while the shop's answer is on its way; the store's
        // request time limit is not what these runs measure, so they take the longest one.
        env: { ...process.env, EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS: '120', ...env, STARTUP_OUT: out },
      },
    );
    if (result.status !== 0) throw new Error(`The start-up run ${file} failed:\n${result.stderr}`);
    return JSON.parse(readFileSync(out, 'utf8')) as T;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const medianStep = (steps: StartupStep[]): StartupStep => ({
  modules: median(steps.map((s) => s.modules)),
  ms: median(steps.map((s) => s.ms)),
});

/**
 * Medians of `runs` runs of the blank app and of each build (its settings as `env`). The first
 * run of each compiles what jest has not cached yet and is not counted.
 */
export function measureStartup(
  builds: { name: string; env: Record<string, string> }[],
  runs: number,
  progress: (line: string) => void = () => undefined,
): { blank: StartupStep; builds: { name: string; figures: AppStartup }[] } {
  runOnce('blank.run.tsx', {});
  for (const build of builds) runOnce('app.run.tsx', build.env);
  const blank: StartupStep[] = [];
  const apps = builds.map(() => [] as AppStartup[]);
  for (let run = 0; run < runs; run += 1) {
    blank.push(runOnce<{ firstScreen: StartupStep }>('blank.run.tsx', {}).firstScreen);
    builds.forEach((build, index) => apps[index].push(runOnce<AppStartup>('app.run.tsx', build.env)));
    progress(`  start-up under jest: run ${run + 1}/${runs}`);
  }
  return {
    blank: medianStep(blank),
    builds: builds.map((build, index) => ({
      name: build.name,
      figures: {
        firstScreen: medianStep(apps[index].map((a) => a.firstScreen)),
        shopTab: medianStep(apps[index].map((a) => a.shopTab)),
        productPage: medianStep(apps[index].map((a) => a.productPage)),
      },
    })),
  };
}
