// Wheels of the date-time picker and the month grid of the calendar.
import { isLeapYear } from '@/foundation/date'

export const months = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const
export const leapMonths = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const

export const DEFAULT_START_YEAR = 1900
export const DEFAULT_END_YEAR = 2050

/** Days of a month (1 to 12) of a year. */
export function daysIn(year: number, month: number): number {
  return (isLeapYear(year) ? leapMonths : months)[month - 1] ?? 31
}

const two = (n: number | string): string => String(n).padStart(2, '0')

/** The value the picker opens on; hour and minute stay text, as they were given. */
export interface WantedTime {
  year: number
  month: number
  day: number
  hour: string
  minute: string
}

/** Reads `selectedTime` (yyyy-MM-dd HH:mm, anything after the minutes ignored) part by part. */
export function wantedTime(selectedTime: string | undefined, now: Date = new Date()): WantedTime {
  const text = String(selectedTime ?? '')
  const current = {
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    day: now.getDate(),
    hour: two(now.getHours()),
    minute: two(now.getMinutes()),
  }
  if (text === '') return current
  const blank = text.indexOf(' ')
  const datePart = blank < 0 ? text : text.slice(0, blank)
  const timePart = blank < 0 ? '' : text.slice(blank + 1)
  const [y, m, d] = datePart.split('-')
  const [h, mi] = timePart.split(':')
  // missing, unreadable or 0: the current one
  const int = (part: string | undefined, fallback: number): number => parseInt(part ?? '', 10) || fallback
  return {
    year: int(y, current.year),
    month: int(m, current.month),
    day: int(d, current.day),
    hour: h ? h : current.hour,
    minute: mi ? mi : current.minute,
  }
}

export interface WheelRange {
  startYear: number
  endYear: number
}

/** The entry texts of the five wheels; the day wheel has the days of `month` in `year`. */
export function buildRange(range: WheelRange, year: number, month: number): string[][] {
  const years: string[] = []
  for (let y = range.startYear; y <= range.endYear; y++) years.push(`${y}年`)
  const count = (n: number, from: number, text: (i: number) => string): string[] =>
    Array.from({ length: n }, (_, i) => text(i + from))
  return [
    years,
    count(12, 1, (i) => `${i}月`),
    count(daysIn(year, month), 1, (i) => `${i}日`),
    count(24, 0, (i) => `${two(i)}点`),
    count(60, 0, (i) => `${two(i)}分`),
  ]
}

/** A text that reads wholly as a whole number, or NaN. */
function asNumber(text: string): number {
  const t = text.trim()
  return /^\d+$/.test(t) ? Number(t) : NaN
}

/** Position of the entry whose number equals `value`; 0 (the first entry) when none does. */
function indexOfValue(entries: string[], value: number): number {
  const at = entries.findIndex((e) => parseInt(e, 10) === value)
  return at < 0 ? 0 : at
}

/**
 * The selected row of each wheel for a wanted time. The day wheel is built
 * for the year and month actually selected, so a year outside the range never
 * leaves a day that its month does not have.
 */
export function openingSelection(
  range: WheelRange,
  wanted: WantedTime,
): { range: string[][]; values: number[] } {
  const first = buildRange(range, wanted.year, wanted.month)
  const yearAt = indexOfValue(first[0], wanted.year)
  const monthAt = indexOfValue(first[1], wanted.month)
  const columns = buildRange(range, parseInt(first[0][yearAt] ?? '', 10) || wanted.year, monthAt + 1)
  return {
    range: columns,
    values: [
      yearAt,
      monthAt,
      indexOfValue(columns[2], wanted.day),
      indexOfValue(columns[3], asNumber(wanted.hour)),
      indexOfValue(columns[4], asNumber(wanted.minute)),
    ],
  }
}

/** After a wheel turned: the wheels rebuilt for the month now selected, the day kept within it. */
export function turnedSelection(
  range: WheelRange,
  indexes: readonly number[],
): { range: string[][]; values: number[] } {
  const years = range.endYear - range.startYear + 1
  const clamp = (v: number | undefined, n: number): number =>
    Math.min(Math.max(Math.trunc(v ?? 0) || 0, 0), n - 1)
  const yearAt = clamp(indexes[0], Math.max(years, 1))
  const monthAt = clamp(indexes[1], 12)
  const columns = buildRange(range, range.startYear + yearAt, monthAt + 1)
  return {
    range: columns,
    values: [
      yearAt,
      monthAt,
      clamp(indexes[2], columns[2].length),
      clamp(indexes[3], 24),
      clamp(indexes[4], 60),
    ],
  }
}

/** yyyy-MM-dd HH:mm from the selected entries, their unit words removed. */
export function selectedText(range: string[][], values: readonly number[]): string {
  const part = (i: number): string =>
    (range[i]?.[values[i] ?? 0] ?? range[i]?.[0] ?? '').replace(/[年月日点分]$/, '')
  return `${part(0)}-${two(part(1))}-${two(part(2))} ${part(3)}:${part(4)}`
}

// ---- calendar ----

/** A cell of the month grid: a day number, or "" for a day of the month before. */
export type CalendarCell = number | ''

/** As many empty cells as the weekday of the first (Sunday 0), then the days. */
export function monthCells(year: number, month: number): CalendarCell[] {
  const first = new Date(2000, 0, 1)
  // setFullYear: the Date constructor would read years below 100 as 19xx
  first.setFullYear(year, month - 1, 1)
  const offset = first.getDay()
  const cells: CalendarCell[] = Array.from({ length: offset }, () => '')
  for (let d = 1; d <= daysIn(year, month); d++) cells.push(d)
  return cells
}

/** The calendar's key of a day: 2024-3-7, without leading zeros. */
export const dayKey = (year: number, month: number, date: number): string => `${year}-${month}-${date}`

/** yyyy-MM-dd of a day. */
export const dayText = (year: number, month: number, date: number): string =>
  `${year}-${two(month)}-${two(date)}`

export function previousMonth(year: number, month: number): { year: number; month: number } {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
}

export function nextMonth(year: number, month: number): { year: number; month: number } {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 }
}

/** The calendar's key of a yyyy-MM-dd date (2021-03-05 → 2021-3-5); "" when it is not one. */
export function coverKey(day: string): string {
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})/.exec(String(day ?? '').trim())
  return m ? dayKey(Number(m[1]), Number(m[2]), Number(m[3])) : ''
}
