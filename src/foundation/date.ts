// Date texts in local time, every part zero-padded: yyyy-MM-dd, yyyy-MM-dd HH:mm
// and yyyy-MM-dd HH:mm:ss. Every operation is a pure function of its
// arguments and the current moment. Formatting and calendar steps are dayjs's;
// reading a text stays our own (see timestampOf).
import dayjs from 'dayjs'

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']
const DAY_MS = 86400000
const HOUR_MS = 3600000
const MINUTE_MS = 60000

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

// The separator is any text of the caller's, so it never goes into a format string.
const ymd = (d: Date | number, sep = '-'): string => {
  const at = dayjs(d)
  return [at.format('YYYY'), at.format('MM'), at.format('DD')].join(sep)
}

const hms = (d: Date | number, withSeconds: boolean): string =>
  dayjs(d).format(withSeconds ? 'HH:mm:ss' : 'HH:mm')

const daysInMonth = (year: number, month1: number): number =>
  dayjs(new Date(year, month1 - 1, 1)).daysInMonth()

// Local date and date-time texts, after normalisation. A text without a time
// part is read as local midnight, so it compares sensibly with one that has a time.
// dayjs's own reading is looser (a bare year, a missing day), so it is not used here.
const LOCAL = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:T(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/

export type DateInput = string | number | Date

function normTime(text: string): string {
  return String(text).replace(/\s/g, 'T').replace(/\//g, '-')
}

function timestampOf(input: DateInput): number {
  if (input instanceof Date) return input.getTime()
  if (typeof input === 'number') return input
  const text = normTime(String(input ?? '').trim())
  const m = LOCAL.exec(text)
  if (!m) return Date.parse(text)
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m
  return new Date(+y, +mo - 1, +d, +h, +mi, +s, +ms.padEnd(3, '0')).getTime()
}

export function isLeapYear(year: number | string): boolean {
  const y = Number(year)
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0
}

export interface ChooseTimeOptions {
  type?: 'year' | 'month' | 'day' | string
  num?: number | string
  state?: 'before' | 'after' | string
  /** when not empty, the current time HH:mm follows the date */
  isall?: unknown
  /** the moment counted from (ms); now by default */
  at?: number
}

export interface DayNum {
  days: number
  hourse: number
  time: { value: string; type: '剩余时间' | '超时' }
}

/** Rounds up, without the -0 that Math.ceil gives for small negative values. */
const ceil = (v: number): number => Math.ceil(v) || (Number.isNaN(v) ? NaN : 0)

export const date = {
  current(): Date {
    return new Date()
  },

  getYear(): number {
    return new Date().getFullYear()
  },

  getDate(separator = '-'): string {
    return ymd(new Date(), separator)
  },

  /** HH:mm:ss without an argument; HH:mm with any argument, whatever its value. */
  getTime(...args: unknown[]): string {
    return hms(new Date(), args.length === 0)
  },

  getWeek(): string {
    return '周' + WEEKDAYS[dayjs().day()]
  },

  /** HH:mm:ss with at most one argument; HH:mm whenever a second argument is given. */
  getDateTime(...args: unknown[]): string {
    const now = new Date()
    const sep = args[0] === undefined ? '-' : String(args[0])
    return `${ymd(now, sep)} ${hms(now, args.length < 2)}`
  },

  getCountDays(): number {
    const now = new Date()
    return daysInMonth(now.getFullYear(), now.getMonth() + 1)
  },

  isLeapYear,

  /**
   * A date relative to today. Months never leave the year before (going back)
   * or the current year (going forward), days never leave the current month,
   * and a month step caps the day at 29 in leap years and 28 otherwise,
   * whatever the target month.
   */
  getChooseTime(options: ChooseTimeOptions = {}): string {
    const type = options.type ?? 'year'
    const num = Number(options.num ?? 1)
    const state = options.state ?? 'before'
    const isall = options.isall ?? ''
    const now = options.at === undefined ? new Date() : new Date(options.at)
    let y = now.getFullYear()
    const m = now.getMonth() + 1
    const d = now.getDate()
    const capDay = (year: number): number => (isLeapYear(year) ? (d >= 30 ? 29 : d) : d >= 29 ? 28 : d)
    let month = m
    let day = d
    if (state === 'before') {
      if (type === 'year') y -= num
      else if (type === 'month') {
        month = m - num
        if (month <= 0) {
          y -= 1
          month += 12
        }
        day = capDay(y)
      } else if (type === 'day') {
        day = d - num
        if (day <= 0) day = 1
      } else return ''
    } else {
      if (type === 'year') y += num
      else if (type === 'month') {
        month = m + num
        if (month > 12) month = 12
        day = capDay(y)
      } else if (type === 'day') {
        day = d + num
        const last = daysInMonth(y, m)
        if (day > last) day = last
      } else return ''
    }
    const text = `${pad(y, 4)}-${pad(month)}-${pad(day)}`
    return isall !== '' ? `${text} ${hms(now, false)}` : text
  },

  /** True when a is not later than b. */
  contrastDate(a: DateInput, b: DateInput): boolean {
    return timestampOf(a) <= timestampOf(b)
  },

  getDayNum(start: DateInput, end: DateInput): DayNum {
    const diff = timestampOf(end) - timestampOf(start)
    const abs = Math.abs(diff)
    const days = Math.floor(abs / DAY_MS)
    const hours = Math.floor((abs % DAY_MS) / HOUR_MS)
    const minutes = Math.floor((abs % HOUR_MS) / MINUTE_MS)
    return {
      days: ceil(diff / DAY_MS),
      hourse: ceil(diff / HOUR_MS),
      time: { value: `${days}天${hours}小时${minutes}分钟`, type: diff > 0 ? '剩余时间' : '超时' },
    }
  },

  /** Every day from start to end: start as written, then plain yyyy-MM-dd dates. */
  getDiffDate(start: DateInput, end: DateInput): { date: string[]; time: number[] } {
    const out = { date: [] as string[], time: [] as number[] }
    const last = timestampOf(end)
    let text = typeof start === 'string' ? start : ymd(new Date(timestampOf(start)))
    let ts = timestampOf(start)
    while (ts <= last) {
      out.date.push(text)
      out.time.push(ts)
      // Step by calendar day: a fixed 24 h could stay on the same date across a clock change.
      text = ymd(dayjs(ts).add(1, 'day').toDate())
      ts = timestampOf(text)
    }
    return out
  },

  getNormTime(text: string): string {
    return normTime(text)
  },

  getTimestamp(text: DateInput): number {
    return timestampOf(text)
  },

  /** First and last day of the month of the given date, as yyyy-MM-dd. */
  getMonthSE(at: DateInput = new Date()): { startTime: string; lastTime: string } {
    const d = dayjs(timestampOf(at))
    return {
      startTime: d.startOf('month').format('YYYY-MM-DD'),
      lastTime: d.endOf('month').format('YYYY-MM-DD'),
    }
  },
}

export default date
