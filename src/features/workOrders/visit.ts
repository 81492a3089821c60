// How one work order is carried through its pages: the hub reads the
// positional `hideInfo` list for its action menu, hands the work order to the
// step pages through two storage keys, and each step page leaves by fixed
// tables once it has saved or when the user goes back. Everything here is
// data and plain functions over injected storage, events and navigation, so
// the pages only look things up and call `visitExit`.
import { clock as appClock, type Clock } from '@/platform/clock'
import { pageUrl } from '@/foundation/pageUrl'
import { text } from '@/foundation/text'

// ---- storage keys of the work order in hand ----

export const CASE_POWER_KEY = 'storage.case.power'
export const CASE_FOLLOW_KEY = 'storage.case.follow'
export const CHANGE_FOLLOW_KEY = 'storage.case.changeFollow'
/** Raised on the event hub after a follow-up or feedback save; the hub reloads its follow-ups. */
export const REFRESH_CHANGE_FOLLOW = 'refreshChangeFollow'

const BOTH_KEYS: readonly string[] = [CASE_POWER_KEY, CASE_FOLLOW_KEY]

/** The key-value storage as this module needs it. */
export interface KeyStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

// ---- hideInfo ----

/** One record of `hideInfo` or of the detail rows. */
export interface NamedValue {
  name?: unknown
  value?: unknown
}

/** Positions of `hideInfo` that hold values rather than flags. */
export const HIDE = {
  arrivalTime: 0,
  state: 1,
  areaId: 2,
  categoryParentId: 8,
  categoryId: 9,
  fldKey: 15,
  rights: 27,
} as const

/** The record that marks a complaint, and its value. */
export const COMPLAINT_KEY_NAME = 'fldKey'
export const COMPLAINT_VALUE = 'CaseComplaint'

/**
 * The flags of `hideInfo`. A "yes" flag counts only as "1"; a "shown" flag
 * hides its field for "0" or empty and shows it for anything else.
 */
export const HIDE_FLAGS = {
  arrivalEditable: { position: 6, kind: 'yes' },
  finishTimeEditable: { position: 7, kind: 'yes' },
  offerQualified: { position: 10, kind: 'yes' },
  offerValid: { position: 11, kind: 'yes' },
  prepareInfo: { position: 19, kind: 'shown' },
  correctInfo: { position: 20, kind: 'shown' },
  causeInfo: { position: 21, kind: 'shown' },
  validateInfo: { position: 22, kind: 'shown' },
  result: { position: 23, kind: 'shown' },
  examineTimeEditable: { position: 25, kind: 'yes' },
  causePicker: { position: 26, kind: 'shown' },
  transferAfterArrival: { position: 28, kind: 'yes' },
} as const satisfies Record<string, { position: number; kind: 'yes' | 'shown' }>

export type HideFlag = keyof typeof HIDE_FLAGS

export type RightToken = 'shenhe' | 'paigong' | 'huidan' | 'chayan' | 'huifang' | 'guidang'

/** A right is held when its token occurs anywhere in the rights text, letters as written. */
export function hasRight(rights: string, token: RightToken): boolean {
  return rights.includes(token)
}

/** Value of the detail row with that caption; a missing caption reads as empty. */
export function detailValue(rows: unknown, caption: string): string {
  if (!Array.isArray(rows)) return ''
  const row = rows.find(
    (r): r is NamedValue => !!r && typeof r === 'object' && (r as NamedValue).name === caption,
  )
  return row ? text(row.value) : ''
}

export interface CaseInfo {
  /** the list as stored; anything but a list reads as an empty one */
  readonly list: readonly unknown[]
  /** the value at a position as text; a missing position reads as empty */
  value(position: number): string
  /** the value of the record with that name */
  named(name: string): string
  flag(name: HideFlag): boolean
  hasRight(token: RightToken): boolean
  readonly arrivalTime: string
  readonly arrived: boolean
  readonly state: string
  readonly rights: string
  /** by position 15 (completion and inspection steps) */
  readonly complaint: boolean
  /** by the record named "fldKey" (dispatch step) */
  readonly complaintByName: boolean
}

