/*
 * Checks that null and undefined read as an empty string, while 0 and false keep their text as
 * with String().
 */
import { describe, expect, it } from 'vitest'
import { text } from '@/foundation/text'

describe('text', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', 'abc'],
    [0, '0'],
    [12.5, '12.5'],
    [false, 'false'],
    [true, 'true'],
    [{ a: 1 }, '[object Object]'],
    [[1, 2], '1,2'],
  ])('%j reads as %j', (value, expected) => {
    expect(text(value)).toBe(expected)
  })
})
