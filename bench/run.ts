/**
 * Benchmarks the web app beside a blank Expo app built from the same libraries.
 * Usage: tsx bench/run.ts [--quick] [--find]. Quick mode makes fewer runs and never fails on a
 * budget; `--find` measures only the search rows (with the app's web build and the dev shop).
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { SUGGESTION_PAUSE_MS } from '@/shop/search/useSuggestions';

import { startDevShop } from '../devshop/server';
import { launchChromium } from '../e2e/browser';
import { buildWeb } from '../scripts/buildWeb';
import { serveStatic } from '../scripts/staticServer';
import {
  ANDROID_BUNDLE_BUDGET,
  EMBEDDED_DEFAULT,
  measureAndroid,
  printPackageTable,
  PRODUCTION_STAND_INS,
} from './android/androidBench';
import { measureStartup } from './android/startup';
import { coldRun, firstContentfulPaint, mark, scriptBytesBefore } from './browserBench';
import { benchCart } from './cartBench';
import { findRun } from './findBench';
import { savedCart } from './savedCart';
import { longListRun, shopRun } from './scenarios';
import { median } from './stats';

/**
 * Both flags are read once at load, and the run counts below follow from them. Quick figures rest
 * on one or two samples, which suits a mode that doesn't enforce budgets.
 */
const quick = process.argv.includes('--quick');
const findOnly = process.argv.includes('--find');
const RUNS = quick ? 2 : 7;
const LONG_LIST_RUNS = quick ? 1 : 7;
const STARTUP_RUNS = quick ? 1 : 5;
/**
 * This delay is handed to the dev shop and also serves as the floor of the search, next-page and
 * product rows, so a change moves the measured times and the budgets together. The next page, for
 * example, may take 150 + 250 = 400 ms.
 */
const STOREFRONT_DELAY_MS = 150;
/**
 * Used twice: as the number of products added to the shop beyond the seed's own, and as the count
 * the long list has to reach. Keeping them equal means the shop has enough products for the scroll
 * to finish.
 */
const LONG_LIST_PRODUCTS = 1000;
/**
 * `savedCart` throws when the shop has fewer products than this. The cold start row spells out
 * "50-line" by hand, so its name must change with this number.
 */
const SAVED_CART_LINES = 50;

/** Ports of the benchmark's own servers, apart from the journeys' and the demo's. */
const PORTS = { shop: 19787, account: 19788, web: 19081, baseline: 19082 } as const;
/**
 * Expo writes `EXPO_PUBLIC_` values into the bundle while building, so these addresses must match
 * the ports `startBenchShop` listens on. Taking both from `PORTS` keeps them in step; a new port
 * needs a new build.
 */
const BENCH_ENV = {
  EXPO_PUBLIC_SHOPIFY_STORE_DOMAIN: `http://127.0.0.1:${PORTS.shop}`,
  EXPO_PUBLIC_STORE_WEB_DOMAIN: `http://127.0.0.1:${PORTS.shop}`,
  EXPO_PUBLIC_SHOPIFY_CUSTOMER_ACCOUNT_HOST: `http://127.0.0.1:${PORTS.account}`,
  EXPO_PUBLIC_REWARD_SERVICE_URL: `http://127.0.0.1:${PORTS.shop}/__cloud/redeemReward`,
};

/**
 * Resolved from this file's folder, so the benchmark can be started from another working
 * directory.
 */
const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(os.tmpdir(), 'zuv-bench');
const APP_DIST = path.join(OUT, 'app');
const BASELINE_DIST = path.join(OUT, 'baseline');

/**
 * One line of the printed table and one entry of results.json. Baseline and budget are
 * independent: a row may have a budget without a baseline, a baseline is shown for comparison, and
 * a row with neither is only reported.
 */
export interface ResultRow {
  name: string;
  value: number;
  unit: string;
  /** The blank app's figure or the floor the budget is built on; null when there is none. */
  baseline: number | null;
  /**
   * Value divided by baseline; null when there is no baseline or it is 0, because the division
   * would give no finite number.
   */
  ratio: number | null;
  /** The largest value within budget; null for a figure only reported. */
  budget: number | null;
  withinBudget: boolean;
}

/**
 * The ratio and the budget check use the unrounded figures; rounding is only for display. A value
 * of 400.04 against a budget of 400 prints as 400 and is still over. A value equal to its budget
 * passes, so a budget of 0 long tasks accepts exactly 0.
 */