/** Reads a `hideInfo` list (records of `name` and `value`, by position from 0). */
export function readHideInfo(list: unknown): CaseInfo {
  const records: readonly unknown[] = Array.isArray(list) ? list : []
  const value = (position: number): string => {
    const r = records[position]
    return r && typeof r === 'object' ? text((r as NamedValue).value) : ''
  }
  const flag = (name: HideFlag): boolean => {
    const { position, kind } = HIDE_FLAGS[name]
    const v = value(position)
    return kind === 'yes' ? v === '1' : v !== '0' && v !== ''
  }
  const rights = value(HIDE.rights)
  return {
    list: records,
    value,
    named: (name) => detailValue(records, name),
    flag,
    hasRight: (token) => hasRight(rights, token),
    arrivalTime: value(HIDE.arrivalTime),
    arrived: value(HIDE.arrivalTime) !== '',
    state: value(HIDE.state),
    rights,
    complaint: value(HIDE.fldKey) === COMPLAINT_VALUE,
    complaintByName: detailValue(records, COMPLAINT_KEY_NAME) === COMPLAINT_VALUE,
  }
}

/** The work order in hand as the last writer stored it. */
export function storedCaseInfo(store: Pick<KeyStore, 'get'>): CaseInfo {
  return readHideInfo(store.get(CASE_POWER_KEY))
}

/** Whether a `hideInfo` list is stored at all (the dispatch step loads the work order itself when not). */
export function hasStoredCase(store: Pick<KeyStore, 'get'>): boolean {
  return Array.isArray(store.get(CASE_POWER_KEY))
}

/** What "Case_EventShowCaseDetail" answered, kept as the lists arrived. */
export interface CaseDetail {
  datas: unknown
  hideInfo: unknown
}

/** Hands the work order to the next page: both keys, or "storage.case.power" alone. */
export function storeInHand(store: KeyStore, detail: CaseDetail, which: 'both' | 'power' = 'both'): void {
  store.set(CASE_POWER_KEY, detail.hideInfo)
  if (which === 'both') store.set(CASE_FOLLOW_KEY, detail.datas)
}

// ---- query of the pages of a visit ----

export type VisitFrom = 'ment' | 'manage' | 'grab' | 'readmin'
const FROMS: readonly VisitFrom[] = ['ment', 'manage', 'grab', 'readmin']

export interface VisitQuery {
  caseId: string
  from: VisitFrom
  /** the row's position in the list that opened the visit, passed on as received */
  order?: string
  /** an earlier step of this visit has been saved */
  finish: boolean
  /** completion step: reload the work order first */
  isDate: boolean
}

/** Reads the query keys; `caseId` falls back to a push message's `pushEventId`. */
export function readVisitQuery(
  query: Readonly<Record<string, string | undefined>>,
  defaultFrom: VisitFrom = 'ment',
): VisitQuery {
  const from = FROMS.find((f) => f === query.from) ?? defaultFrom
  const order = query.order
  return {
    caseId: query.caseId || query.pushEventId || '',
    from,
    ...(order !== undefined && order !== '' ? { order } : {}),
    finish: query.finish === '1',
    isDate: query.isDate !== undefined && query.isDate !== '',
  }
}

// page addresses are built by the one shared helper
export { pageUrl }

// ---- pages ----

export const HUB_PAGE = 'pages/case/managementCase'

export type StepPage =
  | 'checkCase'
  | 'dispatchingCase'
  | 'reachCase'
  | 'finishCase'
  | 'examineCase'
  | 'callbackCase'
  | 'archiveCase'
  | 'grabCaseValue'
  | 'convertCase'
  | 'receiveOfMaterials'
  | 'followUpCase'
  | 'feedback'
  | 'addDelayedApplyCase'
  | 'checkDelayedApplyCase'
  | 'registerCase'

export const stepPath = (page: StepPage): string =>
  page === 'registerCase' ? 'pages/case/registerCase' : `pages/case/nextPage/${page}`

