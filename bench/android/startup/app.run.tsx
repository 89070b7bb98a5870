import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { ShopifyService } from '@/storefront/ShopifyService';
import { startDevShopProcess, type DevShopProcess } from '@/test/devShop';
import { nodeFetch } from '@/test/nodeFetch';

declare const globalThis: { __runStart: number; __evaluatedModules: string[] };

interface Step {
  modules: number;
  ms: number;
}

/** Polls every millisecond, so a step ends when its screen is in rather than on a coarse tick. */
const now = { interval: 1, timeout: 60000 };

let shop: DevShopProcess | undefined;

/** Modules only this run loads; the catalogue client it configures is the app's own and counts. */
const HARNESS = new Set(['src/test/devShop.ts', 'src/storefront/nodeFetch.ts']);
const isHarness = (name: string) => HARNESS.has(name) || name.includes('node_modules/@testing-library/');

afterAll(() => shop?.close());

it('app: first screen, shop tab, product page', async () => {
  // The dev shop runs in a process of its own, so serving it takes none of this thread's time. The
  // harness's own modules (the catalogue client's settings) are not counted as the app's start-up.
  const harnessStart = performance.now();
  shop = await startDevShopProcess();
  ShopifyService.configure({ storefrontOrigin: shop.shopOrigin, accessToken: shop.storefrontToken, fetch: nodeFetch });
  const harnessMs = performance.now() - harnessStart;
  const evaluated = () => globalThis.__evaluatedModules.filter((name) => !isHarness(name)).length;

  const step = (from: { modules: number; at: number }): Step => ({
    modules: evaluated() - from.modules,
    ms: performance.now() - from.at,
  });

  // Required here, after the counters are in place, so every module the app evaluates is counted.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { start } = require('@/app/start') as typeof import('@/app/start');
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const registered = jest.spyOn(AppRegistry, 'registerComponent');
  await start();
  const Root = (registered.mock.calls.at(-1)![1] as () => React.ComponentType)();
  render(<Root />);
  await screen.findByText('Luxury for Every Gathering', {}, now);
  // The modules themselves, to see what a screen costs.
  if (process.env.STARTUP_LIST) writeFileSync(process.env.STARTUP_LIST, globalThis.__evaluatedModules!.join('\n'));
  const firstScreen = step({ modules: 0, at: globalThis.__runStart + harnessMs });

  let from = { modules: evaluated(), at: performance.now() };
  fireEvent.press(screen.getByRole('tab', { name: 'Shop' }));
  const cards = await screen.findAllByTestId(/^product-image-/, {}, now);
  const shopTab = step(from);

  from = { modules: evaluated(), at: performance.now() };
  fireEvent.press(cards[0]);
  await screen.findByTestId(/^gallery-(pager|placeholder)$/, {}, now);
  const productPage = step(from);
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  const figures = { firstScreen, shopTab, productPage };
  if (process.env.STARTUP_OUT) writeFileSync(process.env.STARTUP_OUT, JSON.stringify(figures));
});
