/** The wishlist tab. */
export const wishlist = {
  en: {
    removed: 'Removed from wishlist',
    emptyTitle: 'Your wishlist is waiting',
    emptyText: 'Save your favourite products and find them here.',
    remove: 'Remove from wishlist',
  },
  ar: {
    removed: 'أُزيل من المفضلة',
    emptyTitle: 'قائمة مفضلتك بانتظارك',
    emptyText: 'احفظ منتجاتك المفضلة وستجدها هنا.',
    remove: 'إزالة من المفضلة',
  },
};
