/** Cold runs of the web builds in a throttled phone-sized Chromium, read through the in-page probe. */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { PHONE } from '../e2e/browser';

const PROBE = readFileSync(path.join(__dirname, 'pageProbe.js'), 'utf8');
const CPU_SLOWDOWN = 4;
const WAIT_MS = 60_000;

export interface Plan {
  /** Conditions the probe marks from the first frame on: "home", "baseline", "shop20". */
  watch: string[];
  /** Taps the home tab's shop button as soon as it exists. */
  openShop?: boolean;
  /** localStorage entries present before the app's first script. */
  storage?: Record<string, string>;
}

export interface Run {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh context (no cache, no storage) with the probe and 4× CPU throttling, navigated to `url`. */
export async function coldRun(browser: Browser, url: string, plan: Plan): Promise<Run> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: false });
  const storage = plan.storage ?? {};
  await context.addInitScript({
    content: `window.__benchPlan = ${JSON.stringify({ watch: plan.watch, openShop: plan.openShop === true })};
for (const [key, value] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(key, value);`,
  });
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page, cdp, close: () => context.close() };
}

/** Waits for a probe mark and returns it (ms since navigation start). */
export async function mark(page: Page, name: string, timeout = WAIT_MS): Promise<number> {
  const handle = await page.waitForFunction(
    `window.__bench && window.__bench.marks[${JSON.stringify(name)}]`,
    undefined,
    {
      timeout,
      polling: 50,
    },
  );
  return Number(await handle.jsonValue());
}

export function probe<T>(page: Page, expression: string): Promise<T> {
  return page.evaluate(`(${expression})`) as Promise<T>;
}

/** First contentful paint, once the browser has reported it. */
export async function firstContentfulPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    `window.__bench && window.__bench.paints['first-contentful-paint']`,
    undefined,
    {
      timeout: WAIT_MS,
    },
  );
  return Number(await handle.jsonValue());
}

/**
 * Gzip bytes (level 9) of the JavaScript the page had received by `beforeMs`: the static server
 * sends it uncompressed, so each body is compressed here as a compressing server would.
 */
export async function scriptBytesBefore(
  page: Page,
  beforeMs: number,
  siteRoot: string,
  origin: string,
): Promise<number> {
  const urls = await probe<string[]>(
    page,
    `performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script' && e.responseEnd <= ${beforeMs}).map((e) => e.name)`,
  );
  let total = 0;
  for (const url of new Set(urls)) {
    if (!url.startsWith(origin)) continue;
    const file = path.join(siteRoot, decodeURIComponent(new URL(url).pathname));
    total += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return total;
}

/** Used JS heap after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the probe's card count stops growing for `quietMs`; returns the last growth's time. */
export async function cardsSettled(
  page: Page,
  fromCount: number,
  target: number,
  quietMs = 600,
  timeout = 20_000,
): Promise<number> {
  const deadline = Date.now() + timeout;
  let last = -1;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    const { seen, growth } = await probe<{ seen: number; growth: number }>(
      page,
      `{ seen: window.__bench.seenCards.size, growth: window.__bench.lastCardGrowth }`,
    );
    if (seen >= target) {
      await sleep(50); // the mark lands in the next frame
      return probe<number>(page, 'window.__bench.lastCardGrowth');
    }
    if (seen !== last) {
      last = seen;
      quietSince = Date.now();
    } else if (seen > fromCount && Date.now() - quietSince >= quietMs) {
      return growth;
    }
    await sleep(50);
  }
  throw new Error(`The grid showed ${last} cards, not ${target}, within ${timeout} ms.`);
}

export { sleep };

/** A shop card's accessible name in the browser: the product's title, then its price and stock. */
export function cardName(title: string): RegExp {
  return new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `);
}