// ---- the hub's action menu ----

export interface MenuEntry<K extends string = string> {
  key: K
  text: string
  icon: string
}

export type HubAction =
  | 'follow'
  | 'delay'
  | 'audit'
  | 'dispatch'
  | 'arrive'
  | 'receive'
  | 'transfer'
  | 'materials'
  | 'finish'
  | 'examine'
  | 'callback'
  | 'archive'

const STEP_ICON = 'shirenrenzheng'

export const HUB_ENTRIES: Readonly<Record<HubAction, MenuEntry<HubAction>>> = {
  follow: { key: 'follow', text: '跟进', icon: 'zhuanzengliuliang' },
  delay: { key: 'delay', text: '延时', icon: 'yanshi' },
  audit: { key: 'audit', text: '审核', icon: STEP_ICON },
  dispatch: { key: 'dispatch', text: '派工', icon: STEP_ICON },
  arrive: { key: 'arrive', text: '到达', icon: STEP_ICON },
  receive: { key: 'receive', text: '接单', icon: 'xiazai' },
  transfer: { key: 'transfer', text: '转单', icon: 'zhuanhuan' },
  materials: { key: 'materials', text: '材料领用', icon: 'lingyong' },
  finish: { key: 'finish', text: '完成', icon: STEP_ICON },
  examine: { key: 'examine', text: '查验', icon: STEP_ICON },
  callback: { key: 'callback', text: '回访', icon: STEP_ICON },
  archive: { key: 'archive', text: '归档', icon: STEP_ICON },
}

export interface HubMenu {
  /** false: the title-bar menu button is hidden altogether */
  button: boolean
  entries: MenuEntry<HubAction>[]
  /** whether "延时" stays offered for the rest of the visit */
  delayOffered: boolean
}

/** The step actions of one state, before "跟进" and "延时". */
function stateActions(info: CaseInfo): HubAction[] {
  const when = (token: RightToken, action: HubAction): HubAction[] => (info.hasRight(token) ? [action] : [])
  switch (info.state) {
    case '2':
      return when('shenhe', 'audit')
    case '3':
      return when('paigong', 'dispatch')
    case '4':
      return info.arrived
        ? [
            ...when('huidan', 'finish'),
            ...(info.flag('transferAfterArrival') ? (['transfer'] as const) : []),
            'materials',
          ]
        : [...when('huidan', 'arrive'), 'receive', 'transfer', 'materials']
    case '5':
      return when('chayan', 'examine')
    case '6':
      return when('huifang', 'callback')
    case '7':
      return when('guidang', 'archive')
    default:
      return []
  }
}

/** The hub's menu after a detail load; `delayOffered` is what the visit still offers. */
export function hubMenu(info: CaseInfo, delayOffered = true): HubMenu {
  if (info.state === '0') return { button: false, entries: [], delayOffered }
  const delay = delayOffered && info.state !== '7'
  const keys: HubAction[] = ['follow', ...(delay ? (['delay'] as const) : []), ...stateActions(info)]
  return { button: true, entries: keys.map((k) => HUB_ENTRIES[k]), delayOffered: delay }
}

/** What the hub stores before an entry, and the page it opens ("接单" opens none). */
export const HUB_OPENS: Readonly<
  Record<
    HubAction,
    { store: 'both' | 'power' | 'none'; page?: StepPage; query: 'chain' | 'caseId' | 'contact' }
  >
> = {
  follow: { store: 'none', page: 'followUpCase', query: 'contact' },
  delay: { store: 'power', page: 'addDelayedApplyCase', query: 'caseId' },
  audit: { store: 'both', page: 'checkCase', query: 'chain' },
  dispatch: { store: 'both', page: 'dispatchingCase', query: 'chain' },
  arrive: { store: 'both', page: 'reachCase', query: 'chain' },
  finish: { store: 'both', page: 'finishCase', query: 'chain' },
  examine: { store: 'both', page: 'examineCase', query: 'chain' },
  callback: { store: 'both', page: 'callbackCase', query: 'chain' },
  archive: { store: 'power', page: 'archiveCase', query: 'chain' },
  transfer: { store: 'none', page: 'convertCase', query: 'caseId' },
  materials: { store: 'none', page: 'receiveOfMaterials', query: 'caseId' },
  receive: { store: 'none', query: 'caseId' },
}

