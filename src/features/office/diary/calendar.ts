// The diary calendar: the month's diaries marked, the chosen employee, and
// the query of the diary page opened by a tapped day.
import dayjs from 'dayjs'
import { coverKey } from '@/foundation/dateWidgets'
import { emptyId } from '@/foundation/consts'
import { date } from '@/foundation/date'
import type { OfficeGateway, Row } from '../attendance/deps'
import * as ops from '@/features/office/ops'
import { text } from '@/foundation/text'

export const DIARY_PAGE = '/pages/oa/nextJobDiary/writingJobLog'
export const NO_DIARY = '您不需要写工作日志 '
export const DIARY_COLOUR = '#E67E22'

export interface MonthReply {
  write: string
  examine: string
  see: string
  List: Row[]
  fldplanStatus: string
  fldBeforeDayNumP: number
  fldAfterDayNum: number
  NewTime: string
}

export interface DayMark {
  'background-color'?: string
  color?: string
}

export interface DiaryCalendar {
  userId: string
  /** the chosen employee's id; "" for one's own diaries */
  peopleGuid: string
  peopleName: string
  year: number
  month: number
  reply: MonthReply | undefined
}

export function diaryCalendar(userId: string, userName: string, today: Date): DiaryCalendar {
  return {
    userId,
    peopleGuid: '',
    peopleName: userName,
    year: today.getFullYear(),
    month: today.getMonth() + 1,
    reply: undefined,
  }
}

const whole = (v: unknown): number => {
  const n = Number(text(v).trim())
  return Number.isInteger(n) ? n : 0
}

/** First and last day of a month, yyyy-MM-dd. */
export function monthSpan(year: number, month: number): { startTime: string; endTime: string } {
  const { startTime, lastTime } = date.getMonthSE(`${year}-${String(month).padStart(2, '0')}-01`)
  return { startTime, endTime: lastTime }
}

export function readMonth(body: unknown): MonthReply {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  return {
    write: text(b.write),
    examine: text(b.examine),
    see: text(b.see),
    List: (Array.isArray(b.List) ? b.List : []).filter((r): r is Row => !!r && typeof r === 'object'),
    fldplanStatus: text(b.fldplanStatus),
    fldBeforeDayNumP: whole(b.fldBeforeDayNumP),
    fldAfterDayNum: whole(b.fldAfterDayNum),
    NewTime: text(b.NewTime),
  }
}

/** The marks rebuilt whole: every diary's day, then the server date on top. */
export function paintMonth(cover: Record<string, DayMark>, reply: MonthReply, theme: string): void {
  for (const key of Object.keys(cover)) delete cover[key]
  for (const row of reply.List) {
    const key = coverKey(text(row.fldStartDate))
    if (key) cover[key] = { 'background-color': DIARY_COLOUR, color: 'white' }
  }
  const today = coverKey(reply.NewTime)
  if (today) cover[today] = { 'background-color': theme, color: 'white' }
}

/** The whose-diary id of the month request and of the diary page. */
export const shownId = (cal: DiaryCalendar): string => cal.peopleGuid || cal.userId

/** Loads the shown month; a refusal, no answer or a late answer for another month keeps what was there. */
export async function loadMonth(
  cal: DiaryCalendar,
  cover: Record<string, DayMark>,
  gateway: OfficeGateway,
  theme: string,
): Promise<void> {
  const asked = `${shownId(cal)}:${cal.year}-${cal.month}`
  const out = await gateway(ops.OA_DataJobDiary, {
    employeeId: shownId(cal),
    ...monthSpan(cal.year, cal.month),
  })
  // a reply for a month or person no longer shown would mark and open the wrong days
  if (out.kind !== 'ok' || asked !== `${shownId(cal)}:${cal.year}-${cal.month}`) return
  cal.reply = readMonth(out.body)
  paintMonth(cover, cal.reply, theme)
}

/** The write window's first and last day, local dates. */
export function writeWindow(reply: MonthReply): { first: string; last: string } | undefined {
  if (!/^\d{4}-\d{2}-\d{2}/.test(reply.NewTime)) return undefined
  // a local calendar date on every platform
  const today = dayjs(reply.NewTime.slice(0, 10))
  if (!today.isValid()) return undefined
  return {
    first: today.add(reply.fldBeforeDayNumP, 'day').format('YYYY-MM-DD'),
    last: today.add(reply.fldAfterDayNum, 'day').format('YYYY-MM-DD'),
  }
}

/** "0" inside the window (both ends included) while it applies, else "1". */
export function exceedOf(reply: MonthReply | undefined, day: string): '0' | '1' {
  if (!reply || reply.fldplanStatus !== '1') return '1'
  const w = writeWindow(reply)
  return w && day >= w.first && day <= w.last ? '0' : '1'
}

/** The diary of a day, or the empty id. */
export function diaryOf(reply: MonthReply | undefined, day: string): string {
  const row = reply?.List.find((r) => text(r.fldStartDate).includes(day))
  return row ? text(row.fldGuid) : emptyId
}

export type Tap = { kind: 'message'; text: string } | { kind: 'open'; url: string }

/** A tapped day (yyyy-MM-dd): one's own days need `write`; a chosen employee's always open. */
export function tapDay(cal: DiaryCalendar, day: string): Tap {
  const reply = cal.reply
  if (!cal.peopleGuid && (!reply || reply.write === '0')) return { kind: 'message', text: NO_DIARY }
  const query: [string, string][] = [
    ['PeoplId', shownId(cal)],
    ['Time', day],
    ['examine', reply?.examine ?? ''],
    ['see', reply?.see ?? ''],
    ['Guid', diaryOf(reply, day)],
    ['Exceed', exceedOf(reply, day)],
  ]
  return {
    kind: 'open',
    url: `${DIARY_PAGE}?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`,
  }
}

/** The picker's answer replaces the shown employee. */
export function choose(cal: DiaryCalendar, answer: { guid?: unknown; name?: unknown }): void {
  cal.peopleGuid = text(answer.guid)
  cal.peopleName = text(answer.name)
}
