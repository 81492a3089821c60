// Registering a work order: one form, filled online from the gateway and its
// pickers or offline from the downloaded base data and the offline pickers.
// Online the attachments go up with the upload widget and "Case_SaveCase"
// follows under the id made when the form was created; offline the same form
// is kept as one record of the offline store, and the offline list later
// sends it with the same "Case_SaveCase" fields.
import { flagGuard } from '@/foundation/tapGuard'
import type { Clock } from '@/platform/clock'
import { emptyId } from '@/foundation/consts'
import { fn } from '@/foundation/fn'
import type { Gateway } from '@/foundation/gatewayCall'
import type { Fields, HttpReply } from '@/foundation/network'
import { encodeStoredFiles, photoStamp, uploadFiles } from '@/foundation/photos'
import { attemptOf } from '@/foundation/saveAttempt'
import type { AreaAnswer, AreaOffAnswer, EmployeeAnswer, EmployeeOffAnswer } from '@/foundation/pickers'
import { replyCode } from '@/foundation/reply'
import type { TreeData } from '@/foundation/store'
import type { UploadFile, UploadRequest } from '@/foundation/upload'
import type { PageServices } from '@/features/pageServices'
import * as shared from '@/foundation/gatewayOps'
import * as ops from '@/features/workOrders/ops'
import { opFields, type GatewayOp } from '@/foundation/gatewayOp'
import { text } from '@/foundation/text'

export const MODES = ['业主报事', '内部报事', '匿名报事'] as const
export type Mode = 0 | 1 | 2

export interface ModeRow {
  /** caption of the object row */
  label: string
  placeholder: string
  /** the lowest node type the area picker answers with */
  pickerType: string
  /** the same for the offline area picker */
  offlineType: '5' | '0'
  /** the row "报事员工" shows */
  staffRow: boolean
  /** sent as `caseleibie` */
  caseleibie: 0 | 1
}

export const MODE_TABLE: readonly ModeRow[] = [
  {
    label: '报事房号',
    placeholder: '请选择报事房号',
    pickerType: '5',
    offlineType: '5',
    staffRow: false,
    caseleibie: 1,
  },
  {
    label: '报事房号',
    placeholder: '请选择报事房号',
    pickerType: '5',
    offlineType: '5',
    staffRow: true,
    caseleibie: 1,
  },
  {
    label: '报事项目',
    placeholder: '请选择报事项目',
    pickerType: '1',
    offlineType: '0',
    staffRow: false,
    caseleibie: 0,
  },
]

/** Root of the work-order categories in the category tree. */
export const CATEGORY_ROOT = '81ab88a3-892a-40c0-a2c5-968f00e5f4c1'
export const PICTURE_PREFIX = '报事登记图片'
export const VOICE_PREFIX = '报事登记录音'
/** "No appointment". */
export const NO_DATE = '1900-01-01 00:00'
export const DISPATCH_PAGE = 'pages/case/nextPage/dispatchingCase'
export const HUB_PAGE = 'pages/case/managementCase'

export const TEXTS = {
  category: '请选择报事分类',
  source: '请选择报事来源',
  urgencyFirst: '请选择紧急度',
  urgencyAgain: '请选择报事紧急度',
  openWork: '该房屋有未完成报事！点击查看！',
  needObject: (label: string) => `请先选择${label}!`,
  noObject: (label: string) => `请填写${label}`,
  noCategory: '请填写报事分类！',
  noSource: '请填写报事来源！',
  noUrgency: '请填写紧急度！',
  noTitle: '请填写报事标题！',
  noContent: '请填写报事内容！',
  badPhone: '输入的联系电话格式不正确',
  listsFailed: '数据加载失败，请稍候重试',
  lookupFailed: '业主数据加载失败，请稍候重试',
  saved: '保存成功',
  notSaved: '保存失败，请稍后重试',
  failed: '加载网络失败,请检查网络并稍后重试',
  kept: '缓存当前报事成功',
  notKept: '缓存当前报事失败',
  noSources: '当前没有报事来源离线缓存，请下载离线缓存',
  noUrgencies: '当前没有报事紧急度离线缓存，请下载离线缓存',
  sourcesFailed: '获取报事来源离线缓存失败',
  urgenciesFailed: '获取报事紧急度离线缓存失败',
} as const

