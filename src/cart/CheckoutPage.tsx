import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Icon, ProgressBar, Text, Tooltip, useTheme } from 'react-native-paper';

import type { RootScreenProps } from '@/navigation/navigation';
import { CheckoutWebView, type CheckoutWebViewError, type CheckoutWebViewHandle } from '@/platform/CheckoutWebView';
import { requestTimeoutMs } from '@/platform/requestTimeout';
import { openUrl } from '@/platform/urlLauncher';
import { useMountedRef } from '@/platform/useMountedRef';
import {
  CHECKOUT_START_FAILED,
  checkoutAddress,
  checkoutFrameSources,
  checkoutNavigation,
  shopCheckoutHosts,
  systemTargets,
  type CheckoutHosts,
} from '@/storefront/checkoutAddress';
import { brand, PAGE_BACKGROUND, touchTargetIconButton } from '@/ui/theme/theme';

const LOAD_ERROR = 'Unable to load the checkout page.';

/** Hands an address the checkout may not load inside to the phone or the browser. */
async function handOut(url: string, hosts: CheckoutHosts): Promise<void> {
  const decision = checkoutNavigation(url, hosts);
  if (decision === 'browser') {
    await openUrl(url);
  } else if (decision === 'system') {
    for (const target of systemTargets(url, hosts)) {
      if (await openUrl(target)) return;
    }
  }
}

interface CheckoutPageState {
  /** The current page's load progress in percent, 0 to 100. */
  progress: number;
  /** When set, the error view covers the web view. */
  errorMessage: string | null;
}

const initialState: CheckoutPageState = { progress: 0, errorMessage: null };

/** The shop's hosted checkout inside the app, with a refresh action, a loading bar and a retry. */
export function CheckoutPage({ navigation, route }: RootScreenProps<'Checkout'>) {
  const { checkoutUrl } = route.params;
  const theme = useTheme();
  const mounted = useMountedRef();
  const controller = useRef<CheckoutWebViewHandle>(null);
  const [state, setState] = useState<CheckoutPageState>(initialState);
  const hosts = useMemo(() => shopCheckoutHosts(), []);
  // The cart page checks the address too; this page never shows one off the shop's hosts.
  const address = useMemo(() => checkoutAddress(checkoutUrl, hosts), [checkoutUrl, hosts]);
  const frameSources = useMemo(() => checkoutFrameSources(hosts), [hosts]);

  const onNavigationRequest = useCallback(
    (url: string) => {
      if (checkoutNavigation(url, hosts) === 'load') return true;
      void handOut(url, hosts);
      return false;
    },
    [hosts],
  );

  // The web view may still report after the page has closed; those reports are dropped.
  const update = (change: (current: CheckoutPageState) => CheckoutPageState) => {
    if (mounted.current) setState(change);
  };

  // A page that stops loading (no progress, no end, no error) for the time limit fails like a lost connection.
  const stall = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const endStallWatch = () => clearTimeout(stall.current);
  const watchForStall = () => {
    endStallWatch();
    stall.current = setTimeout(
      () => update((current) => ({ ...current, errorMessage: LOAD_ERROR })),
      requestTimeoutMs(),
    );
  };
  useEffect(() => endStallWatch, []);

  const onPageStarted = () => {
    watchForStall();
    update((current) => ({ ...current, errorMessage: null }));
  };
  const onProgress = (progress: number) => {
    if (progress < 100) watchForStall();
    update((current) => ({ ...current, progress }));
  };
  const onPageFinished = () => {
    endStallWatch();
    update((current) => ({ ...current, progress: 100 }));
  };
  const onResourceError = (error: CheckoutWebViewError) => {
    if (!error.isForMainFrame) return;
    endStallWatch();
    update((current) => ({ ...current, errorMessage: LOAD_ERROR }));
  };

  const reloadCheckout = () => {
    update(() => initialState);
    controller.current?.reload();
  };

  /*
   * The error view lies over the web view rather than replacing it, so the view keeps the page it
   * failed on and "Try Again" reloads that page.
   */
  const buildErrorView = (message: string, retry = true) => (
    <View style={styles.errorView}>
      <Icon source="alert-circle-outline" size={56} color={theme.colors.error} />
      <Text variant="titleMedium" style={styles.errorText}>
        {message}
      </Text>
      {retry ? (
        <Button mode="contained" icon="refresh" onPress={reloadCheckout} style={styles.retry}>
          Try Again
        </Button>
      ) : null}
    </View>
  );

  const { progress, errorMessage } = state;
  const showBar = address !== undefined && progress <= 99 && errorMessage === null;

  return (
    <View style={styles.page}>
      <Appbar.Header mode="center-aligned" style={styles.bar}>
        <Appbar.Action
          icon="arrow-left"
          accessibilityLabel="Back"
          onPress={navigation.goBack}
          style={touchTargetIconButton}
        />
        <Appbar.Content title="Secure Checkout" titleStyle={styles.title} />
        <Tooltip title="Refresh checkout">
          <Appbar.Action
            icon="refresh"
            accessibilityLabel="Refresh checkout"
            onPress={reloadCheckout}
            style={touchTargetIconButton}
          />
        </Tooltip>
      </Appbar.Header>
      <View style={styles.body}>
        {address !== undefined ? (
          <CheckoutWebView
            ref={controller}
            url={address}
            onNavigationRequest={onNavigationRequest}
            frameSources={frameSources}
            onPageStarted={onPageStarted}
            onProgress={onProgress}
            onPageFinished={onPageFinished}
            onResourceError={onResourceError}
          />
        ) : (
          buildErrorView(CHECKOUT_START_FAILED, false)
        )}
        {errorMessage !== null ? buildErrorView(errorMessage) : null}
        {showBar ? (
          <View style={styles.progressHost}>
            <ProgressBar
              style={styles.progress}
              indeterminate={progress === 0}
              progress={progress / 100}
              color={theme.colors.primary}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  bar: { backgroundColor: PAGE_BACKGROUND },
  title: { fontWeight: '700', color: brand.darkBrown },
  body: { flex: 1, backgroundColor: brand.white },
  // Over the top edge of the page, so the content does not jump when the bar goes.
  progressHost: { position: 'absolute', top: 0, left: 0, right: 0, height: 3 },
  progress: { height: 3 },
  errorView: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 16,
    backgroundColor: PAGE_BACKGROUND,
  },
  errorText: { textAlign: 'center', color: brand.darkBrown },
  retry: { marginTop: 8 },
});
