import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { JsonObject } from '@/core/json';

/** The main page's tabs, as links name them. */
export type MainTab = 'home' | 'shop' | 'wishlist' | 'account';

export interface MainParams {
  tab?: MainTab;
  /** A collection handle for the shop tab to show. */
  collection?: string;
}

/** Every page of the root stack and what it is opened with. */
export type RootStackParamList = {
  /** A link may ask for a tab, and the shop tab for a collection by handle. */
  Main: MainParams | undefined;
  ProductDetails: { handle: string };
  Cart: undefined;
  Checkout: { checkoutUrl: string };
  /** Shown when the checkout reaches the shop's confirmation; the number when the shop's page gave it. */
  OrderConfirmation: { orderNumber?: string };
  Rewards: undefined;
  ReferEarn: undefined;
  /** The order exactly as the Customer Account API returns it. */
  OrderDetails: { order: JsonObject };
  EditProfile: { name: string; phone: string };
  PrivacyPolicy: undefined;
  MemberSignIn: undefined;
  Addresses: undefined;
  /** `query`: a search to show the results of at once. */
  Search: { query?: string } | undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
