import axe from 'axe-core';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';

/** What fails an audit: the two worst of axe's four impact levels. */
const FAILING_IMPACTS: readonly string[] = ['serious', 'critical'];

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  target: string;
  summary: string;
}

export interface AuditOptions {
  /** CSS selectors left out of the audit, e.g. a frame holding another site's page. */
  exclude?: readonly string[];
}

/** Puts axe into the page once (a reload or a new page needs it again). */
async function injectAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.addScriptTag({ content: axe.source });
}

/**
 * Runs axe on what `page` shows now and answers its serious and critical findings, one per
 * element. Frames are not entered: their pages are their own sites'.
 */
export async function auditScreen(page: Page, screen: string, options: AuditOptions = {}): Promise<Finding[]> {
  await injectAxe(page);
  const violations = await page.evaluate(async (exclude) => {
    const context = exclude.length ? { include: [['html']], exclude: exclude.map((selector) => [selector]) } : document;
    const result = await window.axe.run(context as never, { iframes: false, resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? 'minor',
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target.map(String).join(' '),
        summary: node.failureSummary ?? '',
        html: node.html.slice(0, 200),
      })),
    }));
  }, options.exclude ?? []);
  return violations
    .filter((violation) => FAILING_IMPACTS.includes(violation.impact))
    .flatMap((violation) =>
      violation.nodes.map((node) => ({
        screen,
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        target: `${node.target} ${node.html}`,
        summary: node.summary.replace(/\s+/g, ' ').trim(),
      })),
    );
}

/** The findings as a list a person reads: screen, rule, impact, element and what to fix. */
export function describeFindings(findings: readonly Finding[]): string {
  return findings
    .map(
      (finding) =>
        `- [${finding.screen}] ${finding.rule} (${finding.impact}): ${finding.help}\n    at ${finding.target}\n    ${finding.summary}`,
    )
    .join('\n');
}

/** Fails with the readable list when any serious or critical finding was made. */
export function assertNoFindings(findings: readonly Finding[]): void {
  assert.equal(findings.length, 0, `Accessibility findings:\n${describeFindings(findings)}`);
}

/** Audits what `page` shows now and fails on any serious or critical finding. */
export async function expectAccessible(page: Page, screen: string, options?: AuditOptions): Promise<void> {
  assertNoFindings(await auditScreen(page, screen, options));
}

declare global {
  interface Window {
    axe: typeof axe;
  }
}

/**
 * The journeys run through tsx, which names the functions declared inside the functions handed to
 * the page with a helper of its own; the page gets a do-nothing one.
 */
const NAME_SHIM = 'window.__name = window.__name || ((target) => target);';

/** The least width and height of a control a finger taps, in CSS pixels (dp at this page's scale). */
export const TOUCH_TARGET = 48;

/**
 * The controls on screen smaller than a touch target: buttons, tabs, links, check boxes and
 * switches that are visible, each as a finding of the rule "touch-target".
 */
export async function smallTouchTargets(page: Page, screen: string): Promise<Finding[]> {
  const small = await page.evaluate((least) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, [role="button"], [role="tab"], [role="link"], a[href], [role="checkbox"], [role="switch"], [role="radio"], [role="menuitem"]',
    );
    const found: { target: string; size: string }[] = [];
    for (const control of Array.from(controls)) {
      if (control.closest('[aria-hidden="true"], [inert]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom <= 0 || box.top >= window.innerHeight || box.right <= 0 || box.left >= window.innerWidth) continue;
      if (box.width + 0.5 < least || box.height + 0.5 < least) {
        const name = control.getAttribute('aria-label') ?? control.innerText.trim().slice(0, 40);
        found.push({
          target: `${control.tagName.toLowerCase()} "${name}"`,
          size: `${Math.round(box.width)} × ${Math.round(box.height)}`,
        });
      }
    }
    return found;
  }, TOUCH_TARGET);
  return small.map(({ target, size }) => ({
    screen,
    rule: 'touch-target',
    impact: 'serious',
    help: `Controls must be at least ${TOUCH_TARGET} × ${TOUCH_TARGET}`,
    target,
    summary: `is ${size}`,
  }));
}

