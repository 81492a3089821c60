// Amounts of money: summed in whole cents, never as floats (0.1 + 0.2 is
// 0.30000000000000004 there), and shown with two decimals.
import { hundredths } from './decimal'

/** An amount in whole cents (a number or its decimal text); 0 for what is not an amount. */
export function toCents(value: unknown): bigint {
  return hundredths(value) ?? 0n
}

/** The sum of amounts in whole cents. */
export function sumCents(values: Iterable<unknown>): bigint {
  let total = 0n
  for (const v of values) total += toCents(v)
  return total
}

/** Whole cents as text with two decimals: 1975n → "19.75", -5n → "-0.05". */
export function centsText(cents: bigint): string {
  const negative = cents < 0n
  const abs = negative ? -cents : cents
  return `${negative ? '-' : ''}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`
}

/** The sum of amounts shown with two decimals: "12.5" + "7.25" → "19.75". */
export function moneyTotal(values: Iterable<unknown>): string {
  return centsText(sumCents(values))
}
