// The device tasks of a package: by the package, by its line and date, or
// from the offline store; three tabs and the way into a task's form.
import { emptyId } from '@/foundation/consts'
import { pageUrl } from '@/foundation/pageUrl'
import type { StoreRow } from '@/store'
import {
  EQUIP_PAGES,
  EQUIP_TEXTS,
  failureTip,
  noTip,
  nowText,
  records,
  text,
  type EquipDeps,
  type EquipTip,
  type Row,
} from './model'
import * as ops from '@/features/equipment/ops'
import type { GatewayOp, OpCall } from '@/foundation/gatewayOp'

/** A device task, every field as text. */
export interface DeviceTask {
  fldGuid: string
  fldBaseID: string
  fldTaskReceiptID: string
  fldName: string
  fldAreaName: string
  fldLocation: string
  fldType: string
  fldWCTime: string
  fldCode: string
  fldPeriodName: string
  fldDate: string
  fldState: string
  fldAreaID: string
  fldTimeName: string
  fldNumber: string
  fldNumberID: string
  fldTimeID: string
}

const DEVICE_FIELDS = [
  'fldGuid',
  'fldBaseID',
  'fldTaskReceiptID',
  'fldName',
  'fldAreaName',
  'fldLocation',
  'fldType',
  'fldWCTime',
  'fldCode',
  'fldPeriodName',
  'fldDate',
  'fldState',
  'fldAreaID',
  'fldTimeName',
  'fldNumber',
  'fldNumberID',
  'fldTimeID',
] as const

export function deviceTask(row: Row | StoreRow): DeviceTask {
  const t = {} as DeviceTask
  for (const f of DEVICE_FIELDS) t[f] = text(row[f])
  return t
}

/** How the list was opened. */
export interface DeviceQuery {
  gid: string
  /** 1 = by line and date, 0 = by package */
  sorse: 0 | 1
  fldAreaID: string
  fldTimeID: string
  fldNumberID: string
  fldDate: string
  /** non-zero: the offline store */
  isLine: string
  /** the to-do row index, as received */
  order?: string
}

export function readDeviceQuery(q: Readonly<Record<string, string | undefined>>, now: string): DeviceQuery {
  return {
    gid: q.gid ?? '',
    sorse: q.sorse !== undefined && Number(q.sorse) === 1 ? 1 : 0,
    fldAreaID: q.fldAreaID ?? emptyId,
    fldTimeID: q.fldTimeID ?? emptyId,
    fldNumberID: q.fldNumberID ?? emptyId,
    fldDate: q.fldDate ?? now,
    isLine: q.isLine ?? '0',
    order: q.order,
  }
}

export const readsOffline = (q: Pick<DeviceQuery, 'isLine'>): boolean =>
  q.isLine !== '' && Number(q.isLine) !== 0

/** Which gateway operation the list asks, with its fields in order. */
export function deviceSource(q: DeviceQuery): { method: GatewayOp; fields: Record<string, string> } {
  if (q.sorse === 1)
    return {
      method: ops.Mathine_LineALLTaskList,
      fields: {
        fldAreaID: q.fldAreaID,
        fldTimeID: q.fldTimeID,
        fldNumberID: q.fldNumberID,
        fldDate: q.fldDate,
      },
    } satisfies OpCall<typeof ops.Mathine_LineALLTaskList>
  return { method: ops.Mathine_TaskDetailedData, fields: { fGuid: q.gid } } satisfies OpCall<
    typeof ops.Mathine_TaskDetailedData
  >
}

export const DEVICE_TABS = ['全部', '未接', '已接'] as const

export interface DeviceSplit {
  lists: [DeviceTask[], DeviceTask[], DeviceTask[]]
  tabs: string[]
}

/** "未检" counts every task not done, though its list holds only those "未完成". */
export function splitDevices(rows: readonly (Row | StoreRow)[]): DeviceSplit {
  const all = rows.map(deviceTask)
  const open = all.filter((t) => t.fldState === '未完成')
  const done = all.filter((t) => t.fldState === '已完成')
  const [n, k] = [all.length, done.length]
  return { lists: [all, open, done], tabs: [`全部(${n})`, `未检(${n - k})`, `已检(${k})`] }
}

export const deviceRibbon = (t: Pick<DeviceTask, 'fldState'>): string =>
  t.fldState === '未完成' ? '未检' : '已检'

/** "查看详情": the task form, its keys in this order. */
export function taskFormUrl(t: DeviceTask, q: DeviceQuery): string {
  return pageUrl(EQUIP_PAGES.form, [
    ['id', t.fldGuid],
    ['fldBaseID', t.fldBaseID],
    ['secload', t.fldState === '已完成' ? 1 : 0],
    ['sorse', q.sorse],
    ['fldTaskReceiptID', t.fldTaskReceiptID || emptyId],
    ['isLine', q.isLine],
    ['order', q.order],
  ])
}

export interface DeviceListState extends DeviceSplit {
  query: DeviceQuery
  current: number
  tip: EquipTip
}

export const deviceListState = (query: DeviceQuery): DeviceListState => ({
  query,
  lists: [[], [], []],
  // no tabs until the first load sets them
  tabs: [],
  current: 0,
  tip: noTip(),
})

export function createDeviceList(state: DeviceListState, deps: EquipDeps) {
  async function loadOffline(): Promise<void> {
    let rows: StoreRow[]
    try {
      rows = await deps.store.getCacheOffBaseList(state.query.gid, '')
    } catch {
      return
    }
    if (rows.length > 0) Object.assign(state, splitDevices(rows))
  }

  async function loadOnline(): Promise<void> {
    state.tabs = [...DEVICE_TABS]
    const { method, fields } = deviceSource(state.query)
    const out = await deps.gateway(method, fields)
    if (out.kind !== 'ok') {
      state.tip = failureTip(out, EQUIP_TEXTS.loadFailed)
      return
    }
    Object.assign(state, splitDevices(records(out.body)))
    state.tip = noTip()
  }

  function load(): Promise<void> {
    return readsOffline(state.query) ? loadOffline() : loadOnline()
  }

  function open(t: DeviceTask): void {
    deps.navigate(taskFormUrl(t, state.query))
  }

  return { state, load, open, now: () => nowText(deps.clock) }
}
