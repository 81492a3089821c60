// The start .. end day range that list and statistics pages query with.
import { date } from '@/foundation/date'

export const RANGE_REFUSED = '开始时间不得大于结束时间'
/** the earliest day the range pickers offer unless a page gives its own */
export const RANGE_EARLIEST = '2010-01-01'

/** One month before today .. today. */
export function defaultRange(): { start: string; end: string } {
  return { start: date.getChooseTime({ type: 'month' }), end: date.getDate() }
}

/** Ten years before today .. tomorrow (kept within this month), the bounds of the work-order lists. */
export function tenYearBounds(): { min: string; max: string } {
  return { min: date.getChooseTime({ num: 10 }), max: date.getChooseTime({ type: 'day', state: 'after' }) }
}

/** Equal days pass; a start after the end is refused with the page's own message. */
export function checkRange(start: string, end: string, message = RANGE_REFUSED): string | undefined {
  return date.contrastDate(start, end) ? undefined : message
}

/** A yyyy-MM-dd text as the picker's [year, month, day] columns, and back. */
export const toColumns = (day: string): string[] => day.slice(0, 10).split('-')
export const fromColumns = (cols: readonly string[]): string => cols.join('-')

/** A yyyy-MM-dd text as a local Date (the picker's bounds); undefined for anything else. */
export function dayOf(text: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '')
  return m ? new Date(+m[1], +m[2] - 1, +m[3]) : undefined
}
