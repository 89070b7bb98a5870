/** An order's shipments on the order details page. */
export const tracking = {
  en: {
    shipments: 'Shipments',
    confirmed: 'Confirmed',
    onItsWay: 'On its way',
    outForDelivery: 'Out for delivery',
    delivered: 'Delivered',
    attemptedDelivery: 'Attempted delivery',
    estimatedDelivery: 'Estimated delivery: {{date}}',
    trackingNumber: 'Tracking number',
    trackShipment: 'Track shipment {{number}}',
    notShippedYet: 'Not shipped yet.',
    viewOrderStatus: 'View order status',
  },
  ar: {
    shipments: 'الشحنات',
    confirmed: 'تم التأكيد',
    onItsWay: 'في الطريق',
    outForDelivery: 'خرجت للتوصيل',
    delivered: 'تم التوصيل',
    attemptedDelivery: 'تمت محاولة التوصيل',
    estimatedDelivery: 'موعد التوصيل المتوقع: {{date}}',
    trackingNumber: 'رقم التتبع',
    trackShipment: 'تتبّع الشحنة {{number}}',
    notShippedYet: 'لم يُشحن الطلب بعد.',
    viewOrderStatus: 'عرض حالة الطلب',
  },
};
