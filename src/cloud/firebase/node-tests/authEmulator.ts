/**
 * Starts the Firebase Auth emulator from firebase-tools on free loopback ports, for one test file.
 * It runs offline with a demo project and needs no Java.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort, watchEmulator } from './emulatorProcess';

export const EMULATOR_PROJECT = 'demo-zuv';
const START_TIMEOUT_MS = 90_000;

export interface AuthEmulator {
  /** "127.0.0.1:port", as connectAuthEmulator and the SDK's emulator variable take it. */
  host: string;
  /** The password-reset and verification codes the emulator would have mailed. */
  oobCodes(): Promise<{ email: string; requestType: string }[]>;
  stop(): Promise<void>;
}

/** Configures the emulator's demo project and answers its test helpers. */
async function connect(host: string, stop: () => Promise<void>): Promise<AuthEmulator> {
  const origin = `http://${host}`;
  // Projects answer wrong passwords and unknown addresses alike ("invalid-credential"); so does the emulator then.
  const configured = await fetch(`${origin}/emulator/v1/projects/${EMULATOR_PROJECT}/config`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
  });
  if (!configured.ok) {
    await stop();
    throw new Error(`The Auth emulator refused its settings: ${configured.status} ${await configured.text()}`);
  }
  return {
    host,
    async oobCodes() {
      const response = await fetch(`${origin}/emulator/v1/projects/${EMULATOR_PROJECT}/oobCodes`);
      const body = (await response.json()) as { oobCodes?: { email: string; requestType: string }[] };
      return body.oobCodes ?? [];
    },
    stop,
  };
}

/**
 * The emulator named by FIREBASE_AUTH_EMULATOR_HOST ("127.0.0.1:9099") when one is already running
 * (left running by whoever started it), otherwise a new one stopped by `stop()`.
 */
export async function startAuthEmulator(): Promise<AuthEmulator> {
  const running = process.env.FIREBASE_AUTH_EMULATOR_HOST?.trim();
  if (running) return connect(running, async () => {});

  const [authPort, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort()];
  const folder = mkdtempSync(path.join(tmpdir(), 'zuv-auth-emulator-'));
  writeFileSync(
    path.join(folder, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const cli = require.resolve('firebase-tools/lib/bin/firebase.js');
  const child = spawn(
    process.execPath,
    [
      cli,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      EMULATOR_PROJECT,
      '--config',
      path.join(folder, 'firebase.json'),
    ],
    {
      cwd: folder,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      // CI keeps the command from fetching its message of the day; nothing here needs the network.
      env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
    },
  );

  const origin = `http://127.0.0.1:${authPort}`;
  // The command starts the emulator as its own child, so the whole process group is signalled.
  const emulator = watchEmulator(child, 'SIGINT', 15_000);
  const output = emulator.output;
  const stop = async () => {
    await emulator.stop();
    rmSync(folder, { recursive: true, force: true });
  };

  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`The Auth emulator stopped while starting:\n${output()}`);
    }
    const ready = await fetch(`${origin}/`).then(
      (response) => response.ok,
      () => false,
    );
    if (ready) break;
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The Auth emulator did not start within ${START_TIMEOUT_MS / 1000} s:\n${output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }

  return connect(`127.0.0.1:${authPort}`, stop);
}
