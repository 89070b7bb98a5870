import { useCallback, useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import WebView from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { brand } from '@/app/theme';

/** A failed load as the web view reports it. */
export interface CheckoutWebViewError {
  /** True when the page itself failed; false for an image, script or frame inside it. */
  isForMainFrame: boolean;
  description: string;
}

/** What the page holding the web view can ask of it. */
export interface CheckoutWebViewHandle {
  /** Loads the page the web view currently shows again (not the first address). */
  reload(): void;
}

export interface CheckoutWebViewProps {
  /** The first address to load; later navigations stay inside the view. */
  url: string;
  onPageStarted?: (url: string) => void;
  /** Whole percent, 0 to 100. */
  onProgress?: (percent: number) => void;
  onPageFinished?: (url: string) => void;
  onResourceError?: (error: CheckoutWebViewError) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CheckoutWebViewHandle>;
}

// Every address goes through the navigation handler instead of being handed to another app.
const ALL_ORIGINS = ['*'];
const allowEveryRequest = () => true;
const renderNothing = () => <></>;

/**
 * The in-app browser for the shop's hosted checkout: JavaScript on, white background, every
 * navigation allowed and kept inside the view. The page above draws its own loading and error
 * states, so the view's built-in ones draw nothing.
 */
export function CheckoutWebView({
  url,
  onPageStarted,
  onProgress,
  onPageFinished,
  onResourceError,
  style,
  ref,
}: CheckoutWebViewProps) {
  const webView = useRef<WebView>(null);

  useImperativeHandle(ref, () => ({ reload: () => webView.current?.reload() }), []);

  const onLoadStart = useCallback(
    (event: WebViewNavigationEvent) => onPageStarted?.(event.nativeEvent.url),
    [onPageStarted],
  );
  const onLoadProgress = useCallback(
    (event: WebViewProgressEvent) => onProgress?.(Math.round(event.nativeEvent.progress * 100)),
    [onProgress],
  );
  const onLoadEnd = useCallback(
    (event: WebViewNavigationEvent | WebViewErrorEvent) => onPageFinished?.(event.nativeEvent.url),
    [onPageFinished],
  );
  // The view reports its own load failures and HTTP errors for the page only; sub-resources
  // arrive through onLoadSubResourceError.
  const onError = useCallback(
    (event: WebViewErrorEvent) => onResourceError?.({ isForMainFrame: true, description: event.nativeEvent.description }),
    [onResourceError],
  );
  const onHttpError = useCallback(
    (event: WebViewHttpErrorEvent) =>
      onResourceError?.({
        isForMainFrame: true,
        description: `HTTP ${event.nativeEvent.statusCode} ${event.nativeEvent.description}`.trim(),
      }),
    [onResourceError],
  );
  const onLoadSubResourceError = useCallback(
    (event: WebViewErrorEvent) => onResourceError?.({ isForMainFrame: false, description: event.nativeEvent.description }),
    [onResourceError],
  );
  // A link that asks for a new window opens in this one, as every other link does.
  const onOpenWindow = useCallback((event: WebViewOpenWindowEvent) => {
    const target = event.nativeEvent.targetUrl;
    if (!/^https?:\/\//i.test(target)) return;
    webView.current?.injectJavaScript(`window.location.assign(${JSON.stringify(target)});true;`);
  }, []);

  return (
    <WebView
      ref={webView}
      source={{ uri: url }}
      style={[styles.webView, style]}
      containerStyle={styles.webView}
      javaScriptEnabled
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={allowEveryRequest}
      onLoadStart={onLoadStart}
      onLoadProgress={onLoadProgress}
      onLoadEnd={onLoadEnd}
      onError={onError}
      onHttpError={onHttpError}
      onLoadSubResourceError={onLoadSubResourceError}
      onOpenWindow={onOpenWindow}
      renderLoading={renderNothing}
      renderError={renderNothing}
    />
  );
}

const styles = StyleSheet.create({
  webView: { flex: 1, backgroundColor: brand.white },
});
