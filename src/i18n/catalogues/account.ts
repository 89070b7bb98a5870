/**
 * Both languages are empty, so the account area supplies no texts.
 */
export const account = {
  en: {},
  ar: {},
};
