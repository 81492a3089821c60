// The attendance calendar: day statuses painted by colour, and the chosen
// day's times ("内勤") and field-work records ("外勤").
import { coverKey } from '@/foundation/dateWidgets'
import { SLOTS } from './sign'
import { rowsOf, text, type AttendanceDeps, type Row } from './deps'
import * as ops from '@/features/office/ops'

export const RECORD_TEXTS = {
  statusFailed: '加载失败',
  dayFailed: '加载外勤失败',
} as const

/** Colour and legend text of each status. */
export const STATUS_COLOURS: readonly { status: string; colour: string; legend: string }[] = [
  { status: '出勤', colour: '#E67E22', legend: '出勤' },
  { status: '迟到', colour: '#fc4949', legend: '迟到' },
  { status: '早退', colour: '#9f00a7', legend: '早退' },
  { status: '未签到', colour: '#95a5a6', legend: '未签到已签退' },
  { status: '未签退', colour: '#2c3e50', legend: '已签到未签退' },
]

export interface DayColours {
  'background-color'?: string
  color?: string
}

/** Sets each status's colours on its day, in reply order (the last status of a day wins); unknown names colour nothing. */
export function paintStatuses(cover: Record<string, DayColours>, rows: readonly Row[]): void {
  for (const row of rows) {
    const key = coverKey(text(row.fldtypeDate))
    if (!key) continue
    const known = STATUS_COLOURS.find((s) => s.status === text(row.fldName))
    if (known) cover[key] = { 'background-color': known.colour, color: 'white' }
  }
}

export interface InsideEntry {
  caption: string
  time: string
}

export interface OutsideEntry {
  address: string
  arrival: string
  leaving: string
}

export interface DayRecord {
  inside: InsideEntry[]
  outside: OutsideEntry[]
}

export async function loadStatuses(cover: Record<string, DayColours>, deps: AttendanceDeps): Promise<void> {
  const out = await deps.gateway(ops.OA_SignAllData, { employeeId: deps.userId() })
  if (out.kind === 'failed') return deps.toast(RECORD_TEXTS.statusFailed)
  if (out.kind === 'ok') paintStatuses(cover, rowsOf(out.body))
}

/** The slots with a time, in slot order, from the first attendance row. */
export function insideOf(rows: readonly Row[]): InsideEntry[] {
  const first = rows[0]
  if (!first) return []
  return SLOTS.map((s) => ({ caption: s.caption, time: text(first[s.field]) })).filter((e) => e.time !== '')
}

export const outsideOf = (rows: readonly Row[]): OutsideEntry[] =>
  rows.map((r) => ({ address: text(r.fldDesc), arrival: text(r.fldStartDate), leaving: text(r.fldEndDate) }))

// the day each record last asked for: a late answer for an earlier tap is dropped
const asked = new WeakMap<DayRecord, number>()

/** Loads one day (yyyy-MM-dd) into the record; a request that gets no answer leaves its part as it was. */
export async function loadDayRecord(record: DayRecord, day: string, deps: AttendanceDeps): Promise<void> {
  const id = deps.userId()
  const mine = (asked.get(record) ?? 0) + 1
  asked.set(record, mine)
  const current = (): boolean => asked.get(record) === mine
  await Promise.all([
    deps.gateway(ops.OA_SignOneData, { employeeId: id, date: day }).then((out) => {
      if (!current()) return
      if (out.kind === 'failed') return deps.toast(RECORD_TEXTS.dayFailed)
      if (out.kind === 'ok') record.inside = insideOf(rowsOf(out.body))
    }),
    deps.gateway(ops.OA_LoanSignFieldPersonnel, { Ttime: day, loginGuid: id }).then((out) => {
      if (!current()) return
      if (out.kind === 'failed') return deps.toast(RECORD_TEXTS.dayFailed)
      if (out.kind === 'ok') record.outside = outsideOf(rowsOf(out.body))
    }),
  ])
}