export interface HubVisit {
  caseId: string
  from: VisitFrom
  order?: string
  detail: CaseDetail
}

/**
 * Carries out the storing part of a hub entry and returns the address to
 * open, or undefined for "接单", which posts instead of opening a page.
 */
export function openFromHub(action: HubAction, visit: HubVisit, store: KeyStore): string | undefined {
  const open = HUB_OPENS[action]
  if (open.store !== 'none') storeInHand(store, visit.detail, open.store)
  if (!open.page) return undefined
  const path = stepPath(open.page)
  switch (open.query) {
    case 'contact':
      return pageUrl(path, [
        ['caseId', visit.caseId],
        ['linkMan', detailValue(visit.detail.datas, '联系人')],
        ['linkPhone', detailValue(visit.detail.datas, '联系电话')],
      ])
    case 'caseId':
      return pageUrl(path, [['caseId', visit.caseId]])
    case 'chain':
      return pageUrl(path, [
        ['caseId', visit.caseId],
        ['from', visit.from],
        ['order', visit.order],
      ])
  }
}

// ---- save and continue ----

export interface ContinueRow {
  page: StepPage
  /** the menu entry; the arrival step's only save continues */
  text: string
  needs: readonly RightToken[]
  /** rights that withdraw the entry */
  unless: readonly RightToken[]
  /** 'arrivalOrCompletion': completion when position 0 holds an arrival time, else arrival */
  next: StepPage | 'arrivalOrCompletion'
  from: VisitFrom | 'received'
  wait: number
  /** false: only `caseId` and `from` are passed (registration) */
  chain: boolean
  isDate?: string
}

export const CONTINUE_ICON = 'zhuanzengliuliang'

export const CONTINUE_TABLE: readonly ContinueRow[] = [
  row('checkCase', '保存并派工', ['paigong'], 'dispatchingCase', 'received', 1000),
  row('dispatchingCase', '保存并回单', ['huidan'], 'arrivalOrCompletion', 'manage', 0),
  row('grabCaseValue', '保存并回单', [], 'arrivalOrCompletion', 'grab', 0),
  { ...row('reachCase', '保存', [], 'finishCase', 'received', 1000), isDate: 'off' },
  // the completion step offers callback only while inspection is not due
  { ...row('finishCase', '保存并回访', ['huifang'], 'callbackCase', 'received', 1000), unless: ['chayan'] },
  row('finishCase', '保存并查验', ['chayan'], 'examineCase', 'received', 1000),
  row('examineCase', '保存并回访', ['huifang'], 'callbackCase', 'received', 1000),
  row('callbackCase', '保存并归档', [], 'archiveCase', 'received', 1000),
  // the page itself asks whether the user may dispatch in that community and category
  { ...row('registerCase', '保存并派工', [], 'dispatchingCase', 'ment', 1000), chain: false },
]

function row(
  page: StepPage,
  text: string,
  needs: readonly RightToken[],
  next: ContinueRow['next'],
  from: ContinueRow['from'],
  wait: number,
): ContinueRow {
  return { page, text, needs, unless: [], next, from, wait, chain: true }
}

function allowed(r: ContinueRow, info: CaseInfo): boolean {
  return r.needs.every((t) => info.hasRight(t)) && !r.unless.some((t) => info.hasRight(t))
}

/** The continue entries a step page offers with these rights, in menu order. */
export function continueRows(page: StepPage, info: CaseInfo): ContinueRow[] {
  return CONTINUE_TABLE.filter((r) => r.page === page && allowed(r, info))
}

