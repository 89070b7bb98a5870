import { createElement, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n/texts';
import { brand } from '@/ui/theme/theme';

import type { CheckoutWebViewProps } from './CheckoutWebView';

/*
 * The checkout in an iframe, behind the native web view's interface. A browser tells a page far
 * less about a frame from another origin than a web view tells the app:
 * - no load progress: progress is never reported, so the page shows an indeterminate bar until
 *   the frame's load event, which reports the page finished;
 * - no navigation requests and no page starts inside the frame: a page start is reported only
 *   when the address is set or the frame reloaded;
 * - no load errors: the frame fires its load event even for the browser's own error page, so a
 *   probe request to the address tells whether the checkout can be reached at all; an HTTP error
 *   status, a failed redirect and failing images or scripts stay invisible;
 * - not the current address: reload loads the frame's current page when it shares the app's
 *   origin, and otherwise the address last set, which is the checkout's first step;
 * - no say over the frame's navigations: the app's page carries a content security policy whose
 *   frame-src is the allow-list, so the browser itself refuses any other address inside the
 *   frame. Its report hands the address on, and the frame goes back to the checkout.
 * The frame is sandboxed without top navigation, so nothing inside it can move the app away.
 */

interface Frame {
  /** The address last given by the page; a new one starts over. */
  url: string;
  /** What the frame loads now. */
  src: string;
  /** Moves on every load the page asks for; the frame is created anew for each. */
  generation: number;
}

// Forms, scripts, the shop's own cookies and the payment providers' windows; never the app's page.
const SANDBOX = 'allow-forms allow-scripts allow-same-origin allow-popups';

export function CheckoutWebView({
  url,
  onNavigationRequest,
  frameSources,
  onPageStarted,
  onPageFinished,
  onResourceError,
  onPageMessage,
  style,
  ref,
}: CheckoutWebViewProps) {
  // Before the frame exists, so its first load already meets the policy.
  useState(() => frameSources !== undefined && installFramePolicy(frameSources));
  const [frame, setFrame] = useState<Frame>({ url, src: url, generation: 0 });
  if (frame.url !== url) setFrame({ url, src: url, generation: frame.generation + 1 });

  const iframe = useRef<HTMLIFrameElement>(null);
  // The latest callbacks, so a parent's redraw does not count as a new load.
  const callbacks = useRef({ onNavigationRequest, onPageStarted, onPageFinished, onResourceError, onPageMessage });
  const firstAddress = useRef(url);
  useEffect(() => {
    callbacks.current = { onNavigationRequest, onPageStarted, onPageFinished, onResourceError, onPageMessage };
    firstAddress.current = url;
  }, [onNavigationRequest, onPageStarted, onPageFinished, onResourceError, onPageMessage, url]);

  // Only what the checkout's own frame posts; the page that handles it checks the origin.
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
    const onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== iframe.current?.contentWindow) return;
      callbacks.current.onPageMessage?.({ origin: event.origin, data: event.data });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onViolation = (event: SecurityPolicyViolationEvent) => {
      if (event.effectiveDirective !== 'frame-src') return;
      if (originOf(event.blockedURI) === originOf(firstAddress.current)) {
        // The checkout itself is off the list: going back to it would be refused again.
        callbacks.current.onResourceError?.({ isForMainFrame: true, description: 'Refused by the frame policy' });
        return;
      }
      callbacks.current.onNavigationRequest?.(event.blockedURI);
      setFrame((current) => ({ ...current, src: current.url, generation: current.generation + 1 }));
    };
    document.addEventListener('securitypolicyviolation', onViolation);
    return () => document.removeEventListener('securitypolicyviolation', onViolation);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      reload: () =>
        setFrame((current) => ({
          ...current,
          src: sameOriginAddress(iframe.current) ?? current.src,
          generation: current.generation + 1,
        })),
    }),
    [],
  );

  useEffect(() => {
    const { src } = frame;
    callbacks.current.onPageStarted?.(src);
    const probe = new AbortController();
    reachable(src, probe.signal).then((failure) => {
      if (failure !== undefined && !probe.signal.aborted) {
        callbacks.current.onResourceError?.({ isForMainFrame: true, description: failure });
      }
    });
    return () => probe.abort();
  }, [frame]);

  const onLoad = () =>
    callbacks.current.onPageFinished?.(sameOriginAddress(iframe.current) ?? frame.src, sameOriginTitle(iframe.current));

  return (
    <View style={[styles.frame, style]}>
      {createElement('iframe', {
        key: frame.generation,
        ref: iframe,
        src: frame.src,
        title: t('cart.secureCheckoutFrame'),
        allow: 'payment',
        sandbox: SANDBOX,
        onLoad,
        style: iframeStyle,
      })}
    </View>
  );
}

/**
 * Undefined when the address answers at all (any status), otherwise why not. The answer is opaque
 * and nothing of it is read; without credentials the probe leaves the shopper's session alone.
 */
async function reachable(address: string, signal: AbortSignal): Promise<string | undefined> {
  try {
    await globalThis.fetch(address, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal });
    return undefined;
  } catch (error) {
    return String(error);
  }
}

const installedPolicies = new Set<string>();

/**
 * Adds a frame-src policy to the app's page, once per list: a policy cannot be taken back, and
 * the list is the build's own, the same for every checkout.
 */
function installFramePolicy(sources: readonly string[]): boolean {
  const policy = `frame-src ${sources.join(' ')}`;
  if (typeof document === 'undefined' || installedPolicies.has(policy)) return false;
  installedPolicies.add(policy);
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = policy;
  document.head.appendChild(meta);
  return true;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** The frame's current page, readable only while it shares the app's origin. */
function sameOriginAddress(element: HTMLIFrameElement | null): string | undefined {
  try {
    const href = element?.contentWindow?.location.href;
    return href !== undefined && /^https?:/i.test(href) ? href : undefined;
  } catch {
    return undefined;
  }
}

function sameOriginTitle(element: HTMLIFrameElement | null): string | undefined {
  try {
    return element?.contentDocument?.title || undefined;
  } catch {
    return undefined;
  }
}

const iframeStyle = { flex: 1, width: '100%', height: '100%', border: 'none', backgroundColor: brand.white } as const;

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: brand.white },
});
