import { StackActions } from '@react-navigation/native';

import { navigationRef, type RootStackParamList } from '@/navigation/navigation';

type PageArgs<Name extends keyof RootStackParamList> = undefined extends RootStackParamList[Name]
  ? [name: Name, params?: RootStackParamList[Name]]
  : [name: Name, params: RootStackParamList[Name]];

/**
 * Pushes a full page on the root stack and resolves once that page has been closed again,
 * for screens that wait for the page they opened (and read its result elsewhere).
 */
export function pushPage<Name extends keyof RootStackParamList>(...[name, params]: PageArgs<Name>): Promise<void> {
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