/** One entry of the source or urgency list. */
export interface Choice {
  name: string
  id: string
}

export interface RegistrationForm {
  /** the work-order id: made once, sent as `EventGuid` and as every upload's `taskId` */
  caseId: string
  mode: Mode
  /** house (modes 0 and 1) or community (mode 2) */
  objectId: string
  /** its name, or the mode's placeholder */
  objectName: string
  /** the object's community */
  areaId: string
  staffId: string
  staffName: string
  categoryId: string
  categoryName: string
  /** the loaded sources; display entry n is loaded entry n - 1 */
  sources: Choice[]
  /** chosen display position; 0 = none */
  sourceAt: number
  urgencies: Choice[]
  urgencyAt: number
  /** the urgency list was hidden once: its placeholder reads "请选择报事紧急度" */
  urgencyHidden: boolean
  /** both lists arrived since the page was last shown */
  listsReady: boolean
  /** times the page was hidden: a list answer of an earlier show is dropped */
  hides: number
  title: string
  content: string
  linkMan: string
  linkPhone: string
  appointment: boolean
  /** yyyy-MM-dd HH:mm, or empty */
  appointmentTime: string
  /** local paths of the pictures, in the order picked */
  photos: string[]
  /** the open-work notice, and the first open work order of the picked house */
  notice: { show: boolean; caseId: string }
  /** 1: "保存并派工" is offered */
  dispatchRight: 0 | 1
  /** a save is going on, or succeeded and the page is about to leave */
  saving: boolean
}

/** The page's display list of a selector: the placeholder, then the loaded names. */
export const sourceOptions = (form: RegistrationForm): string[] => [
  TEXTS.source,
  ...form.sources.map((c) => c.name),
]
export const urgencyOptions = (form: RegistrationForm): string[] => [
  form.urgencyHidden ? TEXTS.urgencyAgain : TEXTS.urgencyFirst,
  ...form.urgencies.map((c) => c.name),
]

export interface User {
  id: string
  name: string
}

/** What both forms need of their surroundings. */
export type FormDeps = Pick<PageServices, 'toast' | 'clock' | 'user'>

/** A new form; opened from the scan landing page (`from` "scan") it starts at the scanned house. */
export function createForm(
  user: User,
  newId: () => string = fn.newGuid,
  query: Record<string, string | undefined> = {},
): RegistrationForm {
  const form: RegistrationForm = {
    caseId: newId(),
    mode: 0,
    objectId: emptyId,
    objectName: MODE_TABLE[0].placeholder,
    areaId: emptyId,
    staffId: user.id,
    staffName: user.name,
    categoryId: emptyId,
    categoryName: TEXTS.category,
    sources: [],
    sourceAt: 0,
    urgencies: [],
    urgencyAt: 0,
    urgencyHidden: false,
    listsReady: false,
    hides: 0,
    title: '',
    content: '',
    linkMan: '',
    linkPhone: '',
    appointment: false,
    appointmentTime: '',
    photos: [],
    notice: { show: false, caseId: '' },
    dispatchRight: 0,
    saving: false,
  }
  presetScan(form, query)
  return form
}

/** Opened from the scan landing page (`from` "scan"), the form starts at the scanned house. */
export function presetScan(form: RegistrationForm, query: Record<string, string | undefined>): void {
  if (query.from !== 'scan' || !query.guid) return
  form.objectId = query.guid
  form.objectName = query.houseName || query.guid
  form.areaId = query.areaId || emptyId
}

/** The page is hidden (a picker opened, or a page above): both lists keep their placeholder alone. */
export function hideForm(form: RegistrationForm): void {
  form.sources = []
  form.urgencies = []
  form.listsReady = false
  form.urgencyHidden = true
  form.hides++
}

