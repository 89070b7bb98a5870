import { a11y } from './a11y';
import { language } from './language';

/**
 * Every text of the app, one catalogue per area, each with its English and Arabic side by side.
 * A key reads `<area>.<name>`, e.g. `t('language.switchTo')`.
 */
export const catalogues = {
  a11y,
  language,
};
