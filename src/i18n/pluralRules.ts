/**
 * Hermes has `Intl` but no `Intl.PluralRules`, which picks a text's `_one`, `_two`, `_few`… form.
 * Without it every language would get English's two forms; this gives English and Arabic their
 * own (the CLDR cardinal rules) where the engine has none.
 */
type Category = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

const RULES: Record<string, { select: (n: number) => Category }> = {
  ar: {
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
  en: { select: (n) => (n === 1 ? 'one' : 'other') },
};

export class FallbackPluralRules {
  private readonly rule;

  constructor(locales?: string | string[]) {
    const first = (Array.isArray(locales) ? locales[0] : locales) ?? 'en';
    this.rule = RULES[first.split(/[-_]/)[0] === 'ar' ? 'ar' : 'en'];
  }

  select(n: number): Category {
    return this.rule.select(n);
  }
}

export interface PluralRules {
  select(count: number): string;
}

/** The engine's rules where it has them, ours where it has none. */
export function pluralRulesFor(
  lang: string,
  intl: { PluralRules?: unknown } | undefined = globalThis.Intl,
): PluralRules {
  const Engine = intl?.PluralRules;
  return typeof Engine === 'function' ? new (Engine as typeof Intl.PluralRules)(lang) : new FallbackPluralRules(lang);
}
