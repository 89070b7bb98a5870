import { language } from './language';
import { listing } from './listing';
import { search } from './search';

/**
 * Every text of the app, one catalogue per area, each with its English and Arabic side by side.
 * A key reads `<area>.<name>`, e.g. `t('language.switchTo')`.
 */
export const catalogues = {
  language,
  listing,
  search,
};
