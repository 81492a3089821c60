// The repair report form: one device's fault, reported from the menu (scan
// mode), from the ledger, or from the equipment task form, whose own save
// later sends the repair kept here under "storage_repair".
import { flagGuard } from '@/foundation/tapGuard'
import dayjs from 'dayjs'
import type { Clock } from '@/platform/clock'
import { emptyId } from '@/foundation/consts'
import { fn } from '@/foundation/fn'
import type { Fields, HttpReply } from '@/foundation/network'
import { encodeStoredFiles, photoStamp, uploadFiles } from '@/foundation/photos'
import type { EmployeeAnswer, TreeAnswer } from '@/foundation/pickers'
import { outcomeOf } from '@/foundation/reply'
import { attemptOf } from '@/foundation/saveAttempt'
import type { TreeData } from '@/foundation/store'
import type { UploadFile, UploadRequest } from '@/foundation/upload'
import { readBaseInfo, secondField } from './device'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/equipment/ops'
import * as shared from '@/foundation/gatewayOps'
import { opFields, type GatewayOp } from '@/foundation/gatewayOp'
import { text } from '@/foundation/text'

export const CONTACT = '请联系Morvale技术'
/** Root of the work-order report categories. */
export const REPORT_ROOT = '81ab88a3-892a-40c0-a2c5-968f00e5f4c1'
export const PHOTO_PREFIX = '设备报修图片'
export const STASH_KEY = 'storage_repair'
/** The pause before the classification switch is asked. */
export const SWITCH_DELAY = 500
export const SCAN_CHOICES = ['二维码', 'NFC'] as const

export const REPAIR_TEXTS = {
  reportLabel: '请选择报事分类',
  repairLabel: '请选择报修分类',
  unit: '请选择外委单位',
  nfc: '此功能还未开启，敬请期待',
  noParts: '当前设备没有零配件',
  noDevice: '请扫描设备',
  noReporter: '请选择报修人',
  noDescription: '请输入故障描述',
  noTitle: '请输入报修标题',
  badQuantity: '输入的数量格式不正确',
  stashed: '保存成功',
  saved: '添加设备报修成功',
  serverFailed: '链接服务器失败，请稍后重试',
  networkFailed: '链接网络失败，请稍后重试',
  stateRefused: '获取状态码失败，请稍后重试',
  stateFailed: '链接网络失败，请检查网络并重试',
} as const

export interface PartRow {
  id: string
  name: string
}

export interface ChosenPart extends PartRow {
  /** a whole number as text; "1" when chosen */
  quantity: string
}

export type WorkOrderMode = 0 | 1 | 2

export interface RepairForm {
  /** opened from the menu with an `authCode`: the device comes from a scan */
  scanMode: boolean
  /** opened from the equipment task form: the repair is kept, not sent */
  stash: boolean
  deviceTitle: string
  deviceId: string
  areaId: string
  areaName: string
  /** yyyy-MM-dd */
  reportDate: string
  mode: WorkOrderMode
  /** the classification rows the last switch reply shows */
  reportRow: boolean
  repairRow: boolean
  reportLabel: string
  repairLabel: string
  classId: string
  isCase: 0 | 1
  reporterId: string
  reporterName: string
  title: string
  description: string
  parts: PartRow[]
  chosen: ChosenPart[]
  external: boolean
  unitId: string
  unitName: string
  /** local picture paths, at most 8 */
  photos: string[]
  saving: boolean
}

export interface RepairFormDeps extends Pick<
  PageServices,
  'toast' | 'gateway' | 'clock' | 'user' | 'back' | 'newGuid'
> {
  /** writes one key of the local key-value storage */
  store(key: string, value: unknown): void
  actionSheet(items: string[]): Promise<number>
  /** the scanned text, or nothing when the scan was given up */
  scan(): Promise<string | undefined>
  pickTree(datas: TreeData): Promise<TreeAnswer | undefined>
  pickEmployee(): Promise<EmployeeAnswer | undefined>
}

