// The work-order detail hub: one work order in four panes (details with
// attachments, follow-ups, related past work orders, process steps) and the
// menu of the handling steps its state and the user's rights allow. The
// detail is loaded on every show, so the menu follows the state a step page
// left behind; panes 1 to 3 load the first time they are viewed.
import type { Clock } from '@/foundation/clock'
import { CHANGE_FOLLOW_KEY, type Gateway, type KeyValue } from './followUp'
import {
  detailValue,
  flowStep,
  followUpRows,
  historyStep,
  namedValues,
  records,
  type CardRow,
  type FlowStep,
  type FollowUpRecord,
  type HistoryStep,
  type NamedValue,
} from './hubRows'

export const PANES = ['报事信息', '跟进反馈', '历史报事', '报事流程'] as const

export const HUB_TEXTS = {
  empty: '暂无数据',
  loadFailed: '加载失败,请检查网络并稍后重试',
  filesFailed: '获取附件信息失败，请重试',
  received: '接单成功',
  receiptRefused: '接单失败，请稍后重试',
  receiptFailed: '网络加载失败，请检查网络并重试',
} as const

/** The failure icon of panes 1 to 3. */
export const SAD = 'bukaixin'

export interface PaneTip {
  show: boolean
  tip: string
  /** "" = the no-data icon */
  icon: string
}

export interface FollowUpCard {
  record: FollowUpRecord
  rows: CardRow[]
}

export interface HubEntry {
  caseId: string
  /** where the visit began; "ment" when the hub was opened without it */
  from: string
  /** the row position in the opening list, passed on only when received */
  order?: string
}

export interface HubState extends HubEntry {
  rows: NamedValue[]
  hideInfo: NamedValue[]
  pictures: string[]
  cards: FollowUpCard[]
  flow: FlowStep[]
  tips: [PaneTip, PaneTip, PaneTip, PaneTip]
  /** per pane: not loaded yet during this visit (pane 0 loads on every show) */
  unloaded: [boolean, boolean, boolean, boolean]
  current: number
}

/** The hub's query: `caseId`, else `pushEventId`; `from` defaults to "ment"; other keys are ignored. */
export function hubEntry(query: Record<string, string | undefined>): HubEntry {
  const entry: HubEntry = { caseId: query.caseId || query.pushEventId || '', from: query.from || 'ment' }
  if (query.order !== undefined) entry.order = query.order
  return entry
}

const tip = (): PaneTip => ({ show: false, tip: '', icon: '' })

export function hubState(query: Record<string, string | undefined>): HubState {
  return {
    ...hubEntry(query),
    rows: [],
    hideInfo: [],
    pictures: [],
    cards: [],
    flow: [],
    tips: [tip(), tip(), tip(), tip()],
    unloaded: [false, true, true, true],
    current: 0,
  }
}

export interface HubDeps {
  gateway: Gateway
  kv: KeyValue
  clock: Clock
  /** the logged-in user's id */
  userId(): string
  /** the picture address of a stored file */
  pictureAddress(fileId: string): string
  toast(title: string): void
  navigate(url: string): void
}

const text = (v: unknown): string => (v == null ? '' : String(v))

/** The server's message of a refusal ("" when it sent none). */
function refusalText(out: { kind: string }): string {
  return 'msg' in out ? text((out as { msg?: unknown }).msg) : ''
}

function showTip(t: PaneTip, message: string, icon = ''): void {
  t.show = true
  t.tip = message
  t.icon = icon
}

function hideTip(t: PaneTip): void {
  t.show = false
}

/** A page address with its query; values are encoded here, once. */
export function pageUrl(path: string, query: Record<string, string | undefined> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

export function createHub(state: HubState, deps: HubDeps) {
  async function loadDetail(): Promise<boolean> {
    const out = await deps.gateway<{ datas?: unknown; hideInfo?: unknown }>(
      'Case_EventShowCaseDetail',
      { caseId: state.caseId, userId: deps.userId() },
      { showLoading: true },
    )
    const t = state.tips[0]
    if (out.kind === 'failed') {
      showTip(t, HUB_TEXTS.loadFailed)
      return false
    }
    if (out.kind === 'refused') {
      showTip(t, refusalText(out) + '请联系Morvale技术')
      return false
    }
    state.rows = namedValues(out.body.datas)
    state.hideInfo = namedValues(out.body.hideInfo)
    if (state.rows.length) hideTip(t)
    else showTip(t, HUB_TEXTS.empty)
    return true
  }

  async function loadPictures(): Promise<void> {
    const out = await deps.gateway<{ datas?: unknown }>('Base_GetFileList', { listId: state.caseId })
    if (out.kind !== 'ok') return deps.toast(HUB_TEXTS.filesFailed)
    state.pictures = records(out.body.datas).map((r) => deps.pictureAddress(text(r.fileId)))
  }

  async function loadFollowUps(): Promise<void> {
    const out = await deps.gateway<{ datas?: unknown }>(
      'Case_Feedback',
      { caseId: state.caseId },
      { showLoading: true },
    )
    const t = state.tips[1]
    if (out.kind === 'failed') return showTip(t, HUB_TEXTS.loadFailed, SAD)
    if (out.kind === 'refused') return showTip(t, refusalText(out), SAD)
    state.cards = records(out.body.datas).map((record) => ({ record, rows: followUpRows(record) }))
    if (state.cards.length) hideTip(t)
    else showTip(t, HUB_TEXTS.empty)
  }

  async function loadFlow(): Promise<void> {
    const out = await deps.gateway<unknown>(
      'Case_GetCaseFlow',
      { caseId: state.caseId },
      { showLoading: true },
    )
    const t = state.tips[3]
    if (out.kind === 'failed') return showTip(t, HUB_TEXTS.loadFailed, SAD)
    if (out.kind === 'refused') return showTip(t, refusalText(out) + '请联系Morvale技术', SAD)
    state.flow = records(out.body).map(flowStep)
    if (state.flow.length) hideTip(t)
    else showTip(t, HUB_TEXTS.empty)
  }

  return {
    state,
    loadDetail,
    loadPictures,
    loadFollowUps,
    loadFlow,
  }
}

export type { FollowUpRecord, HistoryStep }
export { CHANGE_FOLLOW_KEY, detailValue, historyStep }
