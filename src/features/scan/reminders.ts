// The user's reminders: the kinds page groups the server's list by kind key,
// the detail page shows one stored kind a window at a time. Deleting removes a
// row only once the server has taken the delete.
import { clock as appClock, type Clock } from '@/platform/clock'
import { emptyId } from '@/foundation/consts'
import type { Gateway } from '@/foundation/gatewayCall'
import { pageUrl } from '@/foundation/pageUrl'
import { createLocalPaging, type LocalPagedCore } from '@/foundation/paging'
import type { PageServices } from '@/features/pageServices'
import { observedRows } from '@/foundation/usePagedList'
import * as ops from '@/features/scan/ops'
import { text } from '@/foundation/text'

export const KINDS_TIP_KEY = 'storage.other.notification.tip'
export const DETAIL_TIP_KEY = 'storage.other.notificationNextPage.tip'
export const GROUP_KEY = 'storage.readmin.my.data'

export const DETAIL_PAGE = '/pages/other/notificationNextPage'
export const CASE_HUB = 'pages/case/managementCase'

export const REMINDER_TEXTS = {
  hint: '向左滑动可删除',
  refusedSuffix: '请联系Morvale技术',
  failed: '链接网络失败，请检查网络并重试',
  deleted: '删除成功',
} as const

/** The tip's icon on a connection failure; a refusal keeps the tip's default. */
export const FAILED_ICON = 'bukaixin'

/** Detail window: rows per step and the pause before a step shows. */
export const DETAIL_STEP = 30
export const DETAIL_DELAY = 100

/** Kind keys whose reminders open the work-order hub. */
export const CASE_KINDS: readonly string[] = [
  'Step2',
  'Step3',
  'Step4',
  'WebCaseSubmit',
  'WebCaseQuestion',
  'Case',
  'CaseAwokeAccepted',
  'CaseAwokeReach',
  'CaseAwokeCompletion',
  'CaseAwokeReceipt',
  'CaseAwokeAcceptedSMS',
  'CaseAwokeReachSMS',
  'CaseAwokeCompletionSMS',
  'CaseAwokeAudit',
  'CaseAwokeAuditSMS',
  'CaseAwokeReserve',
  'CaseAwokeVisit',
  'CaseAwokeVisitSMS',
]

export interface ReminderRow {
  keys: string
  gName: string
  bName: string
  vId: string
}

export interface ReminderGroup {
  name: string
  child: ReminderRow[]
}

export interface ReminderDeps extends Pick<PageServices, 'toast' | 'userId' | 'navigate'> {
  gateway: Gateway
  kv: { get(key: string): unknown; set(key: string, value: unknown): unknown }
  clock?: Clock
}

function readRow(v: unknown): ReminderRow {
  const r = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>
  return { keys: text(r.keys), gName: text(r.gName), bName: text(r.bName), vId: text(r.vId) }
}

/** One group per kind key in order of first occurrence, rows in reply order. */
export function groupReminders(body: unknown): ReminderGroup[] {
  const groups = new Map<string, ReminderGroup>()
  for (const row of Array.isArray(body) ? body.map(readRow) : []) {
    const group = groups.get(row.keys)
    if (group) group.child.push(row)
    else groups.set(row.keys, { name: row.gName, child: [row] })
  }
  return [...groups.values()]
}

/** The page a tapped reminder opens, or undefined for a kind that opens nothing. */
export function reminderTarget(row: Pick<ReminderRow, 'keys' | 'vId'>): string | undefined {
  if (!CASE_KINDS.includes(row.keys)) return undefined
  return pageUrl(CASE_HUB, [
    ['caseId', row.vId],
    ['from', 'readmin'],
  ])
}

/** The delete of a whole kind (kinds page): the empty id and the kind's key. */
export function kindDeleteFields(group: ReminderGroup, userId: string): Record<string, string> {
  return { id: emptyId, key: group.child[0]?.keys ?? '', userId }
}

/** The delete of one reminder (detail page): its record id and kind key. */
export function reminderDeleteFields(row: ReminderRow, userId: string): Record<string, string> {
  return { id: row.vId, key: row.keys, userId }
}

const stored = (deps: Pick<ReminderDeps, 'kv'>, key: string): boolean => {
  const v = deps.kv.get(key)
  return v !== undefined && v !== null && v !== ''
}

