import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviders, RootNavigator } from '@/app/ZuvHomeApp';

export * from '@testing-library/react-native';

/** The whole app as start-up installs it: every provider and the real root stack. */
export function renderApp(options?: RenderOptions) {
  return render(
    <AppProviders>
      <RootNavigator />
    </AppProviders>,
    options,
  );
}

const TestStack = createNativeStackNavigator();

/** One component inside every provider and a navigation container, for components that navigate. */
export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  const Screen = () => ui;
  return render(
    <AppProviders>
      <NavigationContainer>
        <TestStack.Navigator>
          <TestStack.Screen name="Test" component={Screen} options={{ headerShown: false }} />
        </TestStack.Navigator>
      </NavigationContainer>
    </AppProviders>,
    options,
  );
}
