// The equipment task form: one device task of a package, its device card and
// QR check, co-worker, photos and result terms, and its save, which sends the
// repair the user reported from inside the task alongside.
import dayjs from 'dayjs'
import { emptyId } from '@/foundation/consts'
import { EQUIP_FORMAT, packRecords, type PackValue } from '@/foundation/pack'
import { decodeStoredFiles, photoStamp, uploadFiles } from '@/foundation/photos'
import { pageUrl } from '@/foundation/pageUrl'
import { replyCode, replyMsg } from '@/foundation/reply'
import { createSaveAttempt } from '@/foundation/saveAttempt'
import { checkStoredFiles, resultOk, type UploadWidget } from '@/foundation/uploadRunner'
import type { UploadFile } from '@/foundation/upload'
import { uploadThen } from '@/foundation/uploadOutcome'
import { verifies, NOT_VERIFIED, VERIFIED } from '@/features/patrol/points'
import {
  entriesOfTypes,
  familyProblems,
  resultRecordId,
  termValue,
  type MissingRules,
} from '@/features/patrol/save'
import {
  buildGroups,
  emptyGroups,
  PLEASE_CHOOSE,
  shownValue,
  type ResultTerm,
  type TermEntry,
  type TermFieldMap,
  type TermGroups,
} from '@/features/patrol/terms'
import { CONTACT, saveRepairFields, STASH_KEY, type StashedRepair } from './repairForm'
import { records, text } from './model'
import type { PageServices } from '@/features/pageServices'
import * as shared from '@/foundation/gatewayOps'
import * as ops from '@/features/equipment/ops'
import { opFields } from '@/foundation/gatewayOp'

export const TASK_TEXTS = {
  loadFailed: '加载失败,请稍后再试!',
  noTaskPhoto: '任务没有上传图片，请上传',
  saved: '保存成功',
  notSaved: '保存失败',
  refused: '链接服务器数据失败，请稍后重试',
  failed: '加载网络失败,请检查网络并稍后重试',
  repairFailed: '链接服务器失败，请稍后重试',
} as const

export const TASK_PHOTO = '设备图片'
export const NO_COWORKER = '无'
export const OPEN_STATE = '未完成'
/** The pause after a successful save before the form goes back. */
export const LEAVE_DELAY = 1000
export const REPAIR_PAGE = 'pages/mathine/nextPage/mathineRepairs'

/** Where an equipment term keeps what the patrol engine reads. */
export const EQUIP_FIELDS: TermFieldMap = {
  id: 'fldGuid',
  name: 'fldName',
  type: 'fldType',
  parm: 'fldParm',
  tacit: 'fldDefaultParm',
  content: 'fldContent',
  photo: 'fldIsPhoto',
  resultId: 'fldResultTermID',
  detail: 'fldResultDesc',
  sort: 'fldOrder',
}

/** A choice is missing when empty or zero ("请选择" is a value); a multiple choice while it shows "请选择". */
export const EQUIP_MISSING: MissingRules = {
  choice: (v) => v === '' || (v.trim() !== '' && Number(v) === 0),
  multiple: (v) => v === PLEASE_CHOOSE,
}

export interface TaskQuery {
  id: string
  fldBaseID: string
  /** the task is finished: its stored photos are shown */
  finished: boolean
  viewOnly: boolean
  order: string
}

export function readTaskQuery(q: Readonly<Record<string, string | undefined>>): TaskQuery {
  return {
    id: text(q.id),
    fldBaseID: text(q.fldBaseID),
    finished: text(q.secload) === '1',
    viewOnly: text(q.sorse) === '1',
    order: text(q.order),
  }
}

export interface DeviceCard {
  name: string
  detail: string
  baseName: string
  baseCode: string
  systemName: string
  areaName: string
  periodName: string
}

export interface TaskForm {
  query: TaskQuery
  loaded: boolean
  card: DeviceCard
  qrCode: string
  showQr: boolean
  /** '', "验证成功" or "验证失败" */
  qrResult: string
  actionId: string
  taskId: string
  state: string
  areaId: string
  taskResult: string
  /** the reply's term list, in reply order, for the save */
  terms: ResultTerm[]
  groups: TermGroups
  coworkerNames: string[]
  coworkerIds: string[]
  coworker: number
  coworkerId: string
  photos: string[]
  /** `emptyId` until a stashed repair is sent with this form */
  repairId: string
}

