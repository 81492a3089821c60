// The sign page: the running clock, today's attendance slots with their six
// times, and the save of one slot under the distance check.
import dayjs from 'dayjs'
import type { Clock } from '@/platform/clock'
import { flagGuard } from '@/foundation/tapGuard'
import { NO_SETTINGS, settingsOf, tooFar, type Point, type SignSettings } from './distance'
import { rowsOf, text, type AttendanceDeps } from './deps'
import * as ops from '@/features/office/ops'

export const NO_TIME = '1900-01-01 00:00:00'

export const SIGN_TEXTS = {
  tooFar: '您未在公司，无法签退',
  signed: '打卡成功',
  refused: '打卡失败',
  failed: '服务器错误，签到签退失败',
  noDay: '暂无签到签退数据',
  settingsFailed: '加载失败',
  signedIn: ' 已经签到',
  signedOut: ' 已经签退',
} as const

export const SLOTS = [
  { caption: '上午-签到', idle: '点击签到', field: 'fldAttUpDate' },
  { caption: '上午-签退', idle: '点击签退', field: 'fldCenDownDate' },
  { caption: '下午-签到', idle: '点击签到', field: 'fldCenUpDate' },
  { caption: '下午-签退', idle: '点击签退', field: 'fldAttDownDate' },
] as const

export interface Slot {
  caption: string
  shown: boolean
  text: string
  ticked: boolean
}

export interface SignState {
  slots: Slot[]
  /** date1 to date6 of the save */
  times: string[]
  /** "1" one shift a day; anything else two */
  shifts: string
  settings: SignSettings
  /** GCJ-02; 0 until known */
  position: Point
  platform: string
  saving: boolean
}

export function signState(): SignState {
  return {
    slots: SLOTS.map((s) => ({ caption: s.caption, shown: false, text: s.idle, ticked: false })),
    times: Array.from({ length: 6 }, () => NO_TIME),
    shifts: '',
    settings: { ...NO_SETTINGS },
    position: { longitude: 0, latitude: 0 },
    platform: '',
    saving: false,
  }
}

const oneShift = (state: SignState): boolean => state.shifts === '1'

/** The clock and date line of the page at a moment. */
export function clockFace(at: number): { time: string; date: string } {
  const d = dayjs(at)
  return { time: d.format('HH:mm:ss'), date: `${d.format('YYYY-MM-DD')} 星期${'日一二三四五六'[d.day()]}` }
}

/** Calls `tick` now and once a second until stopped; one pending pause at a time. */
export function startTicker(clock: Clock, tick: (at: number) => void): () => void {
  let running = true
  const loop = async (): Promise<void> => {
    while (running) {
      tick(clock.now())
      await clock.after(1000)
    }
  }
  void loop()
  return () => {
    running = false
  }
}

/** Applies the rows of "OA_SignOneData"; the last row settles the shift count. */
export function applyDay(
  state: SignState,
  rows: readonly Record<string, unknown>[],
  toast: (t: string) => void,
): void {
  if (rows.length === 0) {
    for (const slot of state.slots) slot.shown = false
    state.times[4] = NO_TIME
    state.times[5] = NO_TIME
    toast(SIGN_TEXTS.noDay)
    return
  }
  for (const row of rows) {
    state.shifts = text(row.fldGDnum)
    const one = oneShift(state)
    SLOTS.forEach((def, i) => {
      const slot = state.slots[i]!
      slot.shown = !one || i === 0 || i === 3
      const value = text(row[def.field])
      if (slot.shown && value !== '') {
        slot.text = value
        slot.ticked = true
      }
    })
  }
}

export async function loadDay(state: SignState, deps: AttendanceDeps, day: string): Promise<void> {
  const out = await deps.gateway(
    ops.OA_SignOneData,
    { employeeId: deps.userId(), date: day },
    { showLoading: true },
  )
  if (out.kind !== 'ok') return
  applyDay(state, rowsOf(out.body), deps.toast)
}

export async function loadSettings(state: SignState, deps: AttendanceDeps): Promise<void> {
  const out = await deps.gateway(ops.OA_SignAllData, { employeeId: deps.userId() })
  if (out.kind !== 'ok') return deps.toast(SIGN_TEXTS.settingsFailed)
  const next = settingsOf((out.body as { dataMode?: unknown } | undefined)?.dataMode)
  if (next) state.settings = next
}

/** Which of the six times slot `index` (0 to 3) writes, or undefined for a slot the day does not have. */
export function timeIndex(state: SignState, index: number): number | undefined {
  if (!oneShift(state)) return index >= 0 && index < 4 ? index : undefined
  return index === 0 ? 4 : index === 3 ? 5 : undefined
}

export type SignOutcome = 'tooFar' | 'signed' | 'refused' | 'failed' | undefined

/** Signs slot `index` (0 to 3) at the clock's minute. */
export async function signSlot(state: SignState, index: number, deps: AttendanceDeps): Promise<SignOutcome> {
  const slot = state.slots[index]
  const at = timeIndex(state, index)
  if (!slot || !slot.shown || at === undefined || flagGuard(state, 'saving').busy()) return undefined
  if (tooFar(state.settings, state.position, state.platform)) {
    deps.toast(SIGN_TEXTS.tooFar)
    return 'tooFar'
  }
  const now = dayjs(deps.clock.now())
  const before = state.times[at]!
  state.times[at] = now.format('YYYY-MM-DD HH:mm')
  const fields: Record<string, string> = { employeeId: deps.userId() }
  state.times.forEach((t, i) => (fields[`date${i + 1}`] = t))
  return flagGuard(state, 'saving').run(async () => {
    const out = await deps.gateway(ops.OA_SignOneSave, fields)
    if (out.kind === 'ok') {
      slot.text = now.format('HH:mm') + (index % 2 === 0 ? SIGN_TEXTS.signedIn : SIGN_TEXTS.signedOut)
      slot.ticked = true
      deps.toast(SIGN_TEXTS.signed)
      return 'signed'
    }
    // a sign that did not go through must not ride along with the next one
    state.times[at] = before
    deps.toast(out.kind === 'failed' ? SIGN_TEXTS.failed : SIGN_TEXTS.refused)
    return out.kind === 'failed' ? 'failed' : 'refused'
  })
}
