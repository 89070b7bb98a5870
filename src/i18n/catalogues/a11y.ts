/** What screen readers read beyond the texts on screen. */
export const a11y = {
  en: {
    productCard: '{{title}}, {{price}}, {{stock}}',
    claimRewardHint: 'Tap to get your one-time code',
  },
  ar: {
    productCard: '{{title}}، {{price}}، {{stock}}',
    claimRewardHint: 'انقر للحصول على رمزك الصالح لمرة واحدة',
  },
};
