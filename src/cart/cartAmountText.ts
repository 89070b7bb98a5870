import { computedMoney } from '@/i18n/formats';

/** An amount as the cart shows it: the currency code, a space and exactly two decimals ("AED 45.00"). */
export function cartAmountText(currencyCode: string, amount: number): string {
  return computedMoney(currencyCode, amount);
}
