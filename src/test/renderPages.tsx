import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppProviders } from '@/app/ZuvHomeApp';
import { navigationRef, type RootStackParamList } from '@/navigation/navigation';

/** A root stack of the app's own page names, for tests that choose which pages it holds. */
export const TestStack = createNativeStackNavigator<RootStackParamList>();

/**
 * The given `TestStack.Screen`s (the first one opens) inside every provider, on the app's own
 * navigation ref, so `openPage` and its wait work as in the app.
 */
export function renderPages(screens: ReactNode, options?: RenderOptions) {
  return render(
    <AppProviders>
      <NavigationContainer ref={navigationRef}>
        <TestStack.Navigator screenOptions={{ headerShown: false }}>{screens}</TestStack.Navigator>
      </NavigationContainer>
    </AppProviders>,
    options,
  );
}