/** Posts one delete; true once the server answered 200, otherwise the toast says why. */
async function postDelete(fields: Record<string, string>, deps: ReminderDeps): Promise<boolean> {
  const out = await deps.gateway(ops.Base_DeleteNotification, fields, { showLoading: true })
  if (out.kind === 'ok') return true
  deps.toast(out.kind === 'refused' ? out.msg + REMINDER_TEXTS.refusedSuffix : REMINDER_TEXTS.failed)
  return false
}

// ---- kinds page ----

export interface KindsState {
  list: ReminderGroup[]
  loading: boolean
  toastShow: boolean
  tip: { show: boolean; tip: string; icon?: string }
}

export function openKinds(deps: Pick<ReminderDeps, 'kv'>): KindsState {
  return {
    list: [],
    loading: true,
    toastShow: !stored(deps, KINDS_TIP_KEY),
    tip: { show: false, tip: '' },
  }
}

/** Every show: the kinds again; a refusal or failure keeps the list and shows the tip. */
export async function loadKinds(state: KindsState, deps: ReminderDeps): Promise<void> {
  const out = await deps.gateway(ops.Base_GetNotification, { userId: deps.userId() }, { showLoading: true })
  state.loading = false
  if (out.kind === 'ok') {
    state.tip = { show: false, tip: '' }
    state.list = groupReminders(out.body)
  } else if (out.kind === 'refused') {
    state.tip = { show: true, tip: out.msg + REMINDER_TEXTS.refusedSuffix }
  } else {
    state.tip = { show: true, tip: REMINDER_TEXTS.failed, icon: FAILED_ICON }
  }
}

/** Stores the tapped group for the detail page and opens it. */
export function openKind(group: ReminderGroup, deps: Pick<ReminderDeps, 'kv' | 'navigate'>): void {
  deps.kv.set(GROUP_KEY, { name: group.name, child: group.child })
  deps.navigate(DETAIL_PAGE)
}

export async function deleteKind(state: KindsState, group: ReminderGroup, deps: ReminderDeps): Promise<void> {
  if (!(await postDelete(kindDeleteFields(group, deps.userId()), deps))) return
  // by identity: the list may have been reloaded while the delete was on its way
  const at = state.list.findIndex((g) => g === group || g.child[0]?.keys === group.child[0]?.keys)
  if (at >= 0) state.list.splice(at, 1)
  deps.toast(REMINDER_TEXTS.deleted, true)
}

/** "我知道了": the hint of that page never shows again on this phone. */
export function dismissHint(
  key: typeof KINDS_TIP_KEY | typeof DETAIL_TIP_KEY,
  deps: Pick<ReminderDeps, 'kv'>,
): void {
  deps.kv.set(key, 1)
}

// ---- detail page ----

export interface DetailState {
  loading: boolean
  toastShow: boolean
}

export function detailPaging(deps: Pick<ReminderDeps, 'clock'>): LocalPagedCore<ReminderRow> {
  return createLocalPaging<ReminderRow>({
    step: DETAIL_STEP,
    delay: DETAIL_DELAY,
    clock: deps.clock ?? appClock(),
    rowsArray: observedRows,
  })
}

function readGroup(v: unknown): ReminderGroup | undefined {
  if (!v || typeof v !== 'object') return undefined
  const g = v as { name?: unknown; child?: unknown }
  if (!Array.isArray(g.child)) return undefined
  return { name: text(g.name), child: g.child.map(readRow) }
}

/** When ready: the hint as stored and the kind the kinds page stored; without one the skeleton stays. */
export function openDetail(paging: LocalPagedCore<ReminderRow>, deps: Pick<ReminderDeps, 'kv'>): DetailState {
  const state: DetailState = { loading: true, toastShow: !stored(deps, DETAIL_TIP_KEY) }
  const group = readGroup(deps.kv.get(GROUP_KEY))
  if (group) {
    state.loading = false
    paging.set(group.child)
  }
  return state
}

/** A tap on a reminder: the work-order hub for the work-order kinds, nothing for the others. */
export function tapReminder(row: ReminderRow, deps: Pick<ReminderDeps, 'navigate'>): void {
  const url = reminderTarget(row)
  if (url) deps.navigate(url)
}

export async function deleteReminder(
  paging: LocalPagedCore<ReminderRow>,
  row: ReminderRow,
  deps: ReminderDeps,
): Promise<void> {
  if (!(await postDelete(reminderDeleteFields(row, deps.userId()), deps))) return
  // from the shown rows and the whole list, so a later step does not bring it back
  paging.drop(paging.state().rows.indexOf(row))
  deps.toast(REMINDER_TEXTS.deleted, true)
}
