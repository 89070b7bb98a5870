import { StackActions } from '@react-navigation/native';

import { navigationRef, type RootStackParamList } from '@/navigation/navigation';

type PageArgs<Name extends keyof RootStackParamList> = undefined extends RootStackParamList[Name]
  ? [name: Name, params?: RootStackParamList[Name]]
  : [name: Name, params: RootStackParamList[Name]];

/**
 * The one way a page is opened: pushed on the root stack by name, above whatever is shown.
 * Does nothing before the navigator is up.
 */
export function openPage<Name extends keyof RootStackParamList>(...[name, params]: PageArgs<Name>): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params));
}

/**
 * Opens a page as `openPage` does and resolves once it has been closed again, for screens that
 * wait for the page they opened (and read its result elsewhere).
 */
export function openPageAndWait<Name extends keyof RootStackParamList>(
  ...[name, params]: PageArgs<Name>
): Promise<void> {
  return new Promise((resolve) => {
    if (!navigationRef.isReady()) {
      resolve();
      return;
    }
    navigationRef.dispatch(StackActions.push(name, params));
    const pushed = navigationRef.getRootState()?.routes.at(-1)?.key;
    const unsubscribe = navigationRef.addListener('state', () => {
      const routes = navigationRef.getRootState()?.routes ?? [];
      if (!routes.some((route) => route.key === pushed)) {
        unsubscribe();
        resolve();
      }
    });
  });
}