export function createRepairForm(
  query: Record<string, string | undefined>,
  deps: RepairFormDeps,
): RepairForm {
  const user = deps.user()
  const scanMode = !!query.authCode
  const pick = (key: string): string => (scanMode ? '' : text(query[key]))
  return {
    scanMode,
    stash: !scanMode && query.issorce === '1',
    deviceTitle: pick('mathineName'),
    deviceId: pick('mathineId'),
    areaId: pick('areaGuid'),
    areaName: pick('areaName'),
    reportDate: dayjs(deps.clock.now()).format('YYYY-MM-DD'),
    mode: 0,
    reportRow: false,
    repairRow: false,
    reportLabel: REPAIR_TEXTS.reportLabel,
    repairLabel: REPAIR_TEXTS.repairLabel,
    classId: '',
    isCase: 0,
    reporterId: user.id,
    reporterName: user.name,
    title: '',
    description: '',
    parts: [],
    chosen: [],
    external: false,
    unitId: '',
    unitName: REPAIR_TEXTS.unit,
    photos: [],
    saving: false,
  }
}

/** The rows and `IsCase` a classification switch reply sets, with the work-order mode known on its arrival. */
export function applySwitch(form: RepairForm, state: unknown): void {
  if (Number(state) === 0 && text(state) !== '') {
    form.reportRow = form.mode !== 0
    form.repairRow = form.mode === 0
    if (form.mode === 1) form.isCase = 1
    else if (form.mode === 0) form.isCase = 0
    // mode 2: the tick box decides
  } else {
    form.reportRow = false
    form.repairRow = false
    form.mode = 0
  }
}

export function modeOf(state: unknown): WorkOrderMode {
  const n = text(state)
  return n === '2' ? 2 : n === '1' ? 1 : 0
}

/** The tick box "是否进入报事" shows in work-order mode 2. */
export const showsTickBox = (form: RepairForm): boolean => form.mode === 2

export function tick(form: RepairForm, on: boolean): void {
  form.isCase = on ? 1 : 0
}

/** `fFitting`: each chosen part's id, "," and quantity, joined by "|". */
export const partsText = (chosen: readonly ChosenPart[]): string =>
  chosen.map((p) => `${p.id},${p.quantity}`).join('|')

/** The first failing check's message, in the form's order; undefined when it may be saved. */
export function validateRepair(form: RepairForm): string | undefined {
  if (!form.deviceTitle) return REPAIR_TEXTS.noDevice
  if (!form.reporterId) return REPAIR_TEXTS.noReporter
  if (!form.description) return REPAIR_TEXTS.noDescription
  if (!form.title) return REPAIR_TEXTS.noTitle
  if (form.chosen.some((p) => !fn.isNumber(p.quantity))) return REPAIR_TEXTS.badQuantity
  return undefined
}

type SentRepair = typeof ops.Methine_SaveRepair extends GatewayOp<infer F, unknown> ? F : never

/**
 * The repair as the task save sends it, and as kept under "storage_repair":
 * "Methine_SaveRepair"'s fields, the two flags kept as numbers.
 */
export type RepairRecord = Omit<SentRepair, 'fIsExternal' | 'IsCase'> & { fIsExternal: 0 | 1; IsCase: 0 | 1 }

export interface StashedRepair extends RepairRecord {
  /** the stored photo list, or "" */
  files: string
  /** who reported it: a task save of another user leaves it alone */
  userId: string
}

export function repairRecord(form: RepairForm, repairId: string, userId: string): RepairRecord {
  return {
    fRepairID: repairId,
    fAreaID: form.areaId,
    fBaseID: form.deviceId,
    fFaultTime: form.reportDate,
    fFaultUser: form.reporterId,
    fTilet: form.title,
    fFaultCount: form.description,
    fCreateUers: userId,
    fExternalID: form.unitId || emptyId,
    fIsExternal: form.external ? 1 : 0,
    fFitting: partsText(form.chosen),
    IsCase: form.isCase,
    fldRepairID: form.classId || emptyId,
  }
}

/** "Methine_SaveRepair", fields in the gateway's order, all as text. */
export function saveRepairFields(record: RepairRecord): Fields {
  return opFields(ops.Methine_SaveRepair, {
    fRepairID: record.fRepairID,
    fAreaID: record.fAreaID,
    fBaseID: record.fBaseID,
    fFaultTime: record.fFaultTime,
    fFaultUser: record.fFaultUser,
    fTilet: record.fTilet,
    fFaultCount: record.fFaultCount,
    fCreateUers: record.fCreateUers,
    fExternalID: record.fExternalID,
    fIsExternal: String(record.fIsExternal),
    fFitting: record.fFitting,
    IsCase: String(record.IsCase),
    fldRepairID: record.fldRepairID,
  })
}