export const taskForm = (query: TaskQuery): TaskForm => ({
  query,
  loaded: false,
  card: { name: '', detail: '', baseName: '', baseCode: '', systemName: '', areaName: '', periodName: '' },
  qrCode: '',
  showQr: false,
  qrResult: '',
  actionId: '',
  taskId: '',
  state: '',
  areaId: '',
  taskResult: '',
  terms: [],
  groups: emptyGroups(),
  coworkerNames: [NO_COWORKER],
  coworkerIds: [''],
  coworker: 0,
  coworkerId: '',
  photos: [],
  repairId: emptyId,
})

export interface TaskFormDeps extends Pick<
  PageServices,
  'toast' | 'gateway' | 'clock' | 'userId' | 'navigate' | 'back' | 'newGuid'
> {
  /** key-value storage: the stashed repair */
  storage: { get(key: string): unknown; remove(key: string): unknown }
  /** whether a path is one of the app's saved files */
  isKept(path: string): Promise<boolean>
  pictureAddress(fileId: string): string
  scan(): Promise<string | undefined>
  raiseRemoval(order: number): void
}

/** The entries of the shown terms, families in form order. */
export const shownTerms = (groups: TermGroups): TermEntry[] => [
  ...groups[1],
  ...groups[2],
  ...groups[3],
  ...groups[4],
]

export const termTitle = (entry: TermEntry): string => `${entry.sort}.${entry.name}`

export { shownValue }

/** Fills the form from the reply of "Mathine_DetailedAction". */
export function fillForm(form: TaskForm, body: unknown): void {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  const point = records(b.point)[0] ?? {}
  const info = records(b.info)[0] ?? {}
  const emplist = records(b.emplist)
  form.terms = records(b.term)
  form.card = {
    name: text(point.name),
    detail: text(point.detail),
    baseName: text(point.fldBaseName),
    baseCode: text(point.fldBaseCode),
    systemName: text(point.fldSystemName),
    areaName: text(point.fldAreaName),
    periodName: text(info.fldPeriodName),
  }
  form.qrCode = text(point.QRCode)
  form.showQr = text(point.IsMs) !== '1'
  form.taskResult = text(point.taskResult)
  form.actionId = text(info.fldActionGuid)
  form.taskId = text(info.fldGuid)
  form.state = text(info.fldState)
  form.areaId = text(info.fldAreaID)
  form.coworkerNames = [NO_COWORKER, ...emplist.map((e) => text(e.fldUserName))]
  form.coworkerIds = ['', ...emplist.map((e) => text(e.fldUserID))]
  form.coworker = 0
  form.coworkerId = ''
  form.groups = form.taskResult ? emptyGroups() : buildGroups(form.terms, EQUIP_FIELDS)
  form.loaded = true
}

export function chooseCoworker(form: TaskForm, position: number): void {
  if (!Number.isInteger(position) || position < 0 || position >= form.coworkerIds.length) return
  form.coworker = position
  form.coworkerId = form.coworkerIds[position]
}

/** The repair report form for this device; it keeps the repair for this form's save. */
export const repairUrl = (form: TaskForm): string =>
  pageUrl(REPAIR_PAGE, [
    ['areaGuid', form.areaId],
    ['areaName', form.card.areaName],
    ['mathineId', form.query.fldBaseID],
    ['mathineName', form.card.baseName],
    ['issorce', 1],
  ])

const dateTime = (ms: number): string => dayjs(ms).format('YYYY-MM-DD HH:mm:ss')

/** The task action record: 15 fields. */
export function actionFields(form: TaskForm, at: string, userId: string): PackValue[] {
  return [
    form.actionId,
    form.query.fldBaseID,
    form.taskId,
    at,
    userId,
    emptyId,
    emptyId,
    '0',
    '0',
    '',
    '1',
    '1',
    emptyId,
    form.coworkerId || emptyId,
    form.repairId,
  ]
}

