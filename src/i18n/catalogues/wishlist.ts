export const wishlist = {
  en: {},
  ar: {},
};
