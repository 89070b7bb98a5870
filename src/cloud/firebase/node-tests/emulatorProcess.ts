/** What the emulator starters share: a free loopback port and a started emulator's process group. */
import type { ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/**
 * Collects what a detached emulator prints and stops its whole process group (the commands start
 * the emulator as a child of their own): `stopSignal` first, SIGKILL after `graceMs`.
 */
export function watchEmulator(
  child: ChildProcess,
  stopSignal: NodeJS.Signals,
  graceMs: number,
): { output: () => string; stop: () => Promise<void> } {
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const signal = (name: NodeJS.Signals) => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, name);
    } catch {
      // Already gone.
    }
  };
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      signal(stopSignal);
      const forced = setTimeout(() => signal('SIGKILL'), graceMs);
      await exited(child);
      clearTimeout(forced);
    }
  };
  return { output: () => output, stop };
}
