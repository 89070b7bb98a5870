import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { nodeFetch } from '@/test/nodeFetch';

export interface DevShopProcess {
  shopOrigin: string;
  accountOrigin: string;
  storefrontToken: string;
  adminToken: string;
  /** Posts to the dev shop's admin endpoints (faults, reset). */
  admin(pathname: string, body?: unknown): Promise<void>;
  close(): Promise<void>;
}

const root = path.resolve(__dirname, '..', '..');

/**
 * Starts the dev shop in its own process on free ports (jest cannot load its ES modules) and
 * resolves once it is listening. Call `close` in `afterAll`.
 */
export function startDevShopProcess(extraArgs: string[] = []): Promise<DevShopProcess> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(root, 'devshop', 'main.ts'),
        '--shop-port',
        '0',
        '--account-port',
        '0',
        '--json',
        ...extraArgs,
      ],
      { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] },
    );
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`The dev shop stopped before it was ready (exit ${code}).`)));
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => {
      lines.close();
      const info = JSON.parse(line) as {
        shopOrigin: string;
        accountOrigin: string;
        storefrontToken: string;
        adminToken: string;
      };
      resolve({
        ...info,
        async admin(pathname, body) {
          // The global fetch under jest-expo sends nothing; Node's own reaches the dev shop.
          const response = await nodeFetch(`${info.shopOrigin}${pathname}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${info.adminToken}` },
            body: JSON.stringify(body ?? {}),
          });
          if (!response.ok) throw new Error(`Dev shop admin ${pathname} answered ${response.status}.`);
        },
        async close() {
          child.stdin?.end();
          child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}
