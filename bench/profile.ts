/**
 * Where the time goes, for working on the benchmarks: one throttled cold run of a scenario with
 * the CPU profiler on, its self time summed by package and by function through the build's
 * source maps (the profile itself is written to the working folder).
 *
 *   tsx bench/profile.ts <cold|shop|next|long|open> [--no-build] [--trace]
 *   tsx bench/profile.ts <cold|shop> --runs N [--with-baseline]   medians of N runs, no profiler
 *   tsx bench/profile.ts tab --runs N                              the shop tab's three timings
 *   tsx bench/profile.ts longlist --runs N                         the long list's figures
 *
 * `--trace` records the browser's own work (style, layout, paint) instead of the profile.
 * `PROFILE_DIST=<folder>` with `--no-build` measures another build, e.g. to compare two versions
 * run after run (the machine's figures drift too much to compare runs made minutes apart).
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

import { startDevShop } from '../devshop/server';
import { launchChromium } from '../e2e/browser';
import { serveStatic } from '../scripts/staticServer';
import { cardName, cardsSettled, coldRun, firstContentfulPaint, mark, probe, sleep } from './browserBench';
import { savedCart } from './savedCart';
import { longListRun, shopRun, type ShopTimings } from './scenarios';

/**
 * Taken by position, so the scenario must come before any flag.
 */
const scenario = process.argv[2] ?? 'cold';
const ROOT = path.resolve(__dirname, '..');
/**
 * One folder in three roles: build() exports into it, the static server serves it, and the source
 * maps are read back from it.
 */
const DIST = process.env.PROFILE_DIST ?? path.join(os.tmpdir(), 'zuv-profile');
/**
 * The shop and account ports are written into the bundle by build(), so a folder reused with
 * `--no-build` must have been built with these same numbers.
 */
const PORTS = { shop: 19787, account: 19788, web: 19081 };

/**
 * Expo puts EXPO_PUBLIC_ values into the bundle as it is built, so the local addresses have to be
 * set here, not when the page is served. They are spread after process.env and so win over the
 * shell's own values.
 */
function build(): void {
  const env = {
    // The web build runs on the dev shop and the local cloud, as the benchmark's does.
    EXPO_PUBLIC_EMBEDDED_DEFAULT: '1',
    EXPO_PUBLIC_SHOPIFY_STORE_DOMAIN: `http://127.0.0.1:${PORTS.shop}`,
    EXPO_PUBLIC_STORE_WEB_DOMAIN: `http://127.0.0.1:${PORTS.shop}`,
    EXPO_PUBLIC_SHOPIFY_CUSTOMER_ACCOUNT_HOST: `http://127.0.0.1:${PORTS.account}`,
    EXPO_PUBLIC_REWARD_SERVICE_URL: `http://127.0.0.1:${PORTS.shop}/__cloud/redeemReward`,
  };
  // Blocks until the export ends. `--source-maps` is needed by the profile's summary: without the
  // .map files, time could be named only by bundle URL.
  const result = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      DIST,
      '--clear',
      '--source-maps',
    ],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env, CI: '1' } },
  );
  // A child ended by a signal has a null status, which also counts as a failure here.
  if (result.status !== 0) throw new Error('build failed');
}

/**
 * The fields of a profiler node used for the summary. Its lineNumber and columnNumber count from
 * zero.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
}

/**
 * Builds unless told not to, starts the dev shop, the static server and the browser, then takes
 * one path: repeated runs without a profiler when `--runs` is given, otherwise a single recorded
 * run.
 */
