/**
 * Amounts are kept in fils (hundredths of a dirham) so totals add up exactly, and written back the
 * way the shop writes decimals: at least one fractional digit, no trailing zeros ("125.0", "89.5").
 */

export const CURRENCY_CODE = 'AED';

export interface Money {
  amount: string;
  currencyCode: string;
}

export function toFils(amount: string): number {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(amount);
  if (!match) throw new Error(`Not a shop amount: "${amount}"`);
  return Number(match[1]) * 100 + Number((match[2] ?? '0').padEnd(2, '0'));
}

export function formatAmount(fils: number): string {
  const whole = Math.trunc(fils / 100);
  const fraction = String(Math.abs(fils % 100))
    .padStart(2, '0')
    .replace(/0$/, '');
  return `${fils < 0 && whole === 0 ? '-' : ''}${whole}.${fraction || '0'}`;
}

export function money(fils: number): Money {
  return { amount: formatAmount(fils), currencyCode: CURRENCY_CODE };
}

/** As the checkout pages show it: "AED 125.0". */
export function moneyText(fils: number): string {
  return `${CURRENCY_CODE} ${formatAmount(fils)}`;
}