/**
 * Makes every text of the app `factor` times larger, as the phone's font size setting does (sizes
 * and line heights of texts grow, everything else keeps its size; icons are glyphs of a font that
 * does not scale). The web build writes its text sizes in pixels, so the browser's own font size
 * setting would change nothing: each text element's size is multiplied as it appears.
 */
export async function scaleTextOnLoad(
  context: BrowserContext,
  factor: number,
  /** Parts whose texts grow less, as `maxFontSizeMultiplier` keeps them on the phone: selector → most. */
  capped: Record<string, number> = {},
): Promise<void> {
  await context.addInitScript({ content: NAME_SHIM });
  await context.addInitScript(
    ([factorGiven, caps]) => {
      const scaleOf = (element: Element) => {
        let scale = factorGiven;
        for (const [selector, most] of Object.entries(caps))
          if (element.closest(selector)) scale = Math.min(scale, most);
        return scale;
      };
      const scaled = new WeakSet<Element>();
      const holdsText = (element: Element) =>
        element instanceof HTMLInputElement ||
        element instanceof HTMLTextAreaElement ||
        Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.nodeValue?.trim());
      const sweep = () => {
        const pending: { element: HTMLElement; size: number; lineHeight: number | null }[] = [];
        for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
          if (scaled.has(element) || !holdsText(element)) continue;
          scaled.add(element);
          const style = getComputedStyle(element);
          if (/material/i.test(style.fontFamily)) continue;
          const parent = element.parentElement;
          // A text inside a text takes its size from it, already scaled.
          if (parent && scaled.has(parent) && getComputedStyle(parent).fontSize === style.fontSize) continue;
          const lineHeight = style.lineHeight === 'normal' ? null : parseFloat(style.lineHeight);
          pending.push({ element, size: parseFloat(style.fontSize), lineHeight });
        }
        for (const { element, size, lineHeight } of pending) {
          const scale = scaleOf(element);
          element.style.setProperty('font-size', `${size * scale}px`, 'important');
          if (lineHeight !== null) element.style.setProperty('line-height', `${lineHeight * scale}px`, 'important');
        }
      };
      let queued = false;
      new MutationObserver(() => {
        if (queued) return;
        queued = true;
        queueMicrotask(() => {
          queued = false;
          sweep();
        });
      }).observe(document, { childList: true, subtree: true, characterData: true });
    },
    [factor, capped] as const,
  );
}

/**
 * What the larger text spills out of on screen: controls (buttons, tabs) whose content is wider
 * or taller than they are, and texts cut short on one line (an ellipsis or a clip) other than
 * those allowed `numberOfLines` and cut at a word's end by the browser.
 */
export async function overflowingTexts(page: Page, screen: string): Promise<Finding[]> {
  await page.evaluate(NAME_SHIM);
  const found = await page.evaluate(() => {
    const onScreen = (element: Element) => {
      if (element.closest('[aria-hidden="true"], [inert]')) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
    };
    const problems: { target: string; summary: string }[] = [];
    const controls = document.querySelectorAll<HTMLElement>('button, [role="button"], [role="tab"]');
    for (const control of Array.from(controls)) {
      if (!onScreen(control)) continue;
      const name = control.getAttribute('aria-label') ?? control.innerText.trim().slice(0, 40);
      if (control.scrollWidth > control.clientWidth + 1)
        problems.push({
          target: `control "${name}"`,
          summary: `content ${control.scrollWidth} wide in ${control.clientWidth}`,
        });
      if (control.scrollHeight > control.clientHeight + 1)
        problems.push({
          target: `control "${name}"`,
          summary: `content ${control.scrollHeight} high in ${control.clientHeight}`,
        });
    }
    for (const text of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      if (!onScreen(text) || !text.innerText.trim()) continue;
      const style = getComputedStyle(text);
      if (/material/i.test(style.fontFamily)) continue;
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      const oneLine = style.whiteSpace === 'nowrap' && style.overflow !== 'visible';
      if (!clamped && oneLine && text.scrollWidth > text.clientWidth + 1)
        problems.push({ target: `text "${text.innerText.trim().slice(0, 40)}"`, summary: 'cut on its one line' });
    }
    return problems;
  });
  return found.map(({ target, summary }) => ({
    screen,
    rule: 'text-overflow',
    impact: 'serious',
    help: 'Larger text must fit in its control or wrap',
    target,
    summary,
  }));
}
