// The temporary-parking waiver: the plate typed box by box on the plate
// keyboard, the form's checks, and the two requests of a submit.
import { consts } from '@/foundation/consts'
import { date } from '@/foundation/date'
import { fn } from '@/foundation/fn'
import { listOf, rowsOf, text, type Gateway } from './kit'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/billing/ops'
import { tapGuard } from '@/foundation/tapGuard'

/** The keyboard layout of each box: provinces, letters, letters and digits, the last-box specials. */
export const BOX_LAYOUTS = [2, 4, 1, 1, 1, 1, 3, 1] as const
export const NO_COMMUNITY = '请选择小区'
export const SUBMITTING = '正在提交中...'
export const CONTACT = '请联系Morvale技术'

export const WAIVER_TEXTS = {
  noArea: '请选择申请小区',
  noPlate: '请输入完整的车牌号码',
  timeOrder: '结束时间不能早于开始时间',
  phone: '输入的手机格式不正确',
  noInfo: '获取信息失败',
  badInfo: '提交免单申请数据失败',
  failed: '链接网络失败，请稍后重试',
  done: '提交免单录入成功',
  reserveFailed: '提交免单录入失败',
} as const

export interface PlateState {
  boxes: string[]
  power: boolean
  /** the active box, or undefined */
  active: number | undefined
  keyboard: boolean
}

export const newPlate = (): PlateState => ({
  boxes: BOX_LAYOUTS.map(() => ''),
  power: false,
  active: undefined,
  keyboard: false,
})

/** The layout the keyboard shows: that of the active box (0 with none). */
export const keyType = (s: PlateState): number => (s.active === undefined ? 0 : BOX_LAYOUTS[s.active])

const boxCount = (s: PlateState): number => (s.power ? 8 : 7)

const activate = (s: PlateState, at: number | undefined): PlateState =>
  at === undefined ? { ...s, active: undefined, keyboard: false } : { ...s, active: at, keyboard: true }

export function tapBox(s: PlateState, at: number): PlateState {
  if (at < 0 || at >= boxCount(s)) return s
  return activate(s, at)
}

export function pressKey(s: PlateState, key: string): PlateState {
  if (s.active === undefined) return s
  const boxes = s.boxes.map((v, i) => (i === s.active ? key : v))
  const next = s.active + 1
  return activate({ ...s, boxes }, next < boxCount(s) ? next : undefined)
}

export function pressDelete(s: PlateState): PlateState {
  const at = s.active
  if (at === undefined) return s
  if (s.boxes[at] !== '') return { ...s, boxes: s.boxes.map((v, i) => (i === at ? '' : v)) }
  if (at === 0) return s
  return activate({ ...s, boxes: s.boxes.map((v, i) => (i === at - 1 ? '' : v)) }, at - 1)
}

export const hideKeyboard = (s: PlateState): PlateState => activate(s, undefined)

export function setPower(s: PlateState, on: boolean): PlateState {
  if (on) {
    const first = s.boxes.slice(0, 7).findIndex((v) => v === '')
    return activate({ ...s, power: true }, first < 0 ? 7 : first)
  }
  const boxes = s.boxes.map((v, i) => (i === 7 ? '' : v))
  const off = { ...s, power: false, boxes }
  return s.active === 7 ? activate(off, undefined) : off
}

/** The plate: boxes 1 to 7 (8 for new energy) in order; empty while any of them is. */
export function plateOf(s: PlateState): string {
  const used = s.boxes.slice(0, boxCount(s))
  return used.some((v) => v === '') ? '' : used.join('')
}

export interface WaiverForm {
  areaName: string
  areaId: string
  plate: PlateState
  startTime: string
  endTime: string
  tel: string
  cause: string
}

export function openWaiver(): WaiverForm {
  const now = date.getDateTime('-', true)
  return {
    areaName: NO_COMMUNITY,
    areaId: '',
    plate: newPlate(),
    startTime: now,
    endTime: now,
    tel: '',
    cause: '',
  }
}

/** The first failing check, in the fixed order; undefined when the form may be sent. */
export function checkWaiver(form: WaiverForm): string | undefined {
  if (!form.areaId) return WAIVER_TEXTS.noArea
  if (!plateOf(form.plate)) return WAIVER_TEXTS.noPlate
  if (!date.contrastDate(form.startTime, form.endTime)) return WAIVER_TEXTS.timeOrder
  if (form.tel !== '' && !fn.isPhone(form.tel)) return WAIVER_TEXTS.phone
  return undefined
}

export interface WaiverDeps extends Pick<PageServices, 'toast' | 'clock' | 'userId' | 'back'> {
  gateway: Gateway
}

/**
 * Runs the two steps. The car park's access key of step 1 lives only in this
 * call: it is passed on to step 2 and kept nowhere else.
 */
export async function sendWaiver(form: WaiverForm, deps: WaiverDeps): Promise<void> {
  const refused = checkWaiver(form)
  if (refused) return deps.toast(refused)
  const plate = plateOf(form.plate)
  const first = await deps.gateway(
    ops.Charge_SendParkFeeInfo,
    {
      areaGuid: form.areaId,
      carNumber: plate,
      startTime: form.startTime,
      endTime: form.endTime,
      userId: deps.userId(),
      tel: form.tel,
      cause: form.cause,
    },
    { showLoading: true, title: SUBMITTING },
  )
  if (first.kind === 'failed') return deps.toast(WAIVER_TEXTS.failed)
  if (first.kind === 'refused') return deps.toast(first.msg + CONTACT)
  const rows = Array.isArray(first.body) ? rowsOf(first.body) : listOf(first.body)
  const row = rows[0]
  if (!row) return deps.toast(WAIVER_TEXTS.noInfo)
  const parkId = text(row.ParkID)
  const apiKey = text(row.ParkPwd)
  const id = text(row.fldGuid)
  if (!parkId || !apiKey || id === consts.emptyId) return deps.toast(WAIVER_TEXTS.badInfo)
  const second = await deps.gateway(ops.Car_Reservation, {
    parkId,
    apiKey,
    plate,
    startTime: form.startTime,
    endTime: form.endTime,
    id,
  })
  if (second.kind === 'failed') return deps.toast(WAIVER_TEXTS.reserveFailed)
  if (second.kind === 'refused') return deps.toast(second.msg + CONTACT)
  const body = second.body
  if (body && body.success === true) {
    deps.toast(WAIVER_TEXTS.done)
    await deps.clock.after(1000)
    deps.back()
    return
  }
  deps.toast(text(body?.msg))
}

/** One submit at a time: a tap while one runs sends nothing. */
export function waiverSubmitter(deps: WaiverDeps, onBusy?: (busy: boolean) => void) {
  const guard = tapGuard(onBusy)
  return {
    busy: guard.busy,
    async submit(form: WaiverForm): Promise<void> {
      await guard.run(() => sendWaiver(form, deps))
    },
  }
}