/** Where save and continue goes from this page and entry, or undefined when it is not offered. */
export function continueUrl(
  page: StepPage,
  entry: string,
  query: VisitQuery,
  info: CaseInfo,
): string | undefined {
  const r = continueRows(page, info).find((c) => c.text === entry)
  if (!r) return undefined
  const next: StepPage =
    r.next === 'arrivalOrCompletion' ? (info.arrived ? 'finishCase' : 'reachCase') : r.next
  const from = r.from === 'received' ? query.from : r.from
  if (!r.chain)
    return pageUrl(stepPath(next), [
      ['caseId', query.caseId],
      ['from', from],
    ])
  return pageUrl(stepPath(next), [
    ['caseId', query.caseId],
    ['from', from],
    ['isDate', r.isDate],
    ['order', query.order],
    ['finish', '1'],
  ])
}

// ---- leaving a page ----

interface SaveRule {
  event: boolean
  back: number
}
interface BackRule {
  event: 'never' | 'whenFinish'
  back: number
}
type ByFrom<T> = Readonly<Record<VisitFrom, T>>

export interface PageRules {
  /** `from` when the query has none */
  defaultFrom: VisitFrom
  /** the page's own right; without `finish` its save is offered only with it */
  token?: RightToken
  /** keys removed after a plain save and on the back key */
  keys: readonly string[]
  saveWait: number
  /** the keys go only once the pause is over */
  keysAfterWait?: boolean
  /** raised on the event hub after a plain save */
  hubEvent?: string
  hideLoadingOnBack?: boolean
  /** after a plain save; none: the page's only save continues */
  save?: ByFrom<SaveRule>
  /** on the user's back; none: the plain one-page back, not taken over */
  back?: ByFrom<BackRule>
}

const same = <T>(rule: T): ByFrom<T> => ({ ment: rule, manage: rule, grab: rule, readmin: rule })
const event = (back: number): SaveRule => ({ event: true, back })
const quiet = (back: number): SaveRule => ({ event: false, back })
const chainBack: ByFrom<BackRule> = {
  ment: { event: 'whenFinish', back: 2 },
  manage: { event: 'whenFinish', back: 2 },
  grab: { event: 'whenFinish', back: 1 },
  readmin: { event: 'whenFinish', back: 1 },
}
const commonSave: ByFrom<SaveRule> = { ment: event(2), manage: event(2), grab: event(1), readmin: quiet(3) }
// audit and dispatch go two pages back for every `from` but the reminder route
const auditSave: ByFrom<SaveRule> = { ment: event(2), manage: event(2), grab: event(2), readmin: quiet(3) }
// the follow-up and its feedback page leave alike
const FOLLOW_RULE: PageRules = {
  defaultFrom: 'ment',
  keys: [CHANGE_FOLLOW_KEY],
  saveWait: 500,
  keysAfterWait: true,
  hubEvent: REFRESH_CHANGE_FOLLOW,
  save: same(quiet(1)),
  back: same({ event: 'never', back: 1 }),
}

