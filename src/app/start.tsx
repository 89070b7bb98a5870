import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { registerRootComponent } from 'expo';
import { NavigationBar } from 'expo-navigation-bar';
import { startTransition, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { StartupErrorScreen } from '@/app/StartupErrorScreen';
import { ZuvHomeApp } from '@/app/ZuvHomeApp';
import { CartService } from '@/cart/CartService';
import { onCloudStarted } from '@/cloud/selectCloud';
import { getConfig } from '@/config/config';
import { phoneLanguage, restoreLanguage } from '@/i18n/language';
import { setTextLanguage } from '@/i18n/texts';
import { completeSignInPopup } from '@/platform/oauthRedirectUrl';
import { prefetchShopFirstLoad } from '@/shop/shopFirstLoad';

/** Shows the status bar only: the Android navigation bar stays hidden. */
function hideSystemNavigationBar(): void {
  if (Platform.OS === 'android') NavigationBar.setHidden(true);
}

/**
 * Start-up, each step finished before the next: the settings are read and checked (a bad value
 * gives a screen that names it), the saved cart, and only then the root, so the first frame
 * already shows the restored cart. The cloud back end starts when a member screen is
 * first loaded (`withCloud`).
 */
export async function prepareRoot(): Promise<ComponentType> {
  try {
    getConfig();
  } catch (error) {
    // The store is not read yet: the message follows the phone's language.
    setTextLanguage(phoneLanguage());
    return function InvalidSettings() {
      return <StartupErrorScreen error={error} />;
    };
  }
  // Both read the key-value store; side by side, the language costs the first frame nothing.
  await Promise.all([CartService.instance.initialize(), restoreLanguage()]);
  return ZuvHomeApp;
}

export async function start(): Promise<void> {
  completeSignInPopup();
  // Not a step: nothing waits for it. The shop tab is built just after the home tab and opens
  // with this answer when it is in.
  prefetchShopFirstLoad();
  // The member's wishlist follows them once the back end has started for a member screen (this
  // does not start it); its code loads then.
  onCloudStarted(() => {
    void import('@/wishlist/MemberWishlistSync').then((sync) => sync.followMemberWishlist());
  });
  // The icons' font, loaded once for all of them: an icon drawn after it is in draws its glyph at
  // once, instead of drawing blank and again when the font arrives. Each icon still loads it
  // itself if this fails.
  MaterialCommunityIcons.loadFont().catch(() => undefined);
  const Root = await prepareRoot();
  // Rendered in slices, so answers that arrive meanwhile (the shop's first page) are taken in between.
  startTransition(() => registerRootComponent(Root));
  // The app's settings hide the navigation bar from launch; this asks again once the first screen
  // is on its way, so the bar's module is not among those the first screen waits for.
  setTimeout(hideSystemNavigationBar, 0);
}
