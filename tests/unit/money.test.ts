/*
 * Checks that amounts given as text or numbers are summed in whole bigint cents, with unreadable
 * ones counting as zero.
 */
import { describe, expect, it } from 'vitest'
import { centsText, moneyTotal, sumCents, toCents } from '@/foundation/money'

describe('money', () => {
  it.each([
    [['12.5', '7.25'], '19.75'],
    [['3', '4'], '7.00'],
    [['0.1', '0.2'], '0.30'],
    [[100, '5.5'], '105.50'],
    [['-1.05', '1'], '-0.05'],
    [['abc', '', null, '2'], '2.00'],
    [[], '0.00'],
  ])('%j sums to %s', (values, shown) => {
    expect(moneyTotal(values)).toBe(shown)
  })

  it('works in whole cents', () => {
    expect(toCents('0.1') + toCents('0.2')).toBe(30n)
    // Further decimals are cut, not rounded: 199 + 1 = 200.
    expect(sumCents([' 1.999 ', '0.01'])).toBe(200n)
    expect(centsText(123456789012n)).toBe('1234567890.12')
  })
})
