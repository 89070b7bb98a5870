import { language } from './language';
import { links } from './links';
import { order } from './order';
import { product } from './product';
import { tracking } from './tracking';

/**
 * Every text of the app, one catalogue per area, each with its English and Arabic side by side.
 * A key reads `<area>.<name>`, e.g. `t('language.switchTo')`.
 */
export const catalogues = {
  language,
  product,
  tracking,
  order,
  links,
};
