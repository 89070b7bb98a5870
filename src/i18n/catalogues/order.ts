/** The app's own order confirmation, shown when the shop's checkout confirms an order. */
export const order = {
  en: {
    title: 'Order Confirmed',
    thanks: 'Thank you for your order',
    number: 'Order #{{number}}',
    confirmed: 'Your order is confirmed.',
    continueShopping: 'CONTINUE SHOPPING',
    viewOrders: 'VIEW ORDERS',
  },
  ar: {
    title: 'تم تأكيد الطلب',
    thanks: 'شكرًا لك على طلبك',
    number: 'الطلب رقم #{{number}}',
    confirmed: 'تم تأكيد طلبك.',
    continueShopping: 'متابعة التسوق',
    viewOrders: 'عرض الطلبات',
  },
};