/** Mode change: the object and contact are cleared, the staff member and the rest stay. */
export function setMode(form: RegistrationForm, mode: Mode): void {
  form.mode = mode
  form.linkMan = ''
  form.linkPhone = ''
  form.objectId = emptyId
  form.objectName = MODE_TABLE[mode].placeholder
  form.notice = { show: false, caseId: '' }
}

/** A tap on "报事分类" before an object is picked is refused with this; undefined when it may open. */
export function categoryRefusal(form: RegistrationForm): string | undefined {
  return form.objectId === emptyId ? TEXTS.needObject(MODE_TABLE[form.mode].label) : undefined
}

/** The tree picker's input: the gateway request online, the store operation offline. */
export function categoryTree(offline: boolean): TreeData {
  return {
    data: { method: offline ? 'getCacheReportThingsTree' : shared.Case_GetReportThingsType },
    params: { firstGuid: CATEGORY_ROOT, isAll: true, title: '选择报事分类' },
  }
}

export function setCategory(form: RegistrationForm, node: { text?: unknown; value?: unknown }): void {
  form.categoryName = text(node.text)
  form.categoryId = text(node.value) || emptyId
}

/** Switching on presets the current time; switching off empties it. */
export function setAppointment(form: RegistrationForm, on: boolean, clock: Clock): void {
  form.appointment = on
  form.appointmentTime = on ? dateTime(clock.now()) : ''
}

const pad = (n: number): string => String(n).padStart(2, '0')
function dateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** The first failing check's message, in the form's order; undefined when the form may be saved. */
export function validate(form: RegistrationForm): string | undefined {
  if (form.objectId === emptyId) return TEXTS.noObject(MODE_TABLE[form.mode].label)
  if (form.categoryId === emptyId) return TEXTS.noCategory
  // Until this show's lists arrived a chosen position points at nothing: no work order without them.
  if (!form.listsReady || !chosen(form.sources, form.sourceAt)) return TEXTS.noSource
  if (!chosen(form.urgencies, form.urgencyAt)) return TEXTS.noUrgency
  if (!form.title) return TEXTS.noTitle
  if (!form.content) return TEXTS.noContent
  if (form.linkPhone && !fn.isPhone(form.linkPhone)) return TEXTS.badPhone
  return undefined
}

const chosen = (list: readonly Choice[], at: number): Choice | undefined =>
  Number.isInteger(at) && at > 0 ? list[at - 1] : undefined

/** The attachments of a save: the pictures, then the voice notes, named with one time stamp. */
export function attachments(
  photos: readonly string[],
  voices: readonly string[],
  at: Clock | number,
): UploadFile[] {
  const stamp = photoStamp(at)
  return [
    ...uploadFiles(photos, { prefix: PICTURE_PREFIX, stamp }),
    ...uploadFiles(voices, { prefix: VOICE_PREFIX, stamp, kind: 'voice' }),
  ]
}

/** A registration as the offline store keeps it (the columns of its table but the owner). */
export type CaseRecord = {
  id: string
  areaId: string
  objectId: string
  objectName: string
  caseState: string
  caseTypeId: string
  caseTypeName: string
  linkMan: string
  linkPhone: string
  caseTitle: string
  caseContent: string
  userId: string
  caseUser: string
  caseUserName: string
  caseInside: string
  source: string
  sourceName: string
  level: string
  levelName: string
  yyDate: string
  files: string
  caseTime: string
}

/** The form as a record; `files` and `caseTime` are the offline save's own. */
export function recordOf(form: RegistrationForm, user: User, files = '', caseTime = ''): CaseRecord {
  const source = chosen(form.sources, form.sourceAt)
  const level = chosen(form.urgencies, form.urgencyAt)
  return {
    id: form.caseId,
    areaId: form.areaId,
    objectId: form.objectId,
    objectName: form.objectName,
    caseState: MODES[form.mode],
    caseTypeId: form.categoryId,
    caseTypeName: form.categoryName,
    linkMan: form.linkMan,
    linkPhone: form.linkPhone,
    caseTitle: form.title,
    caseContent: form.content,
    userId: user.id,
    caseUser: form.staffId,
    caseUserName: form.staffName,
    caseInside: String(MODE_TABLE[form.mode].caseleibie),
    source: source?.id ?? '',
    sourceName: source?.name ?? '',
    level: level?.id ?? '',
    levelName: level?.name ?? '',
    yyDate: form.appointment && form.appointmentTime ? form.appointmentTime : NO_DATE,
    files,
    caseTime,
  }
}

