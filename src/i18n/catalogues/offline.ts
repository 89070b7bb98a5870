/** The shop without a connection: the banner over the kept pages and the refused checkout. */
export const offline = {
  en: {
    banner: 'You are offline. Showing saved products.',
    checkoutRefused: 'You are offline. Checkout needs a connection.',
  },
  ar: {
    banner: 'أنت غير متصل بالإنترنت. نعرض المنتجات المحفوظة.',
    checkoutRefused: 'أنت غير متصل بالإنترنت. يتطلب إتمام الشراء اتصالًا بالإنترنت.',
  },
};
