/**
 * Starts the Cloud Firestore emulator on a free loopback port for one test file, when this machine
 * has one: FIRESTORE_EMULATOR_JAR, firebase-tools' download (`firebase setup:emulators:firestore`)
 * or the Google Cloud SDK's component. It runs offline and needs Java.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';

import { freePort, watchEmulator } from './emulatorProcess';

const START_TIMEOUT_MS = 90_000;
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

/** The emulator's jar on this machine, if there is one and Java to run it. */
export function findFirestoreEmulatorJar(): string | undefined {
  if (spawnSync('java', ['-version'], { stdio: 'ignore' }).status !== 0) return undefined;
  const given = process.env.FIRESTORE_EMULATOR_JAR?.trim();
  if (given) return existsSync(given) ? given : undefined;
  const cache = path.join(homedir(), '.cache', 'firebase', 'emulators');
  const downloaded = existsSync(cache)
    ? readdirSync(cache)
        .filter((name) => /^cloud-firestore-emulator-v[\d.]+\.jar$/.test(name))
        .sort()
        .map((name) => path.join(cache, name))
    : [];
  const candidates = [
    ...downloaded.reverse(),
    '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar',
  ];
  return candidates.find((file) => existsSync(file));
}

export interface FirestoreEmulator {
  host: string;
  port: number;
  /** Replaces the security rules of `project`; fails with the emulator's compile errors. */
  loadRules(project: string, rules: string): Promise<void>;
  /** A request past the rules, as the back end's Admin SDK makes it. */
  asOwner(project: string, method: string, documentPath: string, body?: unknown): Promise<Response>;
  stop(): Promise<void>;
}

export async function startFirestoreEmulator(jar: string): Promise<FirestoreEmulator> {
  const port = await freePort();
  const child = spawn(
    'java',
    ['-Duser.language=en', '-cp', jar, MAIN_CLASS, 'start', '--host=127.0.0.1', `--port=${port}`],
    {
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const { output, stop } = watchEmulator(child, 'SIGTERM', 10_000);

  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The Firestore emulator stopped while starting:\n${output()}`);
    const ready = await fetch(`${origin}/`, { signal: AbortSignal.timeout(2_000) }).then(
      (response) => response.ok,
      () => false,
    );
    if (ready) break;
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The Firestore emulator did not start within ${START_TIMEOUT_MS / 1000} s:\n${output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }

  return {
    host: '127.0.0.1',
    port,
    async loadRules(project, rules) {
      const response = await fetch(`${origin}/emulator/v1/projects/${project}:securityRules`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
        signal: AbortSignal.timeout(15_000),
      });
      if (!response.ok) throw new Error(`The emulator refused the rules: ${await response.text()}`);
    },
    asOwner(project, method, documentPath, body) {
      return fetch(`${origin}/v1/projects/${project}/databases/(default)/documents/${documentPath}`, {
        method,
        headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(15_000),
      });
    },
    stop,
  };
}
