/*
 * Pins the two-decimal arithmetic: values are cut toward zero and not rounded, and sums are built
 * from whole hundredths, so 0.1 and 0.2 give exactly 0.3.
 */
import { describe, it, expect } from 'vitest'
import { hundredths, sumHundredths, truncate2 } from '@/foundation/decimal'

describe('truncate2', () => {
  it.each([
    [45.678, 45.67],
    [45, 45],
    // floats would give 4.34 and 1.12 here
    [4.35, 4.35],
    [1.13, 1.13],
    [99.999, 99.99],
    ['45.678', 45.67],
    [' 7.5 ', 7.5],
    ['0.009', 0],
    [-1.239, -1.23],
    [1e-7, 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
  ])('%j → %j', (value, cut) => {
    expect(truncate2(value)).toBe(cut)
  })
})

describe('sums in whole hundredths', () => {
  it.each([
    [[2.34, 1.1], 3.44],
    [[0.1, 0.2], 0.3],
    [['1.005', '2.005'], 3],
    [[1.13, 4.35, -0.48], 5],
    [['x', 2.5, undefined], 2.5],
    [[], 0],
  ])('%j → %j', (values, total) => {
    // Each value is cut before it is added: '1.005' and '2.005' count as 100 and 200 hundredths,
    // so the total is 3, not 3.01.
    expect(sumHundredths(...values)).toBe(total)
  })

  it('counts hundredths without float error, and nothing for what is not a number', () => {
    expect(hundredths(4.35)).toBe(435n)
    expect(hundredths('12')).toBe(1200n)
    expect(hundredths('.5')).toBe(50n)
    expect(hundredths('.')).toBeUndefined()
    expect(hundredths('1.2.3')).toBeUndefined()
    expect(hundredths(Infinity)).toBeUndefined()
  })
})