function row(name: string, value: number, unit: string, baseline: number | null, budget: number | null): ResultRow {
  return {
    name,
    value: round(value),
    unit,
    baseline: baseline === null ? null : round(baseline),
    ratio: baseline === null || baseline === 0 ? null : round(value / baseline, 3),
    budget: budget === null ? null : round(budget),
    withinBudget: budget === null || value <= budget,
  };
}

/**
 * Scales up, rounds to a whole number and scales back: with one digit, 1234.56 becomes 12345.6,
 * then 12346, then 1234.6.
 */
function round(value: number, digits = 1): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

/**
 * Runs the main project's own Expo CLI with the blank app's folder as working directory, so both
 * web builds come from the same tool version. The call blocks until the export ends. `CI=1` keeps
 * the CLI from waiting for an answer, and `--clear` makes it bundle without an old cache.
 */
function buildBaseline(outputDir: string): void {
  const cwd = path.join(__dirname, 'baseline');
  const result = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      '--clear',
    ],
    { cwd, stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  // The status is null when the process was killed by a signal or could not start, so comparing
  // with 0 catches those cases as well as a plain failure.
  if (result.status !== 0) throw new Error(`The blank app's build failed (exit ${result.status}).`);
}

/**
 * Awaits each run before starting the next, so runs don't compete for the processor and distort
 * one another. Results keep the run order, and the first run that rejects ends the series. `once`
 * gets an index from 0, while the progress line counts from 1.
 */
async function repeat<T>(label: string, times: number, once: (index: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let index = 0; index < times; index += 1) {
    results.push(await once(index));
    process.stdout.write(`  ${label}: run ${index + 1}/${times}\n`);
  }
  return results;
}

function printTable(rows: ResultRow[]): void {
  const header = ['row', 'value', 'baseline', 'ratio', 'budget', 'ok'];
  const lines = rows.map((r) => [
    r.name,
    `${r.value} ${r.unit}`,
    r.baseline === null ? '–' : `${r.baseline} ${r.unit}`,
    r.ratio === null ? '–' : `${r.ratio}`,
    r.budget === null ? 'report' : `≤ ${r.budget} ${r.unit}`,
    r.withinBudget ? 'yes' : 'NO',
  ]);
  // A column is as wide as its longest cell or its title. With no rows the spread adds nothing and
  // the title's length stands.
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column].length)));
  const format = (cells: string[]) => `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  console.log(format(header));
  // The extra 2 covers the space that `format` puts on either side of a cell.
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const line of lines) console.log(format(line));
}

/** The dev shop as every web row meets it: each answer 150 ms late, with the long list's products. */
function startBenchShop() {
  return startDevShop({
    shopPort: PORTS.shop,
    accountPort: PORTS.account,
    storefrontDelayMs: STOREFRONT_DELAY_MS,
    extraProducts: LONG_LIST_PRODUCTS,
    drawPicturesAhead: true,
    webAppOrigins: [`http://127.0.0.1:${PORTS.web}`],
  });
}

/** The search rows: each a round trip of the shop plus what the app may add to it. */
function findRows(runs: Awaited<ReturnType<typeof findRun>>[]): ResultRow[] {
  // One delayed answer is the least a search can take. The budgets add the app's share: 150 + 150
  // = 300 ms for suggestions, 150 + 250 = 400 ms for the first page and for a sort change.
  const roundTrip = STOREFRONT_DELAY_MS;
  return [
    row(
      'search: suggestions after the pause',
      median(runs.map((r) => r.suggestions)),
      'ms',
      roundTrip,
      roundTrip + 150,
    ),
    row('search: first page of results', median(runs.map((r) => r.firstResults)), 'ms', roundTrip, roundTrip + 250),
    row('search: sort change (first page)', median(runs.map((r) => r.sortChange)), 'ms', roundTrip, roundTrip + 250),
  ];
}

