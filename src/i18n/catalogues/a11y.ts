/** What screen readers read beyond the texts on screen. */
export const a11y = {
  en: {
    productCard: '{{title}}, {{price}}, {{stock}}',
    productSuggestion: '{{title}}, {{price}}',
    claimRewardHint: 'Tap to get your one-time code',
    // The kit's own words for the area around a sheet, which closes it; its dialogs keep them too.
    closeSheet: 'Close modal',
  },
  ar: {
    productCard: '{{title}}، {{price}}، {{stock}}',
    productSuggestion: '{{title}}، {{price}}',
    claimRewardHint: 'انقر للحصول على رمزك الصالح لمرة واحدة',
    closeSheet: 'إغلاق',
  },
};
