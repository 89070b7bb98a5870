import { DefaultTheme, NavigationContainer, type LinkingOptions, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StatusBar } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CartPage } from '@/cart/CartPage';
import { withCloud } from '@/cloud/selectCloud';
import { useLanguage } from '@/i18n/language';
import { LanguageRoot } from '@/i18n/LanguageRoot';
import { t } from '@/i18n/texts';
import { appLinking } from '@/navigation/linking';
import { navigationRef, type RootScreenProps, type RootStackParamList } from '@/navigation/navigation';
import { BehindDialogs, DialogHost, DialogProvider } from '@/platform/dialogs';
import { MessengerHost, MessengerProvider } from '@/platform/messenger';
import { MainPage } from '@/shell/MainPage';
import { ProductDetailsPage } from '@/shop/ProductDetailsPage';
import { KitIcon } from '@/ui/AppIcon';
import { lazyPage } from '@/ui/lazyPage';
import { PAGE_BACKGROUND, zuvTheme } from '@/ui/theme/theme';

// Pages off the first screen's path load their code when first opened.
const CheckoutPage = lazyPage<RootScreenProps<'Checkout'>>(
  async () => (await import('@/cart/CheckoutPage')).CheckoutPage,
);
const OrderConfirmationPage = lazyPage<RootScreenProps<'OrderConfirmation'>>(
  async () => (await import('@/cart/OrderConfirmationPage')).OrderConfirmationPage,
);
const RewardsPage = lazyPage<RootScreenProps<'Rewards'>>(
  withCloud(async () => (await import('@/loyalty/RewardsPage')).RewardsPage),
);
const ReferEarnPage = lazyPage<RootScreenProps<'ReferEarn'>>(
  withCloud(async () => (await import('@/loyalty/ReferEarnPage')).ReferEarnPage),
);
const OrderDetailsPage = lazyPage<RootScreenProps<'OrderDetails'>>(
  async () => (await import('@/account/OrderDetailsPage')).OrderDetailsPage,
);
const EditProfilePage = lazyPage<RootScreenProps<'EditProfile'>>(
  async () => (await import('@/account/EditProfilePage')).EditProfilePage,
);
const PrivacyPolicyPage = lazyPage<RootScreenProps<'PrivacyPolicy'>>(
  async () => (await import('@/account/PrivacyPolicyPage')).PrivacyPolicyPage,
);
const MemberSignInPage = lazyPage<RootScreenProps<'MemberSignIn'>>(
  withCloud(async () => (await import('@/member/MemberSignInPage')).MemberSignInPage),
);
const AddressesPage = lazyPage<RootScreenProps<'Addresses'>>(
  withCloud(async () => (await import('@/member/AddressesPage')).AddressesPage),
);
const SearchPage = lazyPage<RootScreenProps<'Search'>>(
  async () => (await import('@/shop/search/SearchPage')).SearchPage,
);

const PAPER_SETTINGS = { icon: KitIcon };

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
 * can use them too. Snack bars are drawn after the theme's portal host, over any open dialog.
 */
export function AppProviders({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaProvider>
      <MessengerProvider>
        <DialogProvider>
          <PaperProvider theme={zuvTheme} settings={PAPER_SETTINGS}>
            <BehindDialogs>{children}</BehindDialogs>
            <DialogHost />
          </PaperProvider>
          <MessengerHost theme={zuvTheme} />
        </DialogProvider>
      </MessengerProvider>
    </SafeAreaProvider>
  );
}

/**
 * The one navigation stack: every page is pushed on it and closed by going back. Addresses (the
 * browser's, app links, tapped notifications) open their pages through `linking`.
 */
export function RootNavigator({ linking }: { linking?: LinkingOptions<RootStackParamList> }) {
  const [links] = useState(() => linking ?? appLinking());
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={links}
      documentTitle={{ formatter: () => t('shell.appTitle') }}
    >
      <StatusBar barStyle="dark-content" hidden={false} />
      <Stack.Navigator
        initialRouteName="Main"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: PAGE_BACKGROUND } }}
      >
        <Stack.Screen name="Main" component={MainPage} />
        <Stack.Screen name="ProductDetails" getComponent={() => ProductDetailsPage} />
        {/* Asked for when first opened: with inline requires, the cart page's code runs then. */}
        <Stack.Screen name="Cart" getComponent={() => CartPage} />
        <Stack.Screen name="Checkout" component={CheckoutPage} />
        <Stack.Screen name="OrderConfirmation" component={OrderConfirmationPage} />
        <Stack.Screen name="Rewards" component={RewardsPage} />
        <Stack.Screen name="ReferEarn" component={ReferEarnPage} />
        <Stack.Screen name="OrderDetails" component={OrderDetailsPage} />
        <Stack.Screen name="EditProfile" component={EditProfilePage} />
        <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicyPage} />
        <Stack.Screen name="MemberSignIn" component={MemberSignInPage} />
        <Stack.Screen name="Addresses" component={AddressesPage} />
        <Stack.Screen name="Search" component={SearchPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The application root: theme, locale and the navigation stack whose home is the main page. */
export function ZuvHomeApp() {
  const lang = useLanguage();
  // Keyed by the language: a change redraws every screen, texts and directions alike.
  return (
    <LanguageRoot key={lang} lang={lang}>
      <AppProviders>
        <RootNavigator />
      </AppProviders>
    </LanguageRoot>
  );
}
