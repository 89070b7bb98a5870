import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** The phone size the journeys and screenshots use. */
export const PHONE = { width: 412, height: 915 } as const;

/** What decides where the journeys' Chromium comes from. */
export interface ChromiumSituation {
  /** CHROME_PATH, when set. */
  chromePath?: string;
  chromePathExists: boolean;
  /** The first Chromium on PATH. */
  onPath?: string;
  isRoot: boolean;
  hasAptGet: boolean;
  /** Debian's chromium was installed in this run already. */
  installed: boolean;
}

export type ChromiumPlan = { use: string } | { install: readonly (readonly string[])[] } | { stop: string };

/** Debian's chromium, installed as the CI script does. */
export const CHROMIUM_INSTALL: readonly (readonly string[])[] = [
  ['apt-get', 'update', '-qq'],
  ['apt-get', 'install', '-y', '-qq', 'chromium'],
];

/**
 * Where the journeys' Chromium comes from: CHROME_PATH, else the first on PATH, else Debian's
 * chromium installed here when this process may (root, with apt-get); else one line naming the
 * command to run. Never a downloaded browser.
 */
export function planChromium(situation: ChromiumSituation): ChromiumPlan {
  const { chromePath, chromePathExists, onPath, isRoot, hasAptGet, installed } = situation;
  if (chromePath) {
    return chromePathExists
      ? { use: chromePath }
      : { stop: `CHROME_PATH points at ${chromePath}, which does not exist: correct it or unset it.` };
  }
  if (onPath) return { use: onPath };
  if (installed) return { stop: 'apt-get installed chromium, but no Chromium is on PATH: set CHROME_PATH to it.' };
  if (isRoot && hasAptGet) return { install: CHROMIUM_INSTALL };
  if (hasAptGet)
    return {
      stop: 'No Chromium for the browser journeys: run "sudo apt-get install chromium" (or set CHROME_PATH), then run the tests again.',
    };
  return {
    stop: 'No Chromium for the browser journeys: install Chromium so that "chromium" is on PATH (or set CHROME_PATH), then run the tests again.',
  };
}

function onPath(names: readonly string[]): string | undefined {
  for (const name of names) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

function currentSituation(installed: boolean): ChromiumSituation {
  const chromePath = process.env.CHROME_PATH || undefined;
  return {
    chromePath,
    chromePathExists: chromePath !== undefined && existsSync(chromePath),
    onPath: onPath(['chromium', 'chromium-browser', 'google-chrome', 'chrome']),
    isRoot: process.getuid?.() === 0,
    hasAptGet: onPath(['apt-get']) !== undefined,
    installed,
  };
}

/** The Chromium to drive, from CHROME_PATH or PATH; fails with the line naming what to run. */
export function findChromium(): string {
  const plan = planChromium(currentSituation(false));
  if ('use' in plan) return plan.use;
  throw new Error(
    'stop' in plan ? plan.stop : 'No Chromium found: run "apt-get install chromium" (or set CHROME_PATH).',
  );
}

/** A Chromium is needed and cannot be had; `message` is the one line to show. */
export class ChromiumMissing extends Error {}

/**
 * The Chromium to drive, installing Debian's chromium first where this process may. Throws
 * `ChromiumMissing` with one line naming the command to run when it cannot.
 */
export function ensureChromium(log: (line: string) => void = console.log): string {
  let installed = false;
  for (;;) {
    const plan = planChromium(currentSituation(installed));
    if ('use' in plan) return plan.use;
    if ('stop' in plan) throw new ChromiumMissing(plan.stop);
    log("No Chromium found: installing Debian's chromium for the browser journeys (apt-get install chromium)…");
    try {
      for (const [command, ...args] of plan.install) {
        execFileSync(command, args, {
          stdio: ['ignore', 'ignore', 'inherit'],
          env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
        });
      }
    } catch {
      throw new ChromiumMissing(
        'Installing chromium with apt-get failed (see above): run "apt-get install chromium" yourself, or set CHROME_PATH.',
      );
    }
    installed = true;
  }
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh phone-sized browser context and page. */
export async function openPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: false });
  const page = await context.newPage();
  return { context, page };
}