/** A term's result id: a new one per save for an open task whose term has no stored result. */
export const termResultId = (form: TaskForm, term: ResultTerm, newGuid: () => string): string =>
  form.state === OPEN_STATE
    ? resultRecordId({ id: term.fldGuid, fldResultID: term.fldResultTermID }, newGuid)
    : text(term.fldGuid)

/** One term result record: 14 fields. */
export function resultFields(
  form: TaskForm,
  term: ResultTerm,
  position: number,
  rid: string,
  value: string,
): PackValue[] {
  const order = text(term.fldOrder)
  return [
    rid,
    form.query.fldBaseID,
    form.taskId,
    value,
    order === '' ? String(position + 1) : order,
    text(term.fldName),
    text(term.fldType),
    text(term.fldDefaultParm),
    text(term.fldParm),
    text(term.fldResultDesc),
    text(term.fldAbnormal),
    text(term.fldResultTermID),
    text(term.fldPhoto),
    text(term.fldCardNum),
  ]
}

export interface PackedTask {
  problems: string[]
  files: UploadFile[]
  ResultStr: string
}

/** Checks the terms and packs their records and photos, in reply order; `newGuid` is asked per term. */
export function packTerms(form: TaskForm, now: number, newGuid: (term: ResultTerm) => string): PackedTask {
  const stamp = photoStamp(now)
  const types = form.terms.map((t) => t.fldType)
  const entries = form.taskResult ? form.terms.map(() => undefined) : entriesOfTypes(types, form.groups)
  const files: UploadFile[] = []
  const rows: PackValue[][] = []
  form.terms.forEach((term, i) => {
    const rid = termResultId(form, term, () => newGuid(term))
    const entry = entries[i]
    if (entry) files.push(...uploadFiles(entry.photos, { prefix: TASK_PHOTO, stamp, taskId: rid }))
    // a task settled by its device keeps each term's stored value
    const value = form.taskResult ? text(term.fldContent) : termValue({ type: term.fldType }, entry)
    rows.push(resultFields(form, term, i, rid, value))
  })
  return {
    problems: form.taskResult ? [] : familyProblems(types, form.groups, EQUIP_MISSING),
    files,
    ResultStr: packRecords(EQUIP_FORMAT, rows),
  }
}

export type TaskSaveOutcome = 'invalid' | 'saved' | 'notSaved' | 'refused' | 'failed'

interface Answer {
  reply?: unknown
  failed: boolean
}

async function send(
  widget: UploadWidget,
  request: Omit<Parameters<UploadWidget['upload']>[0], 'success' | 'fail'>,
): Promise<Answer> {
  const out = await uploadThen((r) => widget.upload(r), { ...request, goOn: true })
  return out.kind === 'answered' ? { reply: out.data, failed: false } : { failed: true }
}

const isOrder = (order: string): boolean => order.trim() !== '' && Number.isInteger(Number(order))