export const PAGE_RULES: Readonly<Record<StepPage, PageRules>> = {
  checkCase: {
    defaultFrom: 'manage',
    token: 'shenhe',
    keys: BOTH_KEYS,
    saveWait: 1000,
    save: auditSave,
    back: same({ event: 'never', back: 1 }),
  },
  dispatchingCase: {
    defaultFrom: 'ment',
    token: 'paigong',
    keys: BOTH_KEYS,
    saveWait: 1000,
    save: auditSave,
    back: {
      ment: { event: 'whenFinish', back: 1 },
      manage: { event: 'never', back: 2 },
      grab: { event: 'whenFinish', back: 1 },
      readmin: { event: 'whenFinish', back: 1 },
    },
  },
  reachCase: { defaultFrom: 'ment', token: 'huidan', keys: BOTH_KEYS, saveWait: 1000, back: chainBack },
  finishCase: {
    defaultFrom: 'ment',
    token: 'huidan',
    keys: BOTH_KEYS,
    saveWait: 1000,
    hideLoadingOnBack: true,
    // after a grab the list below has dropped the row already; the reminder
    // route closes like the other late steps, so a second save cannot follow
    save: { ment: event(2), manage: event(2), grab: quiet(1), readmin: quiet(3) },
    back: chainBack,
  },
  examineCase: {
    defaultFrom: 'ment',
    token: 'chayan',
    keys: BOTH_KEYS,
    saveWait: 1000,
    save: commonSave,
    back: chainBack,
  },
  callbackCase: {
    defaultFrom: 'ment',
    token: 'huifang',
    keys: BOTH_KEYS,
    saveWait: 1000,
    hideLoadingOnBack: true,
    save: commonSave,
    back: chainBack,
  },
  archiveCase: {
    defaultFrom: 'ment',
    token: 'guidang',
    keys: BOTH_KEYS,
    saveWait: 1000,
    hideLoadingOnBack: true,
    save: commonSave,
    back: chainBack,
  },
  grabCaseValue: {
    defaultFrom: 'grab',
    keys: BOTH_KEYS,
    saveWait: 1000,
    save: same(event(1)),
    back: same({ event: 'never', back: 1 }),
  },
  convertCase: { defaultFrom: 'ment', keys: [], saveWait: 1000, save: same(quiet(1)) },
  receiveOfMaterials: { defaultFrom: 'ment', keys: [], saveWait: 1000, save: same(quiet(1)) },
  followUpCase: FOLLOW_RULE,
  feedback: FOLLOW_RULE,
  addDelayedApplyCase: {
    defaultFrom: 'ment',
    keys: [CASE_POWER_KEY],
    saveWait: 1000,
    save: same(quiet(1)),
    back: same({ event: 'never', back: 1 }),
  },
  checkDelayedApplyCase: { defaultFrom: 'ment', keys: [], saveWait: 1000, save: same(event(1)) },
  registerCase: { defaultFrom: 'ment', keys: [], saveWait: 1000, save: same(quiet(1)) },
}

/** The query of a page of the visit, with that page's default `from`. */
export function readStepQuery(
  page: StepPage,
  query: Readonly<Record<string, string | undefined>>,
): VisitQuery {
  return readVisitQuery(query, PAGE_RULES[page].defaultFrom)
}

/** One way of leaving a page, as data; `visitExit` carries it out. */
export interface LeavePlan {
  removeKeys: readonly string[]
  /** remove the keys once the pause is over rather than before it */
  removeAfterWait: boolean
  hideLoading: boolean
  wait: number
  hubEvent?: string
  /** raise the list removal event with `order` (absent: an event without a position) */
  removal: boolean
  order?: string
  back?: number
  redirect?: string
}

const plan = (p: Partial<LeavePlan>): LeavePlan => ({
  removeKeys: [],
  removeAfterWait: false,
  hideLoading: false,
  wait: 0,
  removal: false,
  ...p,
})

/**
 * How the page leaves after a successful save with this menu entry: a
 * continue entry that is offered redirects to the next step and keeps the
 * keys; any other save leaves by the page's table.
 */
export function leaveAfterSave(
  page: StepPage,
  query: VisitQuery,
  entry = '保存',
  info?: CaseInfo,
): LeavePlan {
  const rules = PAGE_RULES[page]
  const row = CONTINUE_TABLE.find((r) => r.page === page && r.text === entry)
  const url = row && continueUrl(page, entry, query, info ?? readHideInfo([]))
  if (url && row) return plan({ wait: row.wait, redirect: url })
  const save = rules.save?.[query.from] ?? quiet(1)
  return plan({
    removeKeys: rules.keys,
    removeAfterWait: rules.keysAfterWait === true,
    wait: rules.saveWait,
    hubEvent: rules.hubEvent,
    removal: save.event,
    ...(save.event && query.order !== undefined ? { order: query.order } : {}),
    back: save.back,
  })
}

