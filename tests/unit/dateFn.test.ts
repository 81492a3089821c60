/*
 * Pins down the exact results of the date helpers, the validators and the list and text helpers,
 * edge cases included. The helpers that read today's date are tested by first setting the system
 * clock through at(), while comparisons take their dates as arguments. Real time is restored after
 * each test. Expected timestamps are built from local date parts, so the results do not depend on
 * the machine's time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { date } from '@/foundation/date'
import { fn } from '@/foundation/fn'
import { consts, emptyId } from '@/foundation/consts'

// Local wall-clock time, as the helpers read it.
function at(y: number, m: number, d: number, h = 9, mi = 5, s = 7): void {
  // Just Date is faked, so timers and promises keep running normally. The month is given as 1 to
  // 12 and lowered by one for the Date constructor.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(y, m - 1, d, h, mi, s))
}

afterEach(() => {
  vi.useRealTimers()
})

describe('date texts', () => {
  it('formats today and now', () => {
    at(2025, 1, 5)
    expect(date.getYear()).toBe(2025)
    expect(date.getDate()).toBe('2025-01-05')
    expect(date.getDate('/')).toBe('2025/01/05')
    expect(date.getTime()).toBe('09:05:07')
    // Passing undefined differs from passing nothing: with no argument the seconds are shown, with
    // an argument they are dropped. A default parameter could not tell these two calls apart.
    expect(date.getTime(undefined)).toBe('09:05')
    expect(date.getTime(0)).toBe('09:05')
    expect(date.getDateTime()).toBe('2025-01-05 09:05:07')
    expect(date.getDateTime('-')).toBe('2025-01-05 09:05:07')
    // The first argument is the date separator. It is the presence of a second argument, whatever
    // its value, that drops the seconds.
    expect(date.getDateTime('-', '-')).toBe('2025-01-05 09:05')
    expect(date.getDateTime('/', 2)).toBe('2025/01/05 09:05')
    expect(date.getWeek()).toBe('周日')
    at(2025, 1, 8)
    expect(date.getWeek()).toBe('周三')
  })

  it.each([
    [2024, 2, 29],
    [2025, 2, 28],
    [2025, 1, 31],
    [2025, 4, 30],
  ])('counts the days of %i-%i', (y, m, days) => {
    // Day 10 exists in each month, so the clock lands in the month asked for. The helper takes no
    // argument and counts the days of the current month.
    at(y, m, 10)
    expect(date.getCountDays()).toBe(days)
  })

  // 1900 and 2000 cover the century rule: a year divisible by 100 is a leap year only if 400
  // divides it too. A year given as text works as well.
  it.each([
    [2024, true],
    [2025, false],
    [1900, false],
    [2000, true],
    ['2028', true],
  ])('isLeapYear(%j) is %j', (y, leap) => {
    expect(date.isLeapYear(y)).toBe(leap)
  })
})

// Steps go back unless state is 'after', and num may be text or a number. Months back cross into
// the previous year, but months forward stop at December: November plus 3 gives December. Days
// stay inside the current month: 3 January minus 7 gives 1 January, and 31 January plus 1 stays
// put. Without options the step is one year back, and an unknown type gives an empty text.
describe('getChooseTime', () => {
  it.each([
    // [today, options, result]
    ['2025-01-15', { type: 'month', num: '1' }, '2024-12-15'],
    ['2025-03-31', { type: 'month', num: '1' }, '2025-02-28'],
    ['2024-03-31', { type: 'month', num: '1' }, '2024-02-29'],
    // the day cap applies whatever the target month
    ['2024-05-31', { type: 'month', num: 1 }, '2024-04-29'],
    ['2025-05-31', { type: 'month', num: 1 }, '2025-04-28'],
    ['2025-05-29', { type: 'month', num: 1 }, '2025-04-28'],
    ['2025-05-28', { type: 'month', num: 1 }, '2025-04-28'],
    ['2025-03-15', { type: 'month', num: 3 }, '2024-12-15'],
    ['2025-01-31', { type: 'month', num: 1, state: 'after' }, '2025-02-28'],
    // never leaves the current year going forward
    ['2025-11-15', { type: 'month', num: 3, state: 'after' }, '2025-12-15'],
    ['2025-01-31', { type: 'day', num: 1, state: 'after' }, '2025-01-31'],
    ['2024-02-28', { type: 'day', num: 1, state: 'after' }, '2024-02-29'],
    ['2025-01-30', { type: 'day', num: 0, state: 'after' }, '2025-01-30'],
    ['2025-01-03', { type: 'day', num: 7 }, '2025-01-01'],
    ['2025-01-10', { type: 'day', num: 7 }, '2025-01-03'],
    ['2025-03-05', { type: 'day', num: '2' }, '2025-03-03'],
    ['2024-02-29', { type: 'year', num: 1 }, '2023-02-29'],
    ['2025-01-15', { type: 'year', num: 10 }, '2015-01-15'],
    ['2025-01-15', { type: 'year', num: 1, state: 'after' }, '2026-01-15'],
    ['2025-01-15', {}, '2024-01-15'],
    ['2025-01-15', { type: 'week' }, ''],
    ['2025-01-15', { type: 'week', state: 'after' }, ''],
    ['2025-01-15', { type: 'day', num: 1, state: 'after', isall: '1' }, '2025-01-16 09:05'],
  ])('on %s, %j gives %j', (today, options, result) => {
    const [y, m, d] = today.split('-').map(Number)
    // The clock time stays at the default 09:05:07, which is where the 09:05 in the isall row
    // comes from.
    at(y, m, d)
    expect(date.getChooseTime(options)).toBe(result)
  })
})

describe('date comparisons', () => {
  // Date reads a bare "2025-01-02" as UTC midnight but a text with a time as local. The date-only
  // case below therefore guards against a shift by the zone's offset.
  it('normalises blanks and slashes', () => {
    expect(date.getNormTime('2025/01/02 03:04')).toBe('2025-01-02T03:04')
    expect(date.getTimestamp('2025/01/02 03:04:05')).toBe(new Date(2025, 0, 2, 3, 4, 5).getTime())
    // a date without a time is local midnight
    expect(date.getTimestamp('2025-01-02')).toBe(new Date(2025, 0, 2).getTime())
  })

  // True means the first moment is not later than the second, so equal moments pass. Slashes,
  // dashes and a left-out time may be mixed between the two sides.
  it.each([
    ['2025-01-01', '2025-01-01', true],
    ['2025-01-02', '2025-01-01', false],
    ['2025/01/01 10:00', '2025-01-01 09:59', false],
    ['2025-01-01', '2025-01-01 00:00', true],
    ['2024-12-31 23:59', '2025-01-01', true],
  ])('contrastDate(%j, %j) is %j', (a, b, r) => {
    expect(date.contrastDate(a, b)).toBe(r)
  })

  it('measures the time between two moments', () => {
    // No time left already counts as overdue: the type is '超时' at exactly zero.
    expect(date.getDayNum('2025-01-01 08:00', '2025-01-01 08:00')).toEqual({
      days: 0,
      hourse: 0,
      time: { value: '0天0小时0分钟', type: '超时' },
    })
    // The span is 25.5 hours. days and hourse are rounded up, giving 2 and 26, while the text
    // splits the same span into whole units: 1 day, 1 hour, 30 minutes.
    expect(date.getDayNum('2025-01-01 00:00', '2025-01-02 01:30')).toEqual({
      days: 2,
      hourse: 26,
      time: { value: '1天1小时30分钟', type: '剩余时间' },
    })
    const late = date.getDayNum('2025-01-02 01:30', '2025-01-01 00:00')
    // Rounding up moves negative values towards zero: -25.5 hours becomes -25, and about -1.06
    // days becomes -1. The text carries no sign, so the type alone tells that the moment has
    // passed.
    expect(late).toEqual({ days: -1, hourse: -25, time: { value: '1天1小时30分钟', type: '超时' } })
    // Rounding -30 minutes up to whole days gives -0 in JavaScript. Object.is tells that from 0,
    // so this holds only if the helper normalises it.
    expect(Object.is(date.getDayNum('2025-01-01 00:30', '2025-01-01 00:00').days, 0)).toBe(true)
  })

  it('lists the days from start to end, start as written', () => {
    // The first entry keeps its own text and its 08:00, while the following ones are plain dates
    // at local midnight. In the expected times, days 32 and 33 of January roll over to 1 and 2
    // February.
    expect(date.getDiffDate('2025-01-30 08:00', '2025-02-02')).toEqual({
      date: ['2025-01-30 08:00', '2025-01-31', '2025-02-01', '2025-02-02'],
      time: [new Date(2025, 0, 30, 8).getTime(), ...[31, 32, 33].map((d) => new Date(2025, 0, d).getTime())],
    })
    expect(date.getDiffDate('2025/03/01', '2025/03/01').date).toEqual(['2025/03/01'])
    // An end before the start gives empty lists, and so does a start that cannot be read, as the
    // next line shows. Neither throws.
    expect(date.getDiffDate('2025-03-02', '2025-03-01')).toEqual({ date: [], time: [] })
    expect(date.getDiffDate('not a date', '2025-03-01')).toEqual({ date: [], time: [] })
  })

  it('gives the first and last day of a month', () => {
    // A Date object and a text are both accepted. The month index 1 is February, which has 29 days
    // in 2024.
    expect(date.getMonthSE(new Date(2024, 1, 10))).toEqual({
      startTime: '2024-02-01',
      lastTime: '2024-02-29',
    })
    expect(date.getMonthSE('2025-12-31 23:00')).toEqual({ startTime: '2025-12-01', lastTime: '2025-12-31' })
  })
})

describe('validators', () => {
  // Each row holds a helper's name, its input and the expected answer. Several rows sit right at a
  // limit: isMoney takes two decimals but not three, isDecimal insists on a point yet allows
  // leading zeros, and isID takes 15 or 18 characters but not 16. isGunid checks the shape alone,
  // so letters beyond f pass. getChina needs just one Chinese character somewhere in the text.
  const cases: [keyof typeof fn, string, boolean][] = [
    ['isPhone', '13812345678', true],
    ['isPhone', '19912345678', true],
    ['isPhone', '14012345678', true],
    ['isPhone', '1,812345678', false],
    ['isPhone', '12812345678', false],
    ['isPhone', '16012345678', false],
    ['isPhone', '1381234567', false],
    ['isPhone', '138123456789', false],
    ['isTel', '1234567', true],
    ['isTel', '12345678', true],
    ['isTel', '010-12345678', true],
    ['isTel', '01012345678', true],
    ['isTel', '0755-1234567', true],
    ['isTel', '123456', false],
    ['isTel', '0755-123456789', false],
    ['isTel', '10-1234567', false],
    ['isEmail', 'ab@example.com', true],
    ['isEmail', 'a-b_c@x1.cn', true],
    ['isEmail', 'a@x.com', false],
    ['isEmail', '_ab@x.com', false],
    ['isEmail', 'a.b@x.com', false],
    ['isEmail', 'ab@x.c', false],
    ['isEmail', 'ab@x.comxx', false],
    ['isEmail', 'ab@x-y.com', false],
    ['isID', '123456789012345', true],
    ['isID', '123456789012345678', true],
    ['isID', '12345678901234567X', true],
    ['isID', '12345678901234567x', true],
    ['isID', '1234567890123456', false],
    ['isID', '12345678901234567Y', false],
    ['isMoney', '0', true],
    ['isMoney', '0.5', true],
    ['isMoney', '12.', true],
    ['isMoney', '12.34', true],
    ['isMoney', '012', false],
    ['isMoney', '1.234', false],
    ['isMoney', '.5', false],
    ['isMoney', '-1', false],
    ['isMoney', '', false],
    ['isNumber', '0', true],
    ['isNumber', '120', true],
    ['isNumber', '01', false],
    ['isNumber', '1.0', false],
    ['isNumber', '', false],
    ['isDecimal', '12.', true],
    ['isDecimal', '0.5', true],
    ['isDecimal', '007.25', true],
    ['isDecimal', '12', false],
    ['isDecimal', '.5', false],
    ['isDecimal', '1.2.3', false],
    ['isGunid', emptyId, true],
    ['isGunid', 'zzzzzzzz-ZZZZ-zzzz-zzzz-zzzzzzzzzzzz', true],
    ['isGunid', '00000000-0000-0000-0000-00000000000', false],
    ['isGunid', '00000000_0000-0000-0000-000000000000', false],
    ['getChina', 'abc中', true],
    ['getChina', 'abc', false],
    ['getChina', '', false],
  ]
  it.each(cases)('%s(%j) is %j', (name, value, ok) => {
    // The members of fn have different signatures, so the one picked by name is cast to a text
    // check. The type of name allows any member, so a new row must name one that takes a text and
    // answers a boolean.
    expect((fn[name] as (v: string) => boolean)(value)).toBe(ok)
  })
})

describe('fn', () => {
  it('makes random lower-case GUIDs', () => {
    const ids = Array.from({ length: 200 }, () => fn.newGuid())
    // Checks the grouping and the lower-case hex digits; the set below then shows that no two of
    // the 200 are equal.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
    expect(new Set(ids).size).toBe(ids.length)
    expect(consts.emptyId).toBe('00000000-0000-0000-0000-000000000000')
  })

  it('decodes the eleven entities in order', () => {
    // "&amp;" has to be decoded first: that turns the text into "&lt;b&gt;", which the later steps
    // turn into "<b>". With "&amp;" last, the result would stop at "&lt;b&gt;".
    expect(fn.htmlDecodeByRegExp('&amp;lt;b&amp;gt;')).toBe('<b>')
    expect(fn.htmlDecodeByRegExp('&amp;&lt;&gt;&nbsp;&#39;&quot;&#165;&#183;&#160;&#177;&#176;')).toBe(
      '&<> \'"¥\u2022 ±°',
    )
    expect(fn.htmlDecodeByRegExp('')).toBe('')
    // An entity outside the supported list stays as written.
    expect(fn.htmlDecodeByRegExp('&copy;')).toBe('&copy;')
  })

  it('works on lists of records', () => {
    const rows = [
      { id: 1, k: 'a', t: 'x' },
      { id: 2, k: 'b', t: 'y' },
      { id: 3, k: 'a', t: 'y' },
    ]
    // The first record with a given key value wins, so id 3 is dropped as a repeat of 'a'.
    expect(fn.arrayUnique(rows, 'k').map((r) => r.id)).toEqual([1, 2])
    // Keeps the rows whose k does not occur in the second list; both 'a' rows go.
    expect(fn.getArrDifferenceKey(rows, [{ k: 'a' }], 'k').map((r) => r.id)).toEqual([2])
    // An empty list for a key sets no condition on it.
    expect(fn.multiFilter(rows, { k: ['a'], t: [] }).map((r) => r.id)).toEqual([1, 3])
    // Values within one key are alternatives, but the keys must all match: id 1 has k 'a' but
    // fails on t.
    expect(fn.multiFilter(rows, { k: ['a', 'b'], t: ['y'] }).map((r) => r.id)).toEqual([2, 3])
    // Array sort works in place, so a copy is sorted and rows keeps its order for the next check.
    // Ids 2 and 3 share t 'y' and stay in their earlier order.
    expect([...rows].sort(fn.sortBy('t')).map((r) => r.id)).toEqual([1, 2, 3])
    expect([...rows].sort(fn.sortBy('id', false)).map((r) => r.id)).toEqual([3, 2, 1])
  })

  it('compares plain lists', () => {
    // The difference runs both ways: 1 is just in the first list and 4 just in the second.
    expect(fn.getArrDifference([1, 2, 3], [2, 3, 4])).toEqual([1, 4])
    // A value repeated within one list drops out too: 1 occurs twice on the left and is not in the
    // result, though the right side lacks it.
    expect(fn.getArrDifference([1, 1, 2], [3])).toEqual([2, 3])
    // The answer is a position in the first list, or -1 when nothing is shared. Case is ignored,
    // so 'B' matches 'b'.
    expect(fn.compareArry(['a', 'B', 'c'], ['x', 'b'])).toBe(1)
    // The number 2 matches the text '2'. The result is 1, its place in the first list, although it
    // stands at 0 in the second.
    expect(fn.compareArry([1, 2], ['2'])).toBe(1)
    expect(fn.compareArry(['a'], ['b'])).toBe(-1)
    expect(fn.getCN('a中b文c')).toBe('中文')
    expect(fn.getCN('abc')).toBe('')
  })
})