/** "Case_SaveCase" of a record, fields in the order the gateway reads them. */
export function saveCaseFields(record: Partial<Record<keyof CaseRecord, unknown>>): Fields {
  return opFields(ops.Case_SaveCase, {
    EventGuid: text(record.id),
    areaguid: text(record.areaId),
    objectguid: text(record.objectId),
    casetype: text(record.caseTypeId),
    lxr: text(record.linkMan),
    lxdh: text(record.linkPhone),
    casetitle: text(record.caseTitle),
    casecontent: text(record.caseContent),
    hiddenuser: text(record.userId),
    employeeguid: text(record.caseUser),
    caseleibie: text(record.caseInside),
    casecode: text(record.source),
    caseimportant: text(record.level),
    yyDate: text(record.yyDate),
  })
}

// ---- online ----

export type { Gateway }

export interface OnlineDeps extends FormDeps {
  gateway: Gateway
  /** after a successful save: back one page, or on to the dispatch step of the new work order */
  leave(how: 'back' | 'dispatch', caseId: string): void
}

interface ParameterRow {
  text?: unknown
  value?: unknown
}
const choicesOf = (rows: unknown): Choice[] =>
  Array.isArray(rows)
    ? (rows as (ParameterRow | null)[]).map((r) => ({ name: text(r?.text), id: text(r?.value) }))
    : []

/**
 * Loads the sources and urgencies of this show. An answer that arrives after
 * the page was hidden again is dropped: the next show asks anew.
 */
export async function loadParameters(form: RegistrationForm, deps: OnlineDeps): Promise<void> {
  const show = form.hides
  const out = await deps.gateway(ops.Case_GetCaseAllParameters, {}, { showLoading: true })
  if (out.kind === 'failed') return deps.toast(TEXTS.listsFailed)
  if (out.kind !== 'ok' || show !== form.hides) return
  form.sources = choicesOf(out.body?.caseCodeData)
  form.urgencies = choicesOf(out.body?.caseImportantData)
  form.listsReady = true
}

/** One of the four look-ups: its state only on code 200, the one failure text when it cannot be sent. */
async function lookUp<F extends Fields, B>(
  deps: OnlineDeps,
  method: GatewayOp<F, B>,
  fields: NoInfer<F>,
  apply: (body: B) => void,
): Promise<void> {
  const out = await deps.gateway(method, fields)
  if (out.kind === 'failed') deps.toast(TEXTS.lookupFailed)
  else if (out.kind === 'ok') apply(out.body)
}

/** The reporting staff member's phone fills the contact. */
export function lookUpStaffPhone(form: RegistrationForm, deps: OnlineDeps): Promise<void> {
  const name = form.staffName
  return lookUp(deps, ops.Case_GetPhoneByEmployee, { employee: form.staffId }, (body) => {
    form.linkMan = name
    form.linkPhone = text(body?.employee?.phone)
  })
}

export async function chooseMode(form: RegistrationForm, mode: Mode, deps: OnlineDeps): Promise<void> {
  setMode(form, mode)
  if (mode === 1) await lookUpStaffPhone(form, deps)
}

