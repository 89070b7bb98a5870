/**
 * The loyalty area has no entries in either language.
 */
export const loyalty = {
  en: {},
  ar: {},
};
