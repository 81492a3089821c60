// The points of a task (online or from the downloaded task), split into all,
// unchecked and checked, and the point check by the point's QR code.
import type { PatrolDeps } from './deps'
import { asText, listOf } from './deps'
import type { PatrolKey } from './key'
import { isScanCancelled } from '@/platform/scanner'
import * as ops from '@/features/patrol/ops'

export const UNCHECKED = '未检'
export const CHECKED = '已检'
export const NOT_DUE = '未到执行时间'
export const NO_DATE = '--:--'
export const POINTS_FAILED = '加载失败,请稍后重试!'

/** 0 or 1 (as a whole number) is unchecked; anything else, also '' or a non-number, is checked. */
export function pointStateText(state: unknown): typeof UNCHECKED | typeof CHECKED {
  const t = asText(state).trim()
  return /^[+-]?\d+$/.test(t) && (Number(t) === 0 || Number(t) === 1) ? UNCHECKED : CHECKED
}

export interface PointRow {
  name: string
  state: string
  fldState: string
  date: string
  pointid: string
  ipid: string
  stateText: typeof UNCHECKED | typeof CHECKED
}

export function pointRow(point: Record<string, unknown>): PointRow {
  return {
    name: asText(point.name),
    state: asText(point.state),
    fldState: asText(point.fldState),
    date: asText(point.date),
    pointid: asText(point.pointid),
    ipid: asText(point.ipid),
    stateText: pointStateText(point.state),
  }
}

export const dateText = (row: PointRow): string => row.date || NO_DATE
export const isNotDue = (row: PointRow): boolean => row.fldState === NOT_DUE

export interface Segments {
  all: PointRow[]
  unchecked: PointRow[]
  checked: PointRow[]
  /** labels carry counts once a load has given rows */
  counted: boolean
}

export const emptySegments = (): Segments => ({ all: [], unchecked: [], checked: [], counted: false })

export function splitPoints(points: readonly Record<string, unknown>[]): Segments {
  const s: Segments = { ...emptySegments(), counted: true }
  for (const p of points) {
    const row = pointRow(p)
    s.all.push(row)
    ;(row.stateText === UNCHECKED ? s.unchecked : s.checked).push(row)
  }
  return s
}

export function segmentLabels(s: Segments): [string, string, string] {
  if (!s.counted) return ['全部', UNCHECKED, CHECKED]
  const checked = s.all.filter((r) => r.stateText === CHECKED).length
  return [`全部(${s.all.length})`, `${UNCHECKED}(${s.all.length - checked})`, `${CHECKED}(${checked})`]
}

export type PointsOutcome =
  | { kind: 'points'; segments: Segments }
  /** another code: the lists stay as they were, labels without counts */
  | { kind: 'refused' }
  | { kind: 'toast'; title: string }

export async function loadPointsOnline(deps: PatrolDeps, iid: string): Promise<PointsOutcome> {
  const reply = await deps.gateway(ops.inspect_InspectPoint, { iid })
  if (reply.kind === 'failed') return { kind: 'toast', title: POINTS_FAILED }
  if (reply.kind === 'refused') return { kind: 'refused' }
  return { kind: 'points', segments: splitPoints(listOf(reply.body, 'datas')) }
}

/** The downloaded points in line order; no rows or a failed read give empty lists without counts. */
export async function loadPointsOffline(deps: PatrolDeps, iid: string): Promise<Segments> {
  try {
    const rows = await deps.store.getInspectPoint(iid, '')
    return rows.length ? splitPoints(rows) : emptySegments()
  } catch {
    return emptySegments()
  }
}

/** The query of the term form for a point row. */
export function formQuery(
  row: PointRow,
  page: { key: PatrolKey | ''; tid: string; iid: string; isLine: string; from: string },
): Record<string, string> {
  return {
    id: row.pointid,
    ipid: row.ipid,
    pointid: row.pointid,
    tid: page.tid,
    iid: page.iid,
    key: page.key,
    secload: row.stateText === CHECKED ? '1' : '0',
    isLine: page.isLine,
    from: page.from,
  }
}

export const VERIFIED = '验证成功'
export const NOT_VERIFIED = '验证失败'

/**
 * Whether a scanned text verifies a point's code. A text holding "http://"
 * is read by its second comma-separated field. An empty text (or field) is
 * part of every code, so it never verifies; nor does a point without a code.
 */
export function verifies(code: unknown, scanned: string): boolean {
  let text = String(scanned ?? '')
  if (text.toLowerCase().includes('http://')) text = text.split(',')[1] ?? ''
  const own = asText(code)
  if (!text || !own) return false
  return own.toLowerCase().includes(text.toLowerCase())
}

export interface PointCheck {
  verified: boolean
  /** '', "验证成功" or "验证失败" */
  text: string
}

export const freshCheck = (): PointCheck => ({ verified: false, text: '' })

/** Applies one scan answer; null (a cancelled scan) changes nothing. */
export function applyScan(check: PointCheck, code: unknown, scanned: string | null): void {
  if (scanned === null) return
  check.verified = verifies(code, scanned)
  check.text = check.verified ? VERIFIED : NOT_VERIFIED
}

/** Scans with the camera only and applies the answer to the check. */
export async function scanPoint(deps: PatrolDeps, check: PointCheck, code: unknown): Promise<void> {
  let scanned: string | null
  try {
    scanned = (await deps.scanner.scan({ onlyFromCamera: true })).result
  } catch (err) {
    // a cancel changes nothing; nor does a scanner that could not run
    if (!isScanCancelled(err)) console.error('point scan:', err)
    scanned = null
  }
  applyScan(check, code, scanned)
}
