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
 * A key reads `<area>.<name>`, e.g. `t('language.switchTo')`.
 */
export const catalogues = {
  a11y,
  language,
  product,
  tracking,
  order,
  common,
  shell,
  shop,
  storefront,
  cart,
  wishlist,
  account,
  privacy,
  member,
  loyalty,
  listing,
  search,
  offline,
};