/** Only the search rows, for work on finding: the app's build, the dev shop and the browser. */
async function mainFind(): Promise<number> {
  mkdirSync(OUT, { recursive: true });
  console.log('Building the app…');
  buildWeb(APP_DIST, BENCH_ENV);
  const shop = await startBenchShop();
  // The port has to be the one listed in the shop's `webAppOrigins`, since that is the origin the
  // shop was told to expect the app from.
  const app = await serveStatic(APP_DIST, PORTS.web);
  // Declared outside the `try` so that `finally` can reach it; it stays undefined when the launch
  // itself fails.
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    // TypeScript drops the narrowing of a `let` inside a callback, so the runs use this constant,
    // which is known to be defined.
    const chromium = browser;
    const runs = await repeat('search', RUNS, () => findRun(chromium, app.origin, SUGGESTION_PAUSE_MS));
    const rows = findRows(runs);
    console.log('');
    printTable(rows);
    const missed = rows.filter((r) => !r.withinBudget);
    // This becomes the exit code: 1 for a missed budget, but 0 in quick mode whatever the figures
    // say.
    return missed.length === 0 || quick ? 0 : 1;
  } finally {
    await browser?.close();
    // The servers close after the browser, when no page is using them any more. `allSettled` lets
    // each close finish even if another fails, and such a failure doesn't replace the benchmark's
    // result.
    await Promise.allSettled([app.close(), shop.close()]);
  }
}

