import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { useCallback, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { brand } from '@/ui/theme/theme';

/** A failed load as the web view reports it. */
export interface CheckoutWebViewError {
  /** True when the page itself failed; false for an image, script or frame inside it. */
  isForMainFrame: boolean;
  description: string;
}

/** A message a page of the checkout posted; `data` is what it posted (text in the phone's web view). */
export interface CheckoutPageMessage {
  origin: string;
  data: unknown;
}

/** What the page holding the web view can ask of it. */
export interface CheckoutWebViewHandle {
  /** Loads the page the web view currently shows again (not the first address). */
  reload(): void;
}

export interface CheckoutWebViewProps {
  /** The first address to load. */
  url: string;
  /**
   * Asked for every address the page itself moves to: true loads it inside the view; false keeps
   * it out (the caller hands it elsewhere). Without it every navigation stays inside.
   */
  onNavigationRequest?: (url: string) => boolean;
  /**
   * The same allow-list as content security policy sources ("https://shop.example"), for the web
   * build, whose frame tells the app nothing of its navigations.
   */
  frameSources?: readonly string[];
  onPageStarted?: (url: string) => void;
  /** Whole percent, 0 to 100. */
  onProgress?: (percent: number) => void;
  /** The page's title, where the view can tell it. */
  onPageFinished?: (url: string, title?: string) => void;
  onResourceError?: (error: CheckoutWebViewError) => void;
  /** A message the shown page posted to the app, with the origin of the page that posted it. */
  onPageMessage?: (message: CheckoutPageMessage) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CheckoutWebViewHandle>;
}

// Every address goes through the navigation handler instead of being handed to another app.
const ALL_ORIGINS = ['*'];
const renderNothing = () => <></>;
const SCREEN_CAPTURE_KEY = 'checkout';

/**
 * The in-app browser for the shop's hosted checkout: JavaScript on, white background, each
 * navigation of the page put to `onNavigationRequest`. The page above draws its own loading and
 * error states, so the view's built-in ones draw nothing. While it is on screen the window allows
 * no screenshots and shows no thumbnail among the recent apps (FLAG_SECURE).
 */
export function CheckoutWebView({
  url,
  onNavigationRequest,
  onPageStarted,
  onProgress,
  onPageFinished,
  onResourceError,
  onPageMessage,
  style,
  ref,
}: CheckoutWebViewProps) {
  const webView = useRef<WebView>(null);

  useImperativeHandle(ref, () => ({ reload: () => webView.current?.reload() }), []);

  useEffect(() => {
    preventScreenCaptureAsync(SCREEN_CAPTURE_KEY).catch(() => {});
    return () => {
      allowScreenCaptureAsync(SCREEN_CAPTURE_KEY).catch(() => {});
    };
  }, []);

  // A frame inside the page (a card form, a 3-D Secure challenge) is the page's own business.
  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => request.isTopFrame === false || (onNavigationRequest?.(request.url) ?? true),
    [onNavigationRequest],
  );
  // Android asks nothing before a form is posted, so a page that starts off the list is stopped.
  const onLoadStart = useCallback(
    (event: WebViewNavigationEvent) => {
      const started = event.nativeEvent.url;
      if (onNavigationRequest !== undefined && !onNavigationRequest(started)) {
        webView.current?.stopLoading();
        return;
      }
      onPageStarted?.(started);
    },
    [onNavigationRequest, onPageStarted],
  );
  const onLoadProgress = useCallback(
    (event: WebViewProgressEvent) => onProgress?.(Math.round(event.nativeEvent.progress * 100)),
    [onProgress],
  );
  const onLoadEnd = useCallback(
    (event: WebViewNavigationEvent | WebViewErrorEvent) =>
      onPageFinished?.(event.nativeEvent.url, event.nativeEvent.title || undefined),
    [onPageFinished],
  );
  // The page posts with window.ReactNativeWebView.postMessage, which exists only while this is set.
  const onMessage = useCallback(
    (event: WebViewMessageEvent) =>
      onPageMessage?.({ origin: originOf(event.nativeEvent.url), data: event.nativeEvent.data }),
    [onPageMessage],
  );
  // The view reports its own load failures for the page only; sub-resources arrive through
  // onLoadSubResourceError. A page answered with an error status is the shop's own page (a
  // declined card, a mistyped address) and is no load failure.
  const onError = useCallback(
    (event: WebViewErrorEvent) =>
      onResourceError?.({ isForMainFrame: true, description: event.nativeEvent.description }),
    [onResourceError],
  );
  const onLoadSubResourceError = useCallback(
    (event: WebViewErrorEvent) =>
      onResourceError?.({ isForMainFrame: false, description: event.nativeEvent.description }),
    [onResourceError],
  );
  // A link that asks for a new window opens in this one when it may load inside at all.
  const onOpenWindow = useCallback(
    (event: WebViewOpenWindowEvent) => {
      const target = event.nativeEvent.targetUrl;
      if (onNavigationRequest !== undefined && !onNavigationRequest(target)) return;
      if (!/^https?:\/\//i.test(target)) return;
      webView.current?.injectJavaScript(`window.location.assign(${JSON.stringify(target)});true;`);
    },
    [onNavigationRequest],
  );

  return (
    <WebView
      ref={webView}
      source={{ uri: url }}
      style={[styles.webView, style]}
      containerStyle={styles.webView}
      javaScriptEnabled
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadStart={onLoadStart}
      onLoadProgress={onLoadProgress}
      onLoadEnd={onLoadEnd}
      onError={onError}
      onLoadSubResourceError={onLoadSubResourceError}
      onOpenWindow={onOpenWindow}
      onMessage={onPageMessage ? onMessage : undefined}
      renderLoading={renderNothing}
      renderError={renderNothing}
    />
  );
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return 'null';
  }
}

const styles = StyleSheet.create({
  webView: { flex: 1, backgroundColor: brand.white },
});
