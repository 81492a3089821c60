// Figures the gateway sends as decimals (rates, scores, amounts) are cut and
// added on their decimal text in whole hundredths: 4.35 × 100 is 434.99… as a
// float, so floor(100 × 4.35) / 100 would show 4.34.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** The decimal text of a value: numbers in plain notation, texts trimmed; "" when it is not a number. */
function decimalText(value: unknown): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return ''
    const plain = String(value)
    // 1e-7 and 1e21 have no plain text of their own
    return /e/i.test(plain) ? value.toFixed(20).replace(/\.?0+$/, '') : plain
  }
  if (typeof value === 'string') return value.trim()
  return ''
}

/**
 * A decimal's value in whole hundredths, the digits past the second dropped
 * (towards zero); undefined when it is not a decimal number.
 */
export function hundredths(value: unknown): bigint | undefined {
  const m = DECIMAL.exec(decimalText(value))
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return undefined
  const cents = BigInt((m[2] || '0') + ((m[3] ?? '') + '00').slice(0, 2))
  return m[1] === '-' ? -cents : cents
}

/** Whole hundredths back to a number: 4567n → 45.67. */
export function fromHundredths(cents: bigint): number {
  const negative = cents < 0n
  const abs = negative ? -cents : cents
  const whole = abs / 100n
  const rest = abs % 100n
  const text = rest === 0n ? `${whole}` : `${whole}.${String(rest).padStart(2, '0').replace(/0$/, '')}`
  return Number((negative ? '-' : '') + text)
}

/** Cut, not rounded, to two decimals: 45.678 → 45.67, 45 → 45; 0 for what is not a number. */
export function truncate2(value: unknown): number {
  const cents = hundredths(value)
  return cents === undefined ? 0 : fromHundredths(cents)
}

/** The sum of decimals in whole hundredths (2.34 + 1.1 = 3.44); what is not a number counts as 0. */
export function sumHundredths(...values: unknown[]): number {
  let total = 0n
  for (const v of values) total += hundredths(v) ?? 0n
  return fromHundredths(total)
}
