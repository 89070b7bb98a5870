/** The shop's failures as the screens show them. */
export const storefront = {
  en: {
    timeout: 'Shopify did not answer in time.',
    collectionNotFound: 'This Shopify collection was not found.',
    productNotFound: 'This product was not found.',
    cartEmpty: 'Your cart is empty.',
    checkoutNotCreated: 'Shopify could not create the checkout.',
    unknownCheckoutError: 'Unknown checkout error',
    noCheckoutLink: 'Shopify returned no checkout link.',
    failed: 'Shopify failed: {{status}}\n{{text}}',
    error: 'Shopify error: {{errors}}',
    noData: 'Shopify returned no data.',
    checkoutStartFailed: 'Unable to start checkout.',
  },
  ar: {
    timeout: 'لم يستجب Shopify في الوقت المحدد.',
    collectionNotFound: 'لم يُعثر على هذه المجموعة في Shopify.',
    productNotFound: 'لم يُعثر على هذا المنتج.',
    cartEmpty: 'سلتك فارغة.',
    checkoutNotCreated: 'تعذّر على Shopify إنشاء صفحة الدفع.',
    unknownCheckoutError: 'خطأ غير معروف في الدفع',
    noCheckoutLink: 'لم يُرجع Shopify رابطًا للدفع.',
    failed: 'فشل Shopify: {{status}}\n{{text}}',
    error: 'خطأ من Shopify: {{errors}}',
    noData: 'لم يُرجع Shopify أي بيانات.',
    checkoutStartFailed: 'تعذّر بدء الدفع.',
  },
};
