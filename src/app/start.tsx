import { registerRootComponent } from 'expo';
import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

import { getConfig } from '@/app/config';
import { StartupErrorScreen } from '@/app/StartupErrorScreen';
import { ZuvHomeApp } from '@/app/ZuvHomeApp';
import { CartService } from '@/cart/CartService';
import { initializeCloud } from '@/cloud/selectCloud';

/** Shows the status bar only: the Android navigation bar stays hidden. */
function hideSystemNavigationBar(): void {
  if (Platform.OS === 'android') NavigationBar.setHidden(true);
}

/**
 * Start-up, each step finished before the next: the UI binding (settings read and checked before
 * anything else calls the platform), the cloud back end, the saved cart, the system bars, and
 * only then the root, so the first frame already shows the restored cart.
 */
export async function start(): Promise<void> {
  let config;
  try {
    config = getConfig();
  } catch (error) {
    registerRootComponent(() => <StartupErrorScreen error={error} />);
    return;
  }
  await initializeCloud(config);
  await CartService.instance.initialize();
  hideSystemNavigationBar();
  registerRootComponent(ZuvHomeApp);
}