/** The area picker answered: mode 0 asks for the owner and open work, mode 1 for open work only. */
export async function chooseArea(
  form: RegistrationForm,
  answer: AreaAnswer,
  deps: OnlineDeps,
): Promise<void> {
  form.areaId = text(answer.areaGuid) || emptyId
  form.objectId = text(answer.guid) || emptyId
  form.objectName = text(answer.name)
  if (form.mode === 2) return
  const house = form.objectId
  const asks: Promise<void>[] = []
  if (form.mode === 0) {
    asks.push(
      lookUp(deps, ops.Case_GetOwnerByObj, { fldObject: house }, (body) => {
        form.linkMan = text(body?.owner?.name)
        form.linkPhone = text(body?.owner?.phone)
      }),
    )
  }
  asks.push(
    lookUp(deps, ops.Case_JudgeHouseIsCase, { houseId: house }, (body) => {
      // an answer for a house no longer chosen says nothing about the one shown
      if (form.objectId !== house) return
      const first = Array.isArray(body) ? (body[0] as { fldGuid?: unknown } | undefined) : undefined
      form.notice = first ? { show: true, caseId: text(first.fldGuid) } : { show: false, caseId: '' }
    }),
  )
  await Promise.all(asks)
}

export async function chooseStaff(
  form: RegistrationForm,
  answer: EmployeeAnswer,
  deps: OnlineDeps,
): Promise<void> {
  form.staffId = text(answer.guid)
  form.staffName = text(answer.name)
  await lookUpStaffPhone(form, deps)
}

/** The first value of the first row: a number 0 is no right, anything else the right; no row, no right. */
export function dispatchRightOf(body: unknown): 0 | 1 {
  const row = Array.isArray(body) ? body[0] : undefined
  if (!row || typeof row !== 'object') return 0
  const values = Object.values(row as Record<string, unknown>)
  if (!values.length) return 0
  const first = values[0]
  return first !== null && first !== '' && Number(first) === 0 ? 0 : 1
}

export async function chooseCategory(
  form: RegistrationForm,
  node: { text?: unknown; value?: unknown },
  deps: OnlineDeps,
): Promise<void> {
  setCategory(form, node)
  const category = form.categoryId
  await lookUp(
    deps,
    ops.Case_GetDispatchingPermissions,
    { areaGuid: form.areaId, typeGuid: category, userGuid: deps.user().id },
    (body) => {
      if (form.categoryId === category) form.dispatchRight = dispatchRightOf(body)
    },
  )
}

export type SaveOutcome = 'invalid' | 'busy' | 'saved' | 'refused' | 'rejected' | 'failed'

/**
 * Save ("保存") or save and dispatch ("保存并派工"): checks, then the widget
 * uploads the attachments and posts "Case_SaveCase". A refused or failed save
 * keeps the form, and the next save sends the same work-order id.
 */
export function saveOnline(
  form: RegistrationForm,
  voices: readonly string[],
  upload: (request: UploadRequest) => void,
  deps: OnlineDeps,
  how: 'back' | 'dispatch' = 'back',
): Promise<SaveOutcome> {
  const guard = flagGuard(form, 'saving')
  if (guard.busy()) return Promise.resolve('busy')
  const wrong = validate(form)
  if (wrong) {
    deps.toast(wrong)
    return Promise.resolve('invalid')
  }
  if (how === 'dispatch' && form.dispatchRight !== 1) return Promise.resolve('invalid')
  // a saved work order leaves the page: the guard stays shut
  const saved = guard.run(
    () => {
      const user = deps.user()
      // the work order keeps its id; a try without an answer sends its files again under the same names
      const attempt = attemptOf(form)
      return new Promise<SaveOutcome>((done) => {
        upload({
          taskId: form.caseId,
          files: attachments(form.photos, voices, attempt.moment(deps.clock.now())),
          goOn: true,
          goOnText: '正在提交数据',
          formData: saveCaseFields(recordOf(form, user)),
          success: (result?: HttpReply) => {
            attempt.answered()
            const reply = result?.data
            if (replyCode(reply) !== 200) return done('rejected')
            const body = (reply as { body?: { state?: unknown } }).body
            if (body?.state !== 'OK') {
              deps.toast(TEXTS.notSaved)
              return done('refused')
            }
            deps.toast(TEXTS.saved, true)
            done('saved')
            void deps.clock.after(1000).then(() => deps.leave(how, form.caseId))
          },
          fail: () => {
            deps.toast(TEXTS.failed)
            done('failed')
          },
        })
      })
    },
    (outcome) => outcome === 'saved',
  )
  return saved.then((outcome) => outcome ?? 'busy')
}

