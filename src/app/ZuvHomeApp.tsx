import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EditProfilePage } from '@/account/EditProfilePage';
import { OrderDetailsPage } from '@/account/OrderDetailsPage';
import { PrivacyPolicyPage } from '@/account/PrivacyPolicyPage';
import { navigationRef, type RootStackParamList } from '@/app/navigation';
import { PAGE_BACKGROUND, zuvTheme } from '@/app/theme';
import { DialogHost, DialogProvider } from '@/platform/dialogs';
import { MessengerHost, MessengerProvider } from '@/platform/messenger';
import { CartPage } from '@/cart/CartPage';
import { CheckoutPage } from '@/cart/CheckoutPage';
import { ReferEarnPage } from '@/loyalty/ReferEarnPage';
import { FirebaseAddressesPage } from '@/member/FirebaseAddressesPage';
import { FirebaseLoginPage } from '@/member/FirebaseLoginPage';
import { RewardsPage } from '@/loyalty/RewardsPage';
import { MainPage } from '@/shell/MainPage';
import { ProductDetailsPage } from '@/shop/ProductDetailsPage';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: zuvTheme.colors.primary,
    background: PAGE_BACKGROUND,
    card: PAGE_BACKGROUND,
    text: zuvTheme.colors.onSurface,
    border: zuvTheme.colors.outlineVariant,
  },
};

/**
 * Providers every screen relies on: safe areas, snack bars, dialogs and the theme. The message and
 * dialog state sit outside the theme so that dialog content (drawn at the theme's portal host)
 * can use them too.
 */
export function AppProviders({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaProvider>
      <MessengerProvider>
        <DialogProvider>
          <PaperProvider theme={zuvTheme}>
            {children}
            <DialogHost />
            <MessengerHost />
          </PaperProvider>
        </DialogProvider>
      </MessengerProvider>
    </SafeAreaProvider>
  );
}

/** The one navigation stack: every page is pushed on it and closed by going back. */
export function RootNavigator() {
  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={{ formatter: () => 'ZUV Home' }}>
      <StatusBar style="dark" hidden={false} />
      <Stack.Navigator
        initialRouteName="Main"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: PAGE_BACKGROUND } }}
      >
        <Stack.Screen name="Main" component={MainPage} />
        <Stack.Screen name="ProductDetails" component={ProductDetailsPage} />
        <Stack.Screen name="Cart" component={CartPage} />
        <Stack.Screen name="Checkout" component={CheckoutPage} />
        <Stack.Screen name="Rewards" component={RewardsPage} />
        <Stack.Screen name="ReferEarn" component={ReferEarnPage} />
        <Stack.Screen name="OrderDetails" component={OrderDetailsPage} />
        <Stack.Screen name="EditProfile" component={EditProfilePage} />
        <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicyPage} />
        <Stack.Screen name="FirebaseLogin" component={FirebaseLoginPage} />
        <Stack.Screen name="FirebaseAddresses" component={FirebaseAddressesPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The application root: theme, locale and the navigation stack whose home is the main page. */
export function ZuvHomeApp() {
  return (
    <AppProviders>
      <RootNavigator />
    </AppProviders>
  );
}