export function repairPhotos(form: RepairForm, at: Clock | number): UploadFile[] {
  return uploadFiles(form.photos, { prefix: PHOTO_PREFIX, stamp: photoStamp(at) })
}

export const reportTree = (): TreeData => ({
  data: opFields(shared.Case_GetReportThingsType, {}),
  params: { firstGuid: REPORT_ROOT, isAll: true, title: '选择报事分类' },
})

export const repairTree = (deviceId: string): TreeData => ({
  data: opFields(ops.Mathine_RepairFeiLei, { fBaseID: deviceId }),
  params: { firstGuid: emptyId, isAll: true, title: '选择报修分类' },
})

export const unitTree = (): TreeData => ({
  data: opFields(ops.Methine_FacilityUnit, {}),
  params: { title: '选择外委单位' },
})

/** The multi-select sheet's input for the device's parts. */
export interface PartsSheet {
  title: string
  allItems: Record<string, unknown>[]
  selectedItems: Record<string, unknown>[]
  bindIdColumn: string
  bindTextColumn: string
}

export type SaveOutcome = 'invalid' | 'busy' | 'stashed' | 'saved' | 'refused' | 'failed'

export function createRepairFormLogic(form: RepairForm, deps: RepairFormDeps) {
  let leaving = false

  async function loadParts(deviceId: string): Promise<void> {
    const out = await deps.gateway(ops.Methine_FacilityParts, { fBaseID: deviceId }, { showLoading: true })
    if (form.deviceId !== deviceId) return
    if (out.kind === 'failed') return deps.toast(REPAIR_TEXTS.serverFailed)
    if (out.kind === 'refused') return deps.toast(out.msg + CONTACT)
    const rows = Array.isArray(out.body?.datas) ? (out.body.datas as unknown[]) : []
    if (!rows.length) return deps.toast(REPAIR_TEXTS.noParts)
    form.parts = rows.map((r) => {
      const row = (r ?? {}) as Record<string, unknown>
      return { id: text(row.id), name: text(row.name) }
    })
  }

  async function askState(
    method: GatewayOp<{ areaId: string }, { state?: unknown }>,
    areaId: string,
    deviceId: string,
  ): Promise<unknown> {
    const out = await deps.gateway(method, { areaId }, { showLoading: true })
    if (form.deviceId !== deviceId) return undefined
    if (out.kind === 'failed') deps.toast(REPAIR_TEXTS.stateFailed)
    else if (out.kind === 'refused') deps.toast(REPAIR_TEXTS.stateRefused)
    else return out.body?.state ?? ''
    return undefined
  }

  /** Parts and work-order mode at once, the classification switch 500 ms later. */
  async function learnDevice(): Promise<void> {
    const { deviceId, areaId } = form
    const parts = loadParts(deviceId)
    const mode = askState(ops.Mathine_GetRepairSHisCase, areaId, deviceId).then((state) => {
      if (state !== undefined) form.mode = modeOf(state)
    })
    const classification = deps.clock
      .after(SWITCH_DELAY)
      .then(() => askState(ops.Mathine_RepairDJCase, areaId, deviceId))
      .then((state) => {
        if (state !== undefined) applySwitch(form, state)
      })
    await Promise.all([parts, mode, classification])
  }

  /** Opening: in scan mode nothing is loaded until a scan. */
  async function open(): Promise<void> {
    if (!form.scanMode && form.deviceId) await learnDevice()
  }

  /** The scan icon: "二维码" scans the device's QR code, "NFC" is not offered yet. */
  async function scan(): Promise<void> {
    const choice = await deps.actionSheet([...SCAN_CHOICES])
    if (choice === 1) return deps.toast(REPAIR_TEXTS.nfc)
    if (choice !== 0) return
    const scanned = await deps.scan()
    if (scanned === undefined) return
    const out = await deps.gateway(
      ops.Mathine_StandingBookInfo,
      { userId: deps.user().id, pguid: secondField(scanned) },
      { showLoading: true },
    )
    if (out.kind === 'failed') return deps.toast(REPAIR_TEXTS.networkFailed)
    if (out.kind === 'refused') return deps.toast(out.msg + CONTACT)
    const device = readBaseInfo(out.body?.baseInfo)
    // an answer without the device's id names no device: the form stays as it was
    if (!device.deviceId) return deps.toast(REPAIR_TEXTS.noDevice)
    if (device.deviceId !== form.deviceId) {
      // another device's parts would go with this repair
      form.parts = []
      form.chosen = []
    }
    Object.assign(form, {
      deviceTitle: device.title,
      deviceId: device.deviceId,
      areaId: device.areaId,
      areaName: device.areaName,
    })
    await learnDevice()
  }

  async function chooseClass(which: 'report' | 'repair'): Promise<void> {
    const answer = await deps.pickTree(which === 'report' ? reportTree() : repairTree(form.deviceId))
    const node = answer?.typeData
    if (!node) return
    form.reportLabel = text(node.text)
    form.repairLabel = text(node.text)
    form.classId = text(node.value)
  }

  async function chooseUnit(): Promise<void> {
    const node = (await deps.pickTree(unitTree()))?.typeData
    if (!node) return
    form.unitName = text(node.text)
    form.unitId = text(node.value)
  }

  async function chooseReporter(): Promise<void> {
    const answer = await deps.pickEmployee()
    if (!answer) return
    form.reporterId = text(answer.guid)
    form.reporterName = `${text(answer.name)}[${text(answer.pName)}]`
  }

  /** The sheet's options, or nothing (with the toast) when the device has no parts. */
  function partsSheet(): PartsSheet | undefined {
    if (!form.parts.length) {
      deps.toast(REPAIR_TEXTS.noParts)
      return undefined
    }
    return {
      title: '',
      allItems: form.parts.map((p) => ({ id: p.id, name: p.name })),
      selectedItems: form.chosen.map((p) => ({ id: p.id, name: p.name })),
      bindIdColumn: 'id',
      bindTextColumn: 'name',
    }
  }

  /** The sheet's confirm: the ticked parts, each with quantity "1". */
  function setParts(items: readonly Record<string, unknown>[]): void {
    form.chosen = items.map((p) => ({ id: text(p.id), name: text(p.name), quantity: '1' }))
  }

  function save(upload: (request: UploadRequest) => void): Promise<SaveOutcome> {
    const guard = flagGuard(form, 'saving')
    if (guard.busy()) return Promise.resolve('busy')
    const wrong = validateRepair(form)
    if (wrong) {
      deps.toast(wrong)
      return Promise.resolve('invalid')
    }
    const userId = deps.user().id
    const leave = (): void => {
      // one way back, however often the stash is saved before it
      if (leaving) return
      leaving = true
      void deps.clock.after(1000).then(() => deps.back())
    }
    if (form.stash) {
      // each save replaces the whole stash, with a new repair id
      const files = repairPhotos(form, deps.clock)
      const record = repairRecord(form, deps.newGuid(), userId)
      const stashed: StashedRepair = { ...record, files: encodeStoredFiles(files), userId }
      deps.store(STASH_KEY, [stashed])
      deps.toast(REPAIR_TEXTS.stashed, true)
      leave()
      return Promise.resolve('stashed')
    }
    // a saved repair leaves the page: the guard stays shut
    const saved = guard.run(
      () => {
        // a try without an answer sends the repair again under its id and photo names
        const attempt = attemptOf(form, deps.newGuid)
        const repairId = attempt.id(form)
        const files = repairPhotos(form, attempt.moment(deps.clock.now()))
        const record = repairRecord(form, repairId, userId)
        return new Promise<SaveOutcome>((resolve) => {
          upload({
            // the photos go up under the repair's own id, so they belong to it
            taskId: repairId,
            files,
            goOn: true,
            formData: saveRepairFields(record),
            success: (result?: HttpReply) => {
              const out = outcomeOf(result?.data)
              // an answer without the envelope may still have stored the repair
              if (out.kind === 'failed') {
                deps.toast(REPAIR_TEXTS.serverFailed)
                return resolve('failed')
              }
              attempt.answered()
              if (out.kind !== 'ok') {
                deps.toast(out.msg + CONTACT)
                return resolve('refused')
              }
              deps.toast(REPAIR_TEXTS.saved, true)
              leave()
              resolve('saved')
            },
            fail: () => {
              deps.toast(REPAIR_TEXTS.serverFailed)
              resolve('failed')
            },
          })
        })
      },
      (outcome) => outcome === 'saved',
    )
    return saved.then((outcome) => outcome ?? 'busy')
  }

  return { open, scan, learnDevice, chooseClass, chooseUnit, chooseReporter, partsSheet, setParts, save }
}
