/**
 * Generates the Android project from the app config in a throw-away folder (never in the
 * repository) and reads back the files the checks look at.
 */
import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
const EXPO_CLI = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
const AUTOLINKING_CLI = path.join(
  REPO_ROOT,
  'node_modules',
  'expo-modules-autolinking',
  'bin',
  'expo-modules-autolinking.js',
);

/** What prebuild reads: the config, what it imports, the artwork it names and the package list. */
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'assets',
  'plugins',
  'src/config/storeConfig.ts',
];

/** One change to the resolved config: a value set at a path, or an entry added to or removed from a list. */
export type ConfigPatch =
  { path: string[]; set: unknown } | { path: string[]; add: string } | { path: string[]; remove: string };

export interface GeneratedAndroid {
  manifest: string;
  appGradle: string;
  rootGradle: string;
  styles: string;
  /** android/app/google-services.json, when prebuild copied one. */
  googleServices?: string;
  /** The files of app/src/main/res/xml by name without ".xml" (backup rules, among others). */
  xmlResources: Record<string, string>;
}

export interface PrebuildOptions {
  env?: Record<string, string>;
  /** Applied to what app.config.ts answers, to show that the checks notice such a change. */
  patches?: ConfigPatch[];
}

/** The child's environment: no store settings of the machine leak in, and nothing goes online. */
function childEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const key of Object.keys(env)) {
    if (key.startsWith('EXPO_PUBLIC_') || key === 'GOOGLE_SERVICES_JSON' || key.startsWith('NODE_TEST'))
      delete env[key];
  }
  return Object.assign(env, { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' }, extra);
}

/** Wraps the real config so the patches apply to its answer; plain JavaScript, read by Expo's loader. */
function patchedConfigSource(patches: ConfigPatch[]): string {
  return `import 'tsx/cjs';
import zuvConfig from './zuv.app.config';

const patches = ${JSON.stringify(patches)};

export default (context) => {
  const config = zuvConfig(context);
  for (const patch of patches) {
    const keys = patch.path.slice(0, -1);
    const last = patch.path[patch.path.length - 1];
    const owner = keys.reduce((node, key) => (node[key] ??= {}), config);
    if ('set' in patch) owner[last] = patch.set;
    else if ('add' in patch) owner[last] = [...(owner[last] ?? []), patch.add];
    else owner[last] = (owner[last] ?? []).filter((entry) => entry !== patch.remove);
  }
  return config;
};
`;
}

async function makeProject(patches: ConfigPatch[]): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'zuv-android-'));
  for (const file of PROJECT_FILES) {
    await mkdir(path.dirname(path.join(dir, file)), { recursive: true });
    await cp(path.join(REPO_ROOT, file), path.join(dir, file), { recursive: true });
  }
  await symlink(path.join(REPO_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  if (patches.length > 0) {
    await cp(path.join(dir, 'app.config.ts'), path.join(dir, 'zuv.app.config.ts'));
    await writeFile(path.join(dir, 'app.config.ts'), patchedConfigSource(patches));
  }
  return dir;
}

async function readOptional(file: string): Promise<string | undefined> {
  try {
    return await readFile(file, 'utf8');
  } catch {
    return undefined;
  }
}

async function readXmlResources(dir: string): Promise<Record<string, string>> {
  const files = await readdir(dir).catch(() => [] as string[]);
  const resources: Record<string, string> = {};
  for (const file of files.filter((name) => name.endsWith('.xml'))) {
    resources[file.slice(0, -'.xml'.length)] = await readFile(path.join(dir, file), 'utf8');
  }
  return resources;
}

/** Runs `expo prebuild --platform android --no-install` and answers the generated files. */
export async function prebuildAndroid(options: PrebuildOptions = {}): Promise<GeneratedAndroid> {
  const dir = await makeProject(options.patches ?? []);
  try {
    try {
      await run(process.execPath, [EXPO_CLI, 'prebuild', '--platform', 'android', '--no-install'], {
        cwd: dir,
        env: childEnv(options.env ?? {}),
        maxBuffer: 16 * 1024 * 1024,
      });
    } catch (error) {
      const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
      throw new Error(`prebuild failed:\n${stdout}\n${stderr}`);
    }
    const android = path.join(dir, 'android');
    return {
      manifest: await readFile(path.join(android, 'app/src/main/AndroidManifest.xml'), 'utf8'),
      appGradle: await readFile(path.join(android, 'app/build.gradle'), 'utf8'),
      rootGradle: await readFile(path.join(android, 'build.gradle'), 'utf8'),
      styles: await readFile(path.join(android, 'app/src/main/res/values/styles.xml'), 'utf8'),
      googleServices: await readOptional(path.join(android, 'app/google-services.json')),
      xmlResources: await readXmlResources(path.join(android, 'app/src/main/res/xml')),
    };
  } finally {
    // Removes the link to node_modules, not what it points at.
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * The main manifests of every native module that autolinking adds to the app (Expo modules and
 * React Native libraries): the Gradle build merges their permissions and services into the app's.
 */
export async function linkedModuleManifests(): Promise<{ module: string; manifest: string }[]> {
  const env = childEnv({});
  const [expoModules, reactNative] = await Promise.all([
    run(process.execPath, [AUTOLINKING_CLI, 'resolve', '--platform', 'android', '--json'], {
      cwd: REPO_ROOT,
      env,
      maxBuffer: 16 * 1024 * 1024,
    }),
    run(process.execPath, [AUTOLINKING_CLI, 'react-native-config', '--platform', 'android', '--json'], {
      cwd: REPO_ROOT,
      env,
      maxBuffer: 16 * 1024 * 1024,
    }),
  ]);
  const sourceDirs = new Map<string, string>();
  const resolved = JSON.parse(expoModules.stdout) as {
    modules: { packageName: string; projects?: { sourceDir: string }[] }[];
  };
  for (const module of resolved.modules) {
    for (const project of module.projects ?? []) sourceDirs.set(project.sourceDir, module.packageName);
  }
  const config = JSON.parse(reactNative.stdout) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
  };
  for (const [name, dependency] of Object.entries(config.dependencies)) {
    const sourceDir = dependency.platforms.android?.sourceDir;
    if (sourceDir) sourceDirs.set(sourceDir, name);
  }
  sourceDirs.set(path.join(REPO_ROOT, 'node_modules', 'react-native', 'ReactAndroid'), 'react-native');
  const manifests: { module: string; manifest: string }[] = [];
  for (const [sourceDir, module] of sourceDirs) {
    const manifest = await readOptional(path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml'));
    if (manifest !== undefined) manifests.push({ module, manifest });
  }
  return manifests;
}
