/**
 * Neither language has entries for the member area.
 */
export const member = {
  en: {},
  ar: {},
};
