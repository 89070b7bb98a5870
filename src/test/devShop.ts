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

/**
 * A dev shop for one file's screen tests: started before them, back at its seed before each, the
 * app's Storefront calls pointed at it, and stopped after them. `current` is the running shop.
 */
export function devShopForScreens(): { readonly current: DevShopProcess } {
  const holder: { current: DevShopProcess | undefined } = { current: undefined };
  beforeAll(async () => {
    holder.current = await startDevShopProcess();
  }, 60_000);
  afterAll(async () => {
    const { ShopifyService } = await import('@/storefront/ShopifyService');
    ShopifyService.resetConfiguration();
    await holder.current?.close();
  });
  beforeEach(async () => {
    const shop = holder.current!;
    await shop.admin('/__devshop/reset');
    const { ShopifyService } = await import('@/storefront/ShopifyService');
    ShopifyService.configure({
      storefrontOrigin: shop.shopOrigin,
      accessToken: shop.storefrontToken,
      fetch: nodeFetch,
    });
  });
  return {
    get current() {
      if (!holder.current) throw new Error('The dev shop is not started yet.');
      return holder.current;
    },
  };
}
