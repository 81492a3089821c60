// The plan week of a date: Sunday to Saturday, where a Sunday belongs to the
// week that ended the day before. Local calendar dates throughout.
import dayjs from 'dayjs'
import { coverKey } from '@/foundation/dateWidgets'

export interface PlanWeek {
  /** the Sunday, yyyy-MM-dd */
  WeekFistDay: string
  /** the Saturday, yyyy-MM-dd */
  WeekListDay: string
}

/** The plan week of a yyyy-MM-dd date; undefined for a text that is no date. */
export function planWeek(day: string): PlanWeek | undefined {
  if (!/^\d{4}-\d{2}-\d{2}/.test(day)) return undefined
  const d = dayjs(day.slice(0, 10))
  if (!d.isValid()) return undefined
  // Monday of the Monday-to-Sunday week; the plan week starts the day before
  const monday = d.subtract((d.day() + 6) % 7, 'day')
  return {
    WeekFistDay: monday.subtract(1, 'day').format('YYYY-MM-DD'),
    WeekListDay: monday.add(5, 'day').format('YYYY-MM-DD'),
  }
}

/** The seven days of a plan week, yyyy-MM-dd. */
export function weekDays(week: PlanWeek): string[] {
  const first = dayjs(week.WeekFistDay)
  return Array.from({ length: 7 }, (_, i) => first.add(i, 'day').format('YYYY-MM-DD'))
}

export const inWeek = (week: PlanWeek, day: string): boolean =>
  day >= week.WeekFistDay && day <= week.WeekListDay

export const WEEK_COLOUR = '#BDC3C7'
export const PLAN_COLOUR = '#E67E22'

export interface DayMark {
  'background-color'?: string
  color?: string
}

/** The marks rebuilt whole: the week's days grey, then each plan row's day. */
export function paintWeek(
  cover: Record<string, DayMark>,
  week: PlanWeek,
  rows: readonly { lastData?: unknown }[],
): void {
  for (const key of Object.keys(cover)) delete cover[key]
  for (const day of weekDays(week)) cover[coverKey(day)] = { 'background-color': WEEK_COLOUR, color: 'white' }
  for (const row of rows) {
    const key = coverKey(row.lastData == null ? '' : String(row.lastData))
    if (key) cover[key] = { 'background-color': PLAN_COLOUR, color: 'white' }
  }
}
