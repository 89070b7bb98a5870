import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { JsonObject } from '@/core/json';
import type { ShopifyProduct } from '@/storefront/catalogue';

/** Every page of the root stack and what it is opened with. */
export type RootStackParamList = {
  /** `collection`: a collection handle the shop tab is to show (a search suggestion chose it). */
  Main: { collection?: string } | undefined;
  ProductDetails: { product: ShopifyProduct };
  Cart: undefined;
  Checkout: { checkoutUrl: string };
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
