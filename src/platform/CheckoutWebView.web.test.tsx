/*
 * Drives the web build's checkout frame through the test renderer and checks what it reports to
 * the callbacks of the page holding it. The two loopback addresses are prepared once, before any
 * test, and the global fetch is swapped meanwhile because the component's reachability probe calls
 * it. Nothing really loads in the drawn iframe, so tests fire its load event and window messages
 * by hand, while the probe's outcome comes from real connections. Tests that start a probe wait
 * for its outcome before they end.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRef } from 'react';

import { nodeFetch } from '@/test/nodeFetch';
import { act, render, screen, waitFor } from '@/test/render';

import type { CheckoutWebViewHandle } from './CheckoutWebView';
import { CheckoutWebView } from './CheckoutWebView.web';

// The iframe adapter of the web build, drawn by the test renderer; its probe goes over real
// sockets to a loopback server (reachable) or a port nobody listens on (unreachable).

let server: Server;
let reachable: string;
let unreachable: string;
/**
 * An upper limit, not a delay: `waitFor` returns as soon as its assertion holds.
 */
const PROBE_WAIT_MS = 8000;
const platformFetch = globalThis.fetch;

beforeAll(async () => {
  server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end('<p>Checkout</p>');
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  reachable = `http://127.0.0.1:${(server.address() as AddressInfo).port}/checkouts/c1`;

  // Binding a port and releasing it again yields a number that was just free, so a connection to
  // it is refused. The close is awaited, or the probe could still find a listener.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  unreachable = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/checkouts/c1`;
  await new Promise<void>((resolve) => closed.close(() => resolve()));

  globalThis.fetch = nodeFetch;
});

afterAll(async () => {
  globalThis.fetch = platformFetch;
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function renderFrame(url: string) {
  const callbacks = {
    onPageStarted: jest.fn(),
    onProgress: jest.fn(),
    onPageFinished: jest.fn(),
    onResourceError: jest.fn(),
  };
  const ref = createRef<CheckoutWebViewHandle>();
  render(<CheckoutWebView ref={ref} url={url} {...callbacks} />);
  // `frame` is a function because a reload replaces the iframe; each call finds the one drawn now.
  return { callbacks, ref, frame: () => screen.UNSAFE_root.find((node: { type: unknown }) => node.type === 'iframe') };
}

/** Lets the probe's request go out and its answer come back. */
const probeSettled = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

describe('CheckoutWebView on the web', () => {
  it('starts on the address, finishes on the frame load and never reports a progress figure', async () => {
    const { callbacks, frame } = renderFrame(reachable);

    expect(frame().props.src).toBe(reachable);
    expect(callbacks.onPageStarted).toHaveBeenCalledWith(reachable);
    expect(callbacks.onPageFinished).not.toHaveBeenCalled();

    // With no node behind the ref, the component cannot read the frame's own address and reports
    // the one it was given.
    act(() => frame().props.onLoad());
    await probeSettled();

    // No title: a frame of another origin does not tell it.
    expect(callbacks.onPageFinished).toHaveBeenCalledWith(reachable, undefined);
    expect(callbacks.onProgress).not.toHaveBeenCalled();
    expect(callbacks.onResourceError).not.toHaveBeenCalled();
  });

  it('sandboxes the frame: forms, scripts, its own origin and windows, never the navigation of the app', async () => {
    const { frame } = renderFrame(reachable);
    await probeSettled();

    const tokens = String(frame().props.sandbox).split(' ');
    // Sorting makes the order of the tokens irrelevant, while the exact match fails on any extra
    // one, such as `allow-top-navigation`.
    expect(tokens.sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']);
  });

  it('reports a main-frame error when the checkout address cannot be reached', async () => {
    const { callbacks } = renderFrame(unreachable);

    // A refused connection is reported by the probe, which a busy machine can keep past a second.
    await waitFor(() => expect(callbacks.onResourceError).toHaveBeenCalledTimes(1), { timeout: PROBE_WAIT_MS });
    expect(callbacks.onResourceError.mock.calls[0][0]).toMatchObject({ isForMainFrame: true });
  });

  it('reload loads the address again in a new frame and starts over, dropping the earlier probe', async () => {
    const { callbacks, ref, frame } = renderFrame(unreachable);
    const first = frame();

    // Reload moves the generation from 0 to 1. As that is the iframe's key, React builds a new
    // element, and the effect's cleanup aborts the first probe.
    act(() => ref.current!.reload());

    expect(frame()).not.toBe(first);
    expect(frame().props.src).toBe(unreachable);
    expect(callbacks.onPageStarted).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(callbacks.onResourceError).toHaveBeenCalled(), { timeout: PROBE_WAIT_MS });
    // Leaves time for a late report from the aborted probe, which would raise the count to 2.
    await probeSettled();
    expect(callbacks.onResourceError).toHaveBeenCalledTimes(1);
  });

  it('hands on what the checkout’s own frame posts, with its origin, and nothing another window posts', async () => {
    const listeners: ((event: Partial<MessageEvent>) => void)[] = [];
    // In place before the render, because the component subscribes on mount and only where
    // `addEventListener` is a function.
    const addEventListener = jest.fn((type: string, listener: (event: Partial<MessageEvent>) => void) => {
      if (type === 'message') listeners.push(listener);
    });
    const removeEventListener = jest.fn();
    Object.assign(window, { addEventListener, removeEventListener });
    try {
      const frameWindow = {};
      const onPageMessage = jest.fn();
      // The mock node gives the ref a `contentWindow`, which the component compares by identity
      // with each message's source. The `{}` posted below looks the same but is another object, so
      // it is dropped.
      const { unmount } = render(<CheckoutWebView url={reachable} onPageMessage={onPageMessage} />, {
        createNodeMock: (element: { type: unknown }) =>
          element.type === 'iframe' ? { contentWindow: frameWindow } : null,
      });
      await probeSettled();
      const post = (source: object | null, data: unknown) =>
        act(() =>
          listeners.forEach((listener) =>
            listener({ source: source as Window, origin: 'http://127.0.0.1:8787', data }),
          ),
        );
      post(frameWindow, '{"type":"checkout:order-confirmed"}');
      post({}, 'from another window');
      post(null, 'from nowhere');
      expect(onPageMessage.mock.calls).toEqual([
        [{ origin: 'http://127.0.0.1:8787', data: '{"type":"checkout:order-confirmed"}' }],
      ]);
      unmount();
      // Removal works only with the very function that was added, hence the check against the
      // captured listener.
      expect(removeEventListener).toHaveBeenCalledWith('message', listeners[0]);
    } finally {
      Object.assign(window, { addEventListener: undefined, removeEventListener: undefined });
    }
  });
});
