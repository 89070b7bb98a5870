/** The product page's recommendation rows and its share button. */
export const product = {
  en: {
    pairItWith: 'Pair it with',
    youMayAlsoLike: 'You may also like',
    share: 'Share',
    linkCopied: 'Link copied',
  },
  ar: {
    pairItWith: 'نسّقه مع',
    youMayAlsoLike: 'قد يعجبك أيضًا',
    share: 'مشاركة',
    linkCopied: 'تم نسخ الرابط',
  },
};
