/**
 * The cart area has no texts in English or Arabic.
 */
export const cart = {
  en: {},
  ar: {},
};
