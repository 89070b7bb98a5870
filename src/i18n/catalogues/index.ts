import { language } from './language';
import { product } from './product';
import { tracking } from './tracking';
import { order } from './order';

/**
 * Every text of the app, one catalogue per area, each with its English and Arabic side by side.
 * A key reads `<area>.<name>`, e.g. `t('language.switchTo')`.
 */
export const catalogues = {
  language,
  product,
  tracking,
  order,
};
