/**
 * Hermes has `Intl` but no `Intl.PluralRules`, which i18next uses to pick `_one`, `_two`, `_few`…
 * Without it every language would get English's two forms; this gives English and Arabic their
 * own (the CLDR cardinal rules) where the engine has none.
 */
type Category = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

const RULES: Record<string, { categories: Category[]; select: (n: number) => Category }> = {
  ar: {
    categories: ['zero', 'one', 'two', 'few', 'many', 'other'],
    select: (n) => {
      if (!Number.isInteger(n)) return 'other';
      const rest = Math.abs(n) % 100;
      if (n === 0) return 'zero';
      if (n === 1) return 'one';
      if (n === 2) return 'two';
      if (rest >= 3 && rest <= 10) return 'few';
      if (rest >= 11) return 'many';
      return 'other';
    },
  },
  en: { categories: ['one', 'other'], select: (n) => (n === 1 ? 'one' : 'other') },
};

export class FallbackPluralRules {
  private readonly rule;
  private readonly locale: string;

  constructor(locales?: string | string[]) {
    const first = (Array.isArray(locales) ? locales[0] : locales) ?? 'en';
    this.locale = first.split(/[-_]/)[0] === 'ar' ? 'ar' : 'en';
    this.rule = RULES[this.locale];
  }

  select(n: number): Category {
    return this.rule.select(n);
  }

  resolvedOptions() {
    return { locale: this.locale, pluralCategories: [...this.rule.categories], type: 'cardinal' };
  }

  static supportedLocalesOf(locales: string | string[]): string[] {
    return Array.isArray(locales) ? locales : [locales];
  }
}

export function installPluralRulesFallback(intl: { PluralRules?: unknown } | undefined = globalThis.Intl): void {
  if (intl && typeof intl.PluralRules !== 'function') intl.PluralRules = FallbackPluralRules;
}