/** How the page leaves on the user's back; undefined: the page does not take the back over. */
export function leaveOnBack(page: StepPage, query: VisitQuery): LeavePlan | undefined {
  const rules = PAGE_RULES[page]
  const back = rules.back?.[query.from]
  if (!back) return undefined
  const removal = back.event === 'whenFinish' && query.finish
  return plan({
    removeKeys: rules.keys,
    hideLoading: rules.hideLoadingOnBack === true,
    removal,
    ...(removal && query.order !== undefined ? { order: query.order } : {}),
    back: back.back,
  })
}

// ---- what a step page offers ----

export const SAVE_ENTRY: MenuEntry = { key: 'save', text: '保存', icon: 'baocun' }

export interface OfferOptions {
  /** the dispatch step found no stored work order and loaded it itself (opened by registration) */
  loadedItself?: boolean
}

/**
 * Whether the page may save at all. A page reached without an earlier save
 * of the visit checks its own right again, so a page opened some other way
 * cannot act beyond the user's rights; the dispatch step that the
 * registration opened has asked the server for the right already.
 */
export function saveOffered(
  page: StepPage,
  query: VisitQuery,
  info: CaseInfo,
  options: OfferOptions = {},
): boolean {
  const token = PAGE_RULES[page].token
  if (!token || query.finish) return true
  if (page === 'dispatchingCase' && options.loadedItself) return true
  return info.hasRight(token)
}

/** The save entries of a step page's menu ("保存" first), none when it may not save. */
export function stepMenu(
  page: StepPage,
  query: VisitQuery,
  info: CaseInfo,
  options: OfferOptions = {},
): MenuEntry[] {
  if (!saveOffered(page, query, info, options)) return []
  const more = continueRows(page, info)
    .filter((r) => r.text !== SAVE_ENTRY.text)
    .map((r) => ({ key: r.text, text: r.text, icon: CONTINUE_ICON }))
  return [SAVE_ENTRY, ...more]
}

// ---- carrying a plan out ----

export interface VisitDeps {
  removeKey(key: string): void
  raiseRemoval(order: unknown): void
  navigateBack(delta: number): unknown
  redirectTo(url: string): unknown
  emitHub?(name: string): void
  hideLoading?(): void
  /** false once the page is gone; a pending leave then does nothing more */
  alive?(): boolean
  clock?: Clock
}

export interface VisitExit {
  /** Leaves by the plan; refused (false) while another leave is under way. */
  leave(plan: LeavePlan): Promise<boolean>
  /**
   * The user's back: true when the page took it over (or is already
   * leaving, so the press is swallowed), false for the plain back.
   */
  back(plan: LeavePlan | undefined): boolean
  readonly leaving: boolean
}

/** One per page: carries out its leave plans over the injected services. */
export function visitExit(deps: VisitDeps): VisitExit {
  let leaving = false
  // a refused navigation leaves the page where it was, free to leave again
  const navigated = (out: unknown): void => {
    if (out instanceof Promise)
      out.catch(() => {
        leaving = false
      })
  }
  const run = async (p: LeavePlan): Promise<void> => {
    if (p.hideLoading) deps.hideLoading?.()
    const removeKeys = (): void => p.removeKeys.forEach((k) => deps.removeKey(k))
    if (!p.removeAfterWait) removeKeys()
    if (p.wait > 0) await (deps.clock ?? appClock()).after(p.wait)
    if (deps.alive && !deps.alive()) return
    if (p.removeAfterWait) removeKeys()
    if (p.hubEvent) deps.emitHub?.(p.hubEvent)
    if (p.removal) deps.raiseRemoval(p.order)
    if (p.redirect !== undefined) navigated(deps.redirectTo(p.redirect))
    else if (p.back !== undefined) navigated(deps.navigateBack(p.back))
  }
  return {
    async leave(p) {
      if (leaving) return false
      leaving = true
      try {
        await run(p)
      } catch {
        // a failing service must not leave the page stuck half-way
        leaving = false
      }
      return true
    },
    back(p) {
      if (leaving) return true
      if (!p) return false
      void this.leave(p)
      return true
    },
    get leaving() {
      return leaving
    },
  }
}
