/** The language switch names the other language, in that language. */
export const language = {
  en: { switchTo: 'العربية', label: 'Language' },
  ar: { switchTo: 'English', label: 'اللغة' },
};
