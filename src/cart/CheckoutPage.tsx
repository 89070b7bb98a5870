import { CommonActions, type NavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Icon, ProgressBar, Text, Tooltip, useTheme } from 'react-native-paper';

import { directionalIcon } from '@/i18n/directionalIcon';
import { t } from '@/i18n/texts';
import type { RootScreenProps } from '@/navigation/navigation';
import { CheckoutWebView, type CheckoutWebViewError, type CheckoutWebViewHandle } from '@/platform/CheckoutWebView';
import { requestTimeoutMs } from '@/platform/requestTimeout';
import { openUrl } from '@/platform/urlLauncher';
import { useMountedRef } from '@/platform/useMountedRef';
import {
  checkoutStartFailed,
  checkoutAddress,
  checkoutFrameSources,
  checkoutNavigation,
  shopCheckoutHosts,
  systemTargets,
  type CheckoutHosts,
} from '@/storefront/checkoutAddress';
import type { OrderConfirmation } from '@/storefront/orderConfirmation';
import { brand, PAGE_BACKGROUND, touchTargetIconButton } from '@/ui/theme/theme';

import { completePurchase } from './purchase';
import { useOrderConfirmation } from './useOrderConfirmation';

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

/** The stack with the confirmation in place of the checkout and the cart below it, whose lines were bought. */
function confirmationInsteadOf(checkoutKey: string, orderNumber: string | undefined) {
  return (state: NavigationState) => {
    const routes = state.routes.filter((shown) => shown.key !== checkoutKey && shown.name !== 'Cart');
    const confirmation = {
      key: `OrderConfirmation-${checkoutKey}`,
      name: 'OrderConfirmation',
      params: { orderNumber },
    };
    return CommonActions.reset({ ...state, index: routes.length, routes: [...routes, confirmation] });
  };
}

interface CheckoutPageState {
  /** The current page's load progress in percent, 0 to 100. */
  progress: number;
  /** When set, the error view covers the web view. */
  errorMessage: string | null;
}

const initialState: CheckoutPageState = { progress: 0, errorMessage: null };

/** The checkout's bar: back, the title, and a refresh that reloads the shop's page. */
function CheckoutTopBar({ onBack, onRefresh }: { onBack: () => void; onRefresh: () => void }) {
  return (
    <Appbar.Header mode="center-aligned" style={styles.bar}>
      <Appbar.Action
        icon={directionalIcon('arrow-left')}
        accessibilityLabel={t('common.back')}
        onPress={onBack}
        style={touchTargetIconButton}
      />
      <Appbar.Content title={t('cart.secureCheckout')} titleStyle={styles.title} />
      <Tooltip title={t('cart.refreshCheckout')}>
        <Appbar.Action
          icon="refresh"
          accessibilityLabel={t('cart.refreshCheckout')}
          onPress={onRefresh}
          style={touchTargetIconButton}
        />
      </Tooltip>
    </Appbar.Header>
  );
}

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

  // The order is placed: the bought lines leave the cart, and the app's confirmation takes this page's place.
  const confirmation = useOrderConfirmation(hosts, ({ orderNumber }: OrderConfirmation) => {
    if (!mounted.current) return;
    completePurchase(checkoutUrl);
    navigation.dispatch(confirmationInsteadOf(route.key, orderNumber));
  });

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
      () => update((current) => ({ ...current, errorMessage: t('cart.checkoutLoadFailed') })),
      requestTimeoutMs(),
    );
  };
  useEffect(() => endStallWatch, []);

  const onPageStarted = (url: string) => {
    confirmation.pageStarted(url);
    watchForStall();
    update((current) => ({ ...current, errorMessage: null }));
  };
  const onProgress = (progress: number) => {
    if (progress < 100) watchForStall();
    update((current) => ({ ...current, progress }));
  };
  const onPageFinished = (url: string, title?: string) => {
    confirmation.pageFinished(url, title);
    endStallWatch();
    update((current) => ({ ...current, progress: 100 }));
  };
  const onResourceError = (error: CheckoutWebViewError) => {
    if (!error.isForMainFrame) return;
    confirmation.mainFrameFailed();
    endStallWatch();
    update((current) => ({ ...current, errorMessage: t('cart.checkoutLoadFailed') }));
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
          {t('cart.tryAgain')}
        </Button>
      ) : null}
    </View>
  );

  const { progress, errorMessage } = state;
  const showBar = address !== undefined && progress <= 99 && errorMessage === null;

  return (
    <View style={styles.page}>
      <CheckoutTopBar onBack={navigation.goBack} onRefresh={reloadCheckout} />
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
            onPageMessage={confirmation.pageMessage}
          />
        ) : (
          buildErrorView(checkoutStartFailed(), false)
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
