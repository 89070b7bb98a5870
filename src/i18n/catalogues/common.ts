/** Words several screens share. */
export const common = {
  en: {
    back: 'Back',
    cancel: 'Cancel',
    ok: 'OK',
  },
  ar: {
    back: 'رجوع',
    cancel: 'إلغاء',
    ok: 'حسنًا',
  },
};
