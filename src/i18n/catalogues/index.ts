import { a11y } from './a11y';
import { account } from './account';
import { cart } from './cart';
import { common } from './common';
import { language } from './language';
import { listing } from './listing';
import { loyalty } from './loyalty';
import { member } from './member';
import { offline } from './offline';
import { order } from './order';
import { privacy } from './privacy';
import { product } from './product';
import { search } from './search';
import { shell } from './shell';
import { shop } from './shop';
import { storefront } from './storefront';
import { tracking } from './tracking';
import { wishlist } from './wishlist';

/**
 * Every text of the app, one catalogue per area, each with its English and Arabic side by side.
 * A key reads `<area>.<name>`, e.g. `t('language.switchTo')`. With requires inlined, an area's
 * module runs when its getter is first read: the first screen loads only the areas it shows.
 */
export const catalogues = {
  get a11y() {
    return a11y;
  },
  get language() {
    return language;
  },
  get product() {
    return product;
  },
  get tracking() {
    return tracking;
  },
  get order() {
    return order;
  },
  get common() {
    return common;
  },
  get shell() {
    return shell;
  },
  get shop() {
    return shop;
  },
  get storefront() {
    return storefront;
  },
  get cart() {
    return cart;
  },
  get wishlist() {
    return wishlist;
  },
  get account() {
    return account;
  },
  get privacy() {
    return privacy;
  },
  get member() {
    return member;
  },
  get loyalty() {
    return loyalty;
  },
  get listing() {
    return listing;
  },
  get search() {
    return search;
  },
  get offline() {
    return offline;
  },
};