export function createTaskForm(form: TaskForm, deps: TaskFormDeps) {
  let repairInFlight = ''
  // a save without an answer is sent again under the same result ids and photo names
  const attempt = createSaveAttempt(() => deps.newGuid())

  async function storedPictures(listId: string): Promise<string[]> {
    const out = await deps.gateway(shared.Base_GetFileList, { listId }, { showLoading: true })
    if (out.kind !== 'ok') return []
    return records((out.body as { datas?: unknown } | undefined)?.datas).map((f) =>
      deps.pictureAddress(text(f.fileId)),
    )
  }

  async function loadStored(): Promise<void> {
    const entries = shownTerms(form.groups)
    const ids = [...new Set(entries.map((e) => e.id))]
    for (const id of ids) {
      const pictures = await storedPictures(id)
      for (const e of entries) if (e.id === id) e.photos.push(...pictures)
    }
    form.photos.push(...(await storedPictures(form.actionId)))
  }

  async function load(): Promise<void> {
    const out = await deps.gateway(ops.Mathine_DetailedAction, { id: form.query.id }, { showLoading: true })
    if (out.kind === 'failed') {
      deps.toast(TASK_TEXTS.loadFailed)
      return
    }
    if (out.kind !== 'ok') return
    fillForm(form, out.body)
    if (form.query.finished && form.terms.length > 0) await loadStored()
  }

  async function scan(): Promise<void> {
    const scanned = await deps.scan()
    if (scanned === undefined) return
    form.qrResult = verifies(form.qrCode, scanned) ? VERIFIED : NOT_VERIFIED
  }

  /** Sends the stashed repair of this user, if any; the task save does not wait for it. */
  function sendStash(widget: UploadWidget): Promise<void> | undefined {
    const stash = records(deps.storage.get(STASH_KEY))[0] as unknown as StashedRepair | undefined
    if (!stash || text(stash.userId) !== deps.userId()) return undefined
    const repairId = text(stash.fRepairID)
    form.repairId = repairId
    if (repairInFlight === repairId) return undefined
    repairInFlight = repairId
    return (async () => {
      try {
        const files = decodeStoredFiles(text(stash.files))
        // only the app's own saved files go out with the repair
        if ((await checkStoredFiles(files, deps.isKept)) !== undefined) {
          deps.toast(TASK_TEXTS.repairFailed)
          return
        }
        const answer = await send(widget, { taskId: repairId, files, formData: saveRepairFields(stash) })
        if (answer.failed) deps.toast(TASK_TEXTS.repairFailed)
        else if (replyCode(answer.reply) === 200) {
          // kept until stored, so a refused repair goes with the next save
          const held = records(deps.storage.get(STASH_KEY))[0]
          if (held && text(held.fRepairID) === repairId) await deps.storage.remove(STASH_KEY)
        } else deps.toast(replyMsg(answer.reply) + CONTACT)
      } finally {
        repairInFlight = ''
      }
    })()
  }

  interface SaveRun {
    task: Promise<TaskSaveOutcome>
    repair?: Promise<void>
  }

  /** The menu's "保存": checks, then the task and the stashed repair side by side. */
  function save(taskWidget: UploadWidget, repairWidget: UploadWidget): SaveRun {
    const now = deps.clock.now()
    const at = dateTime(now)
    const stamped = attempt.moment(now)
    const packed = packTerms(form, stamped, (term) => attempt.id(term))
    if (form.photos.length === 0) {
      deps.toast(TASK_TEXTS.noTaskPhoto)
      return { task: Promise.resolve('invalid') }
    }
    if (packed.problems.length > 0) {
      deps.toast(packed.problems[packed.problems.length - 1])
      return { task: Promise.resolve('invalid') }
    }
    const files = [
      ...packed.files,
      ...uploadFiles(form.photos, { prefix: TASK_PHOTO, stamp: photoStamp(stamped), taskId: form.actionId }),
    ]
    const repair = sendStash(repairWidget)
    const userId = deps.userId()
    const ActionStr = packRecords(EQUIP_FORMAT, [actionFields(form, at, userId)])
    const task = send(taskWidget, {
      files,
      accepted: resultOk,
      formData: opFields(ops.Mathine_SetBaseTaskAction, {
        fGuid: form.actionId,
        ActionStr,
        ResultStr: packed.ResultStr,
        fldUserID: userId,
      }),
    }).then(async (answer): Promise<TaskSaveOutcome> => {
      if (!answer.failed) attempt.answered()
      if (answer.failed) {
        deps.toast(TASK_TEXTS.failed)
        return 'failed'
      }
      if (replyCode(answer.reply) !== 200) {
        deps.toast(TASK_TEXTS.refused)
        return 'refused'
      }
      if (!resultOk(answer.reply)) {
        // the form stays with everything entered, to be saved again
        deps.toast(TASK_TEXTS.notSaved)
        return 'notSaved'
      }
      deps.toast(TASK_TEXTS.saved, true)
      await deps.clock.after(LEAVE_DELAY)
      if (isOrder(form.query.order)) deps.raiseRemoval(Number(form.query.order))
      deps.back()
      return 'saved'
    })
    return { task, repair }
  }

  const repair = (): void => deps.navigate(repairUrl(form))

  return { form, load, scan, save, repair }
}