async function main() {
  if (!process.argv.includes('--no-build')) build();
  const shop = await startDevShop({
    shopPort: PORTS.shop,
    accountPort: PORTS.account,
    storefrontDelayMs: 150,
    extraProducts: 1000,
    drawPicturesAhead: true,
    webAppOrigins: [`http://127.0.0.1:${PORTS.web}`],
  });
  const app = await serveStatic(DIST, PORTS.web);
  const browser = await launchChromium();
  // The run count is the argument right after the flag. indexOf gives -1 when the flag is absent,
  // and a real flag is never at index 0, which holds the Node path.
  const runsArg = process.argv.indexOf('--runs');
  if (runsArg > 0 && scenario === 'longlist') {
    for (let i = 0; i < Number(process.argv[runsArg + 1]); i += 1)
      console.log(JSON.stringify(await longListRun(browser, app.origin, 1000)));
    await browser.close();
    await Promise.allSettled([app.close(), shop.close()]);
    return;
  }
  if (runsArg > 0 && scenario === 'tab') {
    const runs: ShopTimings[] = [];
    for (let i = 0; i < Number(process.argv[runsArg + 1]); i += 1) runs.push(await shopRun(browser, app.origin));
    // Sorts in place, which is harmless because each caller passes a fresh array from map(), so
    // `runs` keeps its order for the line printed below. An even count takes the upper middle: of
    // 4 values, index 2, the third smallest.
    const med = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
    console.log(
      `first products ${Math.round(med(runs.map((r) => r.firstProducts)))} · next page ${Math.round(med(runs.map((r) => r.nextPage)))} · product open ${Math.round(med(runs.map((r) => r.productOpen)))}`,
    );
    console.log(
      runs
        .map((r) => `${Math.round(r.firstProducts)}/${Math.round(r.nextPage)}/${Math.round(r.productOpen)}`)
        .join('  '),
    );
    await browser.close();
    await Promise.allSettled([app.close(), shop.close()]);
    return;
  } else if (runsArg > 0) {
    // With `--runs`, a scenario other than `cold`, `tab` and `longlist` is measured as the shop
    // opening, up to 20 drawn cards. The cold run instead starts with a saved cart, and its `home`
    // mark needs a cart badge with text.
    const marks: number[] = [];
    for (let i = 0; i < Number(process.argv[runsArg + 1]); i += 1) {
      const cold = scenario === 'cold';
      const run = await coldRun(browser, `${app.origin}/`, {
        watch: [cold ? 'home' : 'shop20'],
        openShop: !cold,
        storage: cold ? { zuv_saved_cart: savedCart(shop, 50) } : {},
      });
      marks.push(await mark(run.page, cold ? 'home' : 'shop20'));
      // Times in the page's own clock, to explain a slow mark: first paint (0 if not reported
      // yet), then each matching request as the first 18 characters of its last path segment with
      // its start and end, such as `index-ab.js 120-480`.
      const detail = await probe<unknown>(
        run.page,
        `{ fcp: Math.round(window.__bench.paints['first-contentful-paint'] || 0), res: performance.getEntriesByType('resource').filter((e) => /home_banner|index-|\\/api\\/|graphql|\\.ttf/.test(e.name)).map((e) => e.name.split('/').pop().slice(0, 18) + ' ' + Math.round(e.startTime) + '-' + Math.round(e.responseEnd)) }`,
      );
      console.log(Math.round(marks[marks.length - 1]), JSON.stringify(detail));
      await run.close();
    }
    if (process.argv.includes('--with-baseline')) {
      // build() does not make this folder: the blank app must already have been exported there. It
      // gets its own port because the main app is still being served.
      const blank = await serveStatic(path.join(os.tmpdir(), 'zuv-bench', 'baseline'), 19082);
      const paints: number[] = [];
      for (let i = 0; i < Number(process.argv[runsArg + 1]); i += 1) {
        const run = await coldRun(browser, `${blank.origin}/`, { watch: ['baseline'] });
        await mark(run.page, 'baseline');
        paints.push(await firstContentfulPaint(run.page));
        await run.close();
      }
      paints.sort((a, b) => a - b);
      console.log(`blank first paint: median ${Math.round(paints[Math.floor(paints.length / 2)])} ms`);
      await blank.close();
    }
    // Sorted only after the runs have been printed one by one, so the list in the summary line is
    // ascending, not in run order.
    marks.sort((a, b) => a - b);
    console.log(
      `${scenario}: median ${Math.round(marks[Math.floor(marks.length / 2)])} ms of ${marks.map(Math.round).join(', ')}`,
    );
    await browser.close();
    // allSettled lets one server fail to close without hiding the result or skipping the other.
    await Promise.allSettled([app.close(), shop.close()]);
    return;
  }
  try {
    // A same-origin first page, so the app loads in the same renderer and keeps the throttling.
    const run = await coldRun(browser, `${app.origin}/favicon.ico`, {
      watch: scenario === 'cold' ? ['home'] : ['shop20'],
      openShop: scenario !== 'cold',
      storage: scenario === 'cold' ? { zuv_saved_cart: savedCart(shop, 50) } : {},
    });
    // The profiler has to be enabled and its interval set before it starts. The interval is in
    // microseconds: 200 gives about five samples per millisecond.
    await run.cdp.send('Profiler.enable');
    await run.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    // These two scenarios measure loading itself, so recording starts before the navigation. The
    // others start it once the grid is up, which keeps start-up work out of their figures.
    if (scenario === 'cold' || scenario === 'shop') await run.cdp.send('Profiler.start');
    // The probe and the stored entries are installed again for this navigation, so the marks count
    // from here and not from the favicon page.
    await run.page.goto(`${app.origin}/`);
    const end = await mark(run.page, scenario === 'cold' ? 'home' : 'shop20');
    console.log(`mark at ${Math.round(end)} ms`);
    if (scenario !== 'cold' && scenario !== 'shop') {
      // `shop20` already required 20 drawn cards, so this normally returns on its first poll. A
      // timeout is swallowed because settling is only a preparation, not the thing measured.
      await cardsSettled(run.page, 0, 20, 800).catch(() => undefined);
      await sleep(500);
      const tracing = process.argv.includes('--trace');
      if (tracing)
        await browser.startTracing(run.page, {
          categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink'],
        });
      else await run.cdp.send('Profiler.start');
      if (scenario === 'next') {
        // The count is read before the scroll, so the target is one page more: with 20 cards seen,
        // it waits for 40. A shorter page is accepted once the count has grown and then stayed
        // still.
        const before = await probe<number>(run.page, 'window.__bench.seenCards.size');
        const at = await probe<number>(run.page, 'window.__bench.scrollGridToEnd()');
        const last = await cardsSettled(run.page, before, before + 20);
        console.log(`next page ${Math.round(last - at)} ms`);
      } else if (scenario === 'long') {
        // Scrolls at a fixed pace, about 1.8 seconds in all, without waiting for cards, so
        // scrolling and loading overlap. The long tasks printed afterwards are the latest 40 the
        // probe holds.
        for (let i = 0; i < 15; i += 1) {
          await probe<number>(run.page, 'window.__bench.scrollGridToEnd()');
          await sleep(120);
        }
        const tasks = await probe<unknown>(run.page, 'window.__bench.longTasks.slice(-40)');
        console.log(JSON.stringify(tasks));
      } else if (scenario === 'open') {
        // Must come before the click: it picks a card wholly in view and registers the `product`
        // watch that the mark below waits for.
        const title = await probe<string | null>(run.page, 'window.__bench.armProductOpen()');
        await run.page
          .getByTestId('shop-grid')
          .getByRole('button', { name: cardName(title!) })
          .first()
          .click();
        const shown = await mark(run.page, 'product');
        // Time of the last pointerdown, on the same clock as the mark, so the difference runs from
        // the press to the frame showing the product page.
        const tappedAt = await probe<number>(run.page, 'window.__bench.tapAt');
        console.log(`product open ${Math.round(shown - tappedAt)} ms`);
      }
    }
    if (process.argv.includes('--trace')) {
      const buffer = await browser.stopTracing();
      writeFileSync(`${scenario}.trace.json`, buffer);
      const events = (
        JSON.parse(buffer.toString()) as {
          traceEvents: { name: string; ph: string; dur?: number; tid: number; pid: number; args?: { name?: string } }[];
        }
      ).traceEvents;
      // Thread names arrive as metadata events. The first renderer main thread found is used, and
      // both its thread and process ids are compared below.
      const mainTid = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
      const sums = new Map<string, number>();
      // Only complete events (`X`) carry a duration, in microseconds: 2500 adds 2.5 ms. Nested
      // events are each counted in full, so a 5 ms layout inside an 8 ms task adds to both names
      // and the sums overlap.
      for (const e of events) {
        if (!mainTid || e.tid !== mainTid.tid || e.pid !== mainTid.pid || e.ph !== 'X' || !e.dur) continue;
        sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
      }
      console.log(
        [...sums]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 30)
          .map(([k, v]) => `${v.toFixed(1).padStart(8)} ms  ${k}`)
          .join('\n'),
      );
      await run.close();
      return;
    }
    const { profile } = await run.cdp.send('Profiler.stop');
    writeFileSync(`${scenario}.cpuprofile`, JSON.stringify(profile));
    console.log(`profile written to ${scenario}.cpuprofile`);
    const nodes = profile.nodes as ProfileNode[];
    // Self time in milliseconds by node id, not including the functions a node called.
    const dt = new Map<number, number>();
    const samples = profile.samples ?? [];
    const deltas = profile.timeDeltas ?? [];
    // A delta is the time since the previous sample, so sample i is charged with delta i + 1.
    // Samples 7, 7, 9 with deltas 100, 200, 300 give node 7 0.5 ms and node 9 nothing, as no later
    // delta follows it.
    for (let i = 0; i < samples.length; i += 1)
      dt.set(samples[i], (dt.get(samples[i]) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
    const maps = new Map<string, SourceMapConsumer | null>();
    // Finds the source map of a script, reading it at most once. Null is remembered too, for
    // scripts from elsewhere and maps that cannot be read; their time then stays under the
    // script's URL.
    const consumer = (url: string) => {
      if (!maps.has(url)) {
        let c: SourceMapConsumer | null = null;
        if (url.startsWith(app.origin) && url.endsWith('.js')) {
          const file = path.join(DIST, new URL(url).pathname + '.map');
          try {
            c = new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')));
          } catch {
            c = null;
          }
        }
        maps.set(url, c);
      }
      return maps.get(url)!;
    };
    const byFile = new Map<string, number>();
    const byFn = new Map<string, number>();
    let total = 0;
    for (const node of nodes) {
      const ms = dt.get(node.id) ?? 0;
      total += ms;
      const { url, lineNumber, columnNumber, functionName } = node.callFrame;
      // Entries without a URL are the engine's own, such as idle time or garbage collection, and
      // are listed under their name in brackets.
      let file = url || `(${functionName || 'native'})`;
      let fn = functionName;
      const c = url ? consumer(url) : null;
      if (c) {
        // The profiler counts lines from zero and the source map from one, while both count
        // columns from zero, so only the line is shifted.
        const pos = c.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
        // The greedy pattern cuts up to the last node_modules, so a nested `a/node_modules/b/c.js`
        // becomes `nm/b/c.js` and is counted for b, not a.
        file = (pos.source ?? file).replace(/^.*node_modules\//, 'nm/');
        fn = `${pos.name ?? functionName}@${file}:${pos.line}`;
      }
      const pkg = file.startsWith('nm/')
        ? file
            .split('/')
            .slice(0, file.split('/')[1].startsWith('@') ? 3 : 2)
            .join('/')
        : file;
      byFile.set(pkg, (byFile.get(pkg) ?? 0) + ms);
      // A function with no name and no source map falls back to its file, so its time still shows
      // in this list.
      byFn.set(fn || file, (byFn.get(fn || file) ?? 0) + ms);
    }
    const top = (m: Map<string, number>, n: number) =>
      [...m.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([k, v]) => `${v.toFixed(1).padStart(8)} ms  ${k}`)
        .join('\n');
    // The total includes idle time and entries below the cut, so the printed rows can add up to
    // less than it.
    console.log(
      `total sampled ${total.toFixed(0)} ms\n--- by package/file\n${top(byFile, 30)}\n--- by function\n${top(byFn, 40)}`,
    );
    await run.close();
  } finally {
    // Runs after a failure and after the early return for a trace as well, closing the browser
    // before the servers it talks to.
    await browser.close();
    await Promise.allSettled([app.close(), shop.close()]);
  }
}

// Exits explicitly, so a handle left open cannot keep the process alive, and with status 1 on
// failure so a calling script can tell.
main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
