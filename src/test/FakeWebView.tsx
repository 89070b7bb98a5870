/*
 * Keeps one shared record through which a test reaches the web view on screen. Drawing the
 * component stores its props in the record; the record's event methods then wrap their arguments
 * as native events and pass them to the matching handler in those props. In the other direction,
 * commands given through the ref are counted or listed in the record. It outlives a single case,
 * so a test that relies on counts or props starts from a reset.
 */
import { useEffect, useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

/*
 * Stands in for react-native-webview in jest, where the native view cannot run (jest.setup.ts
 * installs it for every test). It records the props it was last drawn with and the commands it
 * received, and plays the native view's events back into those props.
 */

interface FakeWebViewRecord {
  /**
   * Undefined until the component has been drawn, and until then the event methods quietly do
   * nothing. Unmounting does not clear it, so the last handlers stay reachable until reset.
   */
  props: WebViewProps | undefined;
  reloads: number;
  /** Loads the app stopped. */
  stops: number;
  /**
   * Scripts in the order they were injected, kept as text and never run.
   */
  injected: string[];
}

export const fakeWebView: FakeWebViewRecord & {
  reset(): void;
  loadStart(url: string): void;
  progress(fraction: number): void;
  loadEnd(url: string, title?: string): void;
  message(url: string, data: string): void;
  error(description: string): void;
  httpError(statusCode: number): void;
  subResourceError(url: string): void;
  openWindow(targetUrl: string): void;
  shouldStart(url: string): boolean | undefined;
} = {
  props: undefined,
  reloads: 0,
  stops: 0,
  injected: [],
  reset() {
    this.props = undefined;
    this.reloads = 0;
    this.stops = 0;
    this.injected = [];
  },
  loadStart(url) {
    this.props?.onLoadStart?.(nativeEvent({ url, loading: true }) as WebViewNavigationEvent);
  },
  progress(fraction) {
    this.props?.onLoadProgress?.(nativeEvent({ progress: fraction }) as WebViewProgressEvent);
  },
  // A successful load reports onLoad and then onLoadEnd with the same event; a failed one, played
  // by error, never reaches onLoad.
  loadEnd(url, title = '') {
    const event = nativeEvent({ url, loading: false, title }) as WebViewNavigationEvent;
    this.props?.onLoad?.(event);
    this.props?.onLoadEnd?.(event);
  },
  message(url, data) {
    this.props?.onMessage?.(nativeEvent({ url, loading: false, data }) as WebViewMessageEvent);
  },
  error(description) {
    // The native view reports a failed page as an error followed by the end of the load.
    const event = nativeEvent({ url: '', code: -2, description }) as WebViewErrorEvent;
    this.props?.onError?.(event);
    this.props?.onLoadEnd?.(event);
  },
  httpError(statusCode) {
    this.props?.onHttpError?.(nativeEvent({ url: '', statusCode, description: '' }) as WebViewHttpErrorEvent);
  },
  subResourceError(url) {
    this.props?.onLoadSubResourceError?.(
      nativeEvent({ url, code: -2, description: 'net::ERR_FAILED' }) as WebViewErrorEvent,
    );
  },
  openWindow(targetUrl) {
    this.props?.onOpenWindow?.(nativeEvent({ targetUrl }) as WebViewOpenWindowEvent);
  },
  // Gives back the handler's own answer, or undefined when nothing is drawn or no handler is set,
  // so a test can tell a refusal from no decision. The request is always played as a click in the
  // top frame.
  shouldStart(url) {
    return this.props?.onShouldStartLoadWithRequest?.({
      url,
      loading: true,
      title: '',
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
      navigationType: 'click',
      isTopFrame: true,
    });
  },
};

/**
 * The given fields are spread last so that they win over the defaults: a title passed to loadEnd
 * replaces the empty one here.
 */
function nativeEvent(fields: object): { nativeEvent: object } {
  return { nativeEvent: { title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0, ...fields } };
}

interface FakeWebViewHandle {
  reload(): void;
  stopLoading(): void;
  injectJavaScript(script: string): void;
}

function FakeWebView({ ref, ...props }: WebViewProps & { ref?: Ref<FakeWebViewHandle> }) {
  // Has no dependency list on purpose: it runs after every render, so events reach the newest
  // handlers and not closures from an earlier render.
  useEffect(() => {
    fakeWebView.props = props;
  });
  // The handle is rebuilt on each render, but nothing is lost, since the counts and scripts live
  // in the shared record.
  useImperativeHandle(ref, () => ({
    reload: () => {
      fakeWebView.reloads += 1;
    },
    stopLoading: () => {
      fakeWebView.stops += 1;
    },
    injectJavaScript: (script: string) => {
      fakeWebView.injected.push(script);
    },
  }));
  return <View testID="web-view" style={props.style} />;
}

export default FakeWebView;
export { FakeWebView as WebView };
