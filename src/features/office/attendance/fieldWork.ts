// Today's field work on the sign page: the entries of the loaded records and
// those added with "外勤", the arrival saved from the location page's answer
// and the leaving saved from an entry's button.
import dayjs from 'dayjs'
import { fn } from '@/foundation/fn'
import { NO_TIME } from './sign'
import { rowsOf, text, type AttendanceDeps, type Row } from './deps'
import * as ops from '@/features/office/ops'

export const FIELD_TEXTS = {
  arrive: '到达',
  leave: '离开',
  noAddress: '点击到达选择地址',
  loadFailed: '外勤加载失败',
  saveFailed: '保存失败',
} as const

/** The event the location page answers on. */
export const LOCATION_BACK = 'onlocationBack'

export interface LocationAnswer {
  address: string
  latitude: number
  longitude: number
  /** latitude and longitude joined by "," */
  gps: string
}

export interface FieldEntry {
  arrival: string
  leaving: string
  address: string
  /** the record's id; "" for an added entry */
  id: string
  number: number
}

export interface FieldWork {
  entries: FieldEntry[]
  loaded: number
  added: number
}

export const fieldWork = (): FieldWork => ({ entries: [], loaded: 0, added: 0 })

const emptyEntry = (number: number): FieldEntry => ({
  arrival: FIELD_TEXTS.arrive,
  leaving: FIELD_TEXTS.leave,
  address: FIELD_TEXTS.noAddress,
  id: '',
  number,
})

const timeOr = (v: unknown, idle: string): string => {
  const t = text(v)
  return t === '00:00' ? idle : t
}

/** A new reply replaces every entry, in reply order; added entries not saved are dropped. */
export function applyRecords(work: FieldWork, rows: readonly Row[]): void {
  work.loaded = rows.length
  work.entries = rows.length
    ? rows.map((r, i) => ({
        arrival: timeOr(r.fldStartDate, FIELD_TEXTS.arrive),
        leaving: timeOr(r.fldEndDate, FIELD_TEXTS.leave),
        address: text(r.fldDesc),
        id: text(r.fldGuid),
        number: i,
      }))
    : [emptyEntry(0)]
}

/** "外勤": an empty entry numbered after everything so far, all shown highest first. */
export function addEntry(work: FieldWork): void {
  work.added += 1
  work.entries = [...work.entries, emptyEntry(work.loaded + work.added)].sort((a, b) => b.number - a.number)
}

export async function loadFieldWork(work: FieldWork, deps: AttendanceDeps): Promise<void> {
  const out = await deps.gateway(ops.OA_LoanSignFieldPersonnel, {
    Ttime: dayjs(deps.clock.now()).format('YYYY-MM-DD HH:mm:ss'),
    loginGuid: deps.userId(),
  })
  if (out.kind === 'failed') return deps.toast(FIELD_TEXTS.loadFailed)
  if (out.kind === 'ok') applyRecords(work, rowsOf(out.body))
}

async function saveRecord(
  work: FieldWork,
  fields: Record<string, string>,
  deps: AttendanceDeps,
): Promise<boolean> {
  const out = await deps.gateway(ops.OA_SignFieldPersonnel, { ...fields, loginGuid: deps.userId() })
  if (out.kind === 'failed') {
    deps.toast(FIELD_TEXTS.saveFailed)
    return false
  }
  if (out.kind !== 'ok') return false
  await loadFieldWork(work, deps)
  return true
}

/** The location page's answer: a new record, whatever entry the arrival was tapped on. */
export function saveArrival(work: FieldWork, answer: LocationAnswer, deps: AttendanceDeps): Promise<boolean> {
  return saveRecord(
    work,
    {
      fldguid: fn.newGuid(),
      Ttime1: dayjs(deps.clock.now()).format('YYYY-MM-DD HH:mm:ss'),
      Ttime2: NO_TIME,
      fldDesc: text(answer.address),
      GPS: text(answer.gps),
      endGPS: '',
    },
    deps,
  )
}

/** Leaving an entry with a record; an entry without one sends nothing. */
export async function saveLeaving(
  work: FieldWork,
  entry: FieldEntry,
  deps: AttendanceDeps,
): Promise<boolean> {
  if (!entry.id) return false
  const now = dayjs(deps.clock.now()).format('YYYY-MM-DD HH:mm:ss')
  return saveRecord(
    work,
    { fldguid: entry.id, Ttime1: now, Ttime2: now, fldDesc: '', GPS: '', endGPS: '' },
    deps,
  )
}

/**
 * Keeps one listener of the location answer per page: each show replaces the
 * page's earlier one, so one answer saves one record. `stop` drops it when the
 * page closes, or a closed page would save the next page's answer too.
 */
export function locationListener(hub: {
  on(name: string, h: (p: LocationAnswer) => void): void
  off(name: string, h?: (p: LocationAnswer) => void): void
}): ((handler: (answer: LocationAnswer) => void) => void) & { stop(): void } {
  let current: ((p: LocationAnswer) => void) | undefined
  const stop = (): void => {
    if (current) hub.off(LOCATION_BACK, current)
    current = undefined
  }
  const listen = (handler: (answer: LocationAnswer) => void): void => {
    stop()
    current = handler
    hub.on(LOCATION_BACK, handler)
  }
  return Object.assign(listen, { stop })
}