async function main(): Promise<number> {
  // Leaves before the Android work and the blank app's build. This path prints its table but
  // doesn't write results.json.
  if (findOnly) return mainFind();
  mkdirSync(OUT, { recursive: true });
  console.log(
    `Building for Android (${quick ? 'the embedded default' : 'production and the embedded default'} and the blank app)…`,
  );
  // The Android builds and the start-up measurement finish before any server or browser starts, so
  // their load doesn't fall into the timed web runs.
  const android = measureAndroid(OUT, quick);
  console.log(`Start-up in the Android module graph (${STARTUP_RUNS} run${STARTUP_RUNS === 1 ? '' : 's'} each)…`);
  const startup = measureStartup(
    quick
      ? [{ name: 'embedded default', env: EMBEDDED_DEFAULT }]
      : [
          { name: 'production', env: PRODUCTION_STAND_INS },
          { name: 'embedded default', env: EMBEDDED_DEFAULT },
        ],
    STARTUP_RUNS,
    (line) => console.log(line),
  );
  console.log('Building the app…');
  buildWeb(APP_DIST, BENCH_ENV);
  console.log('Building the blank app…');
  buildBaseline(BASELINE_DIST);

  const shop = await startBenchShop();
  const app = await serveStatic(APP_DIST, PORTS.web);
  const blank = await serveStatic(BASELINE_DIST, PORTS.baseline);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const chromium = browser;
    console.log(`Measuring (${RUNS} cold runs each${quick ? ', quick mode' : ''})…`);

    // Made once and put into the browser's storage for each cold start, so all of those runs load
    // the same 50 lines.
    const cart = savedCart(shop, SAVED_CART_LINES);
    // Sets the baseline for the web rows. Scripts are counted only up to the moment the `baseline`
    // mark appears, the same way the app's are counted up to `home`, so the two sizes compare like
    // with like. The page is closed even when a step fails.
    const blankRun = async () => {
      const run = await coldRun(chromium, `${blank.origin}/`, { watch: ['baseline'] });
      try {
        const shown = await mark(run.page, 'baseline');
        const paint = await firstContentfulPaint(run.page);
        const js = await scriptBytesBefore(run.page, shown, BASELINE_DIST, blank.origin);
        return { paint, js };
      } finally {
        await run.close();
      }
    };
    // Returns the time of the `home` mark, which the cold start row holds against the blank app's
    // first contentful paint.
    const coldStartRun = async () => {
      const run = await coldRun(chromium, `${app.origin}/`, { watch: ['home'], storage: { zuv_saved_cart: cart } });
      try {
        const shown = await mark(run.page, 'home');
        const js = await scriptBytesBefore(run.page, shown, APP_DIST, app.origin);
        return { shown, js };
      } finally {
        await run.close();
      }
    };
    // The blank app and the app take turns, run by run: the machine's speed drifts over minutes,
    // and a blank app measured all before the app would carry that drift into every ratio.
    const rounds = await repeat('blank app, cold start, shop tab', RUNS, async () => ({
      blank: await blankRun(),
      cold: await coldStartRun(),
      shop: await shopRun(chromium, app.origin),
    }));
    // The rounds are split again by scenario, because each row takes its median over one
    // scenario's runs.
    const baselineRuns = rounds.map((r) => r.blank);
    const coldRuns = rounds.map((r) => r.cold);
    const shopRuns = rounds.map((r) => r.shop);
    const baselinePaint = median(baselineRuns.map((r) => r.paint));
    const baselineJs = median(baselineRuns.map((r) => r.js));

    const longRuns = await repeat('long list', LONG_LIST_RUNS, () =>
      longListRun(chromium, app.origin, LONG_LIST_PRODUCTS),
    );
    const findRuns = await repeat('search', RUNS, () => findRun(chromium, app.origin, SUGGESTION_PAUSE_MS));
    console.log('Measuring the cart…');
    const cartFigures = await benchCart();

    // The earliest the first products could be expected: the blank app's paint plus one delayed
    // shop answer. With a paint of 600 ms the floor is 750 ms and the budget 750 + 400 = 1150 ms.
    const floor = STOREFRONT_DELAY_MS + baselinePaint;
    // The web timings use the median, so one slow run doesn't decide a row, while the count of
    // mounted cards takes the highest run. Budgets tied to the blank app scale with it: 200,000 B
    // of baseline script allows 320,000 B on the first screen.
    const rows: ResultRow[] = [
      row('first-screen JS (gzip)', median(coldRuns.map((r) => r.js)), 'B', baselineJs, 1.6 * baselineJs),
      row(
        'cold start (banner + 50-line cart badge)',
        median(coldRuns.map((r) => r.shown)),
        'ms',
        baselinePaint,
        1.5 * baselinePaint,
      ),
      row('first products (20 cards)', median(shopRuns.map((r) => r.firstProducts)), 'ms', floor, floor + 400),
      row(
        'next page (20 cards)',
        median(shopRuns.map((r) => r.nextPage)),
        'ms',
        STOREFRONT_DELAY_MS,
        STOREFRONT_DELAY_MS + 250,
      ),
      row('long list: cards mounted at once', Math.max(...longRuns.map((r) => r.maxCards)), 'cards', null, 80),
      row('long list: long tasks after first page', median(longRuns.map((r) => r.longTasks)), 'tasks', null, 0),
      row('long list: JS heap growth', median(longRuns.map((r) => r.heapGrowthMb)), 'MB', null, 30),
      row(
        'product open (gallery + price)',
        median(shopRuns.map((r) => r.productOpen)),
        'ms',
        STOREFRONT_DELAY_MS,
        STOREFRONT_DELAY_MS + 250,
      ),
      ...findRows(findRuns),
      row('cart: time per change', cartFigures.msPerChange, 'ms', null, 1),
      row('cart: bytes written per change', cartFigures.bytesPerChange, 'B', null, null),
      ...android.builds.map((build) =>
        row(
          `Android bundle, ${build.name} (Hermes)`,
          build.bytes,
          'B',
          android.blank.bytes,
          ANDROID_BUNDLE_BUDGET[build.name] * android.blank.bytes,
        ),
      ),
      ...startup.builds.flatMap(({ name, figures }) => [
        row(
          `Android ${name}: modules before first screen`,
          figures.firstScreen.modules,
          'modules',
          startup.blank.modules,
          1.5 * startup.blank.modules,
        ),
        row(`Android ${name}: first-screen JS`, figures.firstScreen.ms, 'ms', startup.blank.ms, 1.5 * startup.blank.ms),
        row(`Android ${name}: shop tab (modules)`, figures.shopTab.modules, 'modules', null, null),
        row(`Android ${name}: shop tab JS`, figures.shopTab.ms, 'ms', null, null),
        row(`Android ${name}: product page (modules)`, figures.productPage.modules, 'modules', null, null),
        row(`Android ${name}: product page JS`, figures.productPage.ms, 'ms', null, null),
      ]),
    ];
    console.log('');
    printTable(rows);
    printPackageTable(android.builds[0], android.blank.packages);
    // Written before the budgets are judged, so the figures are kept when a row misses its budget,
    // and in quick mode too. Each full run replaces the previous results.
    writeFileSync(path.join(__dirname, 'results.json'), `${JSON.stringify(rows, null, 2)}\n`);
    const missed = rows.filter((r) => !r.withinBudget);
    if (missed.length === 0) return 0;
    console.log(`\n${missed.length} row(s) over budget${quick ? ' (quick mode: not enforced)' : ''}.`);
    return quick ? 0 : 1;
  } finally {
    await browser?.close();
    await Promise.allSettled([app.close(), blank.close(), shop.close()]);
  }
}

// By this point the `finally` blocks have run. The explicit exit ends the process even if
// something still holds the event loop open, and an error gives code 1, the same as a missed
// budget.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
