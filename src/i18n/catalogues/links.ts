/** Pages opened by address: a product link whose product the shop does not know. */
export const links = {
  en: {
    productNotFound: 'This product was not found.',
    tryAgain: 'TRY AGAIN',
  },
  ar: {
    productNotFound: 'لم يتم العثور على هذا المنتج.',
    tryAgain: 'حاول مرة أخرى',
  },
};