// ---- offline ----

export interface StoreRows {
  name?: unknown
  guid?: unknown
}

/** What the offline form needs of the offline store. */
export interface OfflineFormStore {
  getCacheReportFromList(userId: string): Promise<StoreRows[]>
  getCacheReportDegreeList(userId: string): Promise<StoreRows[]>
  setCacheOffLineCaseList(record: CaseRecord, userId: string): Promise<unknown>
}

export interface OfflineDeps extends FormDeps {
  store: OfflineFormStore
  /** copies a file into the app's saved files; resolves with the saved path */
  keep(path: string): Promise<string>
  leave(): void
}

/** Reads the downloaded sources and urgencies for this show. */
export async function loadOfflineLists(form: RegistrationForm, deps: OfflineDeps): Promise<void> {
  const userId = deps.user().id
  const show = form.hides
  const read = async (
    rows: Promise<StoreRows[]>,
    none: string,
    failed: string,
  ): Promise<Choice[] | undefined> => {
    try {
      const list = (await rows).map((r) => ({ name: text(r.name), id: text(r.guid) }))
      if (!list.length) deps.toast(none)
      return list
    } catch {
      deps.toast(failed)
      return undefined
    }
  }
  const [sources, urgencies] = await Promise.all([
    read(deps.store.getCacheReportFromList(userId), TEXTS.noSources, TEXTS.sourcesFailed),
    read(deps.store.getCacheReportDegreeList(userId), TEXTS.noUrgencies, TEXTS.urgenciesFailed),
  ])
  if (show !== form.hides) return
  if (sources) form.sources = sources
  if (urgencies) form.urgencies = urgencies
  form.listsReady = sources !== undefined && urgencies !== undefined
}

/** The offline area picker answered: house or community and, in every mode, its owner as the contact. */
export function chooseAreaOffline(form: RegistrationForm, answer: AreaOffAnswer): void {
  form.areaId = text(answer.areaGuid) || emptyId
  form.objectId = text(answer.guid) || emptyId
  form.objectName = text(answer.name)
  form.linkMan = text(answer.oname)
  form.linkPhone = text(answer.otel)
}

export function chooseStaffOffline(form: RegistrationForm, answer: EmployeeOffAnswer): void {
  form.staffId = text(answer.guid)
  form.staffName = text(answer.name)
}

/**
 * Keeps the form as an offline record. The voice notes are copied into the
 * saved files first (the recorder's own files may not outlive the app);
 * `kept` remembers the copies, so a save repeated after a failed write does
 * not copy them again.
 */
export async function saveOffline(
  form: RegistrationForm,
  voices: readonly string[],
  kept: Map<string, string>,
  deps: OfflineDeps,
): Promise<'invalid' | 'busy' | 'saved' | 'failed'> {
  if (flagGuard(form, 'saving').busy()) return 'busy'
  const wrong = validate(form)
  if (wrong) {
    deps.toast(wrong)
    return 'invalid'
  }
  return (
    (await flagGuard(form, 'saving').run(async () => {
      try {
        const keptVoices: string[] = []
        for (const path of voices) {
          let copy = kept.get(path)
          if (!copy) {
            copy = await deps.keep(path)
            kept.set(path, copy)
          }
          keptVoices.push(copy)
        }
        const files = attachments(form.photos, keptVoices, deps.clock).map(({ name, path, water }) => ({
          name,
          path,
          water,
        }))
        const user = deps.user()
        const record = recordOf(form, user, encodeStoredFiles(files), dateTime(deps.clock.now()))
        await deps.store.setCacheOffLineCaseList(record, user.id)
      } catch (e) {
        console.error('offline registration:', e)
        deps.toast(TEXTS.notKept)
        return 'failed'
      }
      flagGuard(form, 'saving').shut()
      deps.toast(TEXTS.kept, true)
      void deps.clock.after(1000).then(() => deps.leave())
      return 'saved'
    })) ?? 'busy'
  )
}
