// The work-order detail hub: one work order in four panes (details with
// attachments, follow-ups, related past work orders, process steps) and the
// menu of the handling steps its state and the user's rights allow. The
// detail is loaded on every show, so the menu follows the state a step page
// left behind; panes 1 to 3 load the first time they are viewed.
import { createLocalPaging, type LoadMoreStatus } from '@/foundation/paging'
import {
  CHANGE_FOLLOW_KEY,
  hubMenu,
  openFromHub,
  pageUrl,
  readHideInfo,
  readVisitQuery,
  stepPath,
  type CaseDetail,
  type HubAction,
  type KeyStore,
  type MenuEntry,
  type VisitFrom,
} from './visit'
import {
  flowStep,
  followUpRows,
  historyStep,
  detailRows,
  records,
  type CardRow,
  type FlowStep,
  type FollowUpRecord,
  type HistoryStep,
  type DetailRow,
} from './hubRows'
import type { PageServices } from '@/features/pageServices'
import { observedRows } from '@/foundation/usePagedList'
import * as shared from '@/foundation/gatewayOps'
import * as ops from '@/features/workOrders/ops'
import { text } from '@/foundation/text'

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

export interface HubState {
  caseId: string
  /** where the visit began; "ment" when the hub was opened without it */
  from: VisitFrom
  /** the row position in the opening list, passed on only when received */
  order?: string
  /** the last detail load's lists as they arrived, for the step pages */
  detail: CaseDetail
  rows: DetailRow[]
  pictures: string[]
  cards: FollowUpCard[]
  /** the records of "Case_NewCaseHistory" shown so far: the whole reply, 20 a step */
  history: readonly HistoryStep[]
  historyFooter: { show: boolean; status: LoadMoreStatus }
  flow: FlowStep[]
  tips: [PaneTip, PaneTip, PaneTip, PaneTip]
  /** per pane: not loaded yet during this visit (pane 0 loads on every show) */
  unloaded: [boolean, boolean, boolean, boolean]
  current: number
  /** false: the title-bar menu button is hidden (state "0") */
  button: boolean
  /** a detail load has succeeded: the menu has entries to offer */
  ready: boolean
  entries: MenuEntry<HubAction>[]
  /** "延时" is offered; withdrawn for the rest of the visit once the state was "7" */
  delayOffered: boolean
}

const tip = (): PaneTip => ({ show: false, tip: '', icon: '' })

/** The hub's state as it opens: `caseId`, else `pushEventId`; `from` "ment" by default; other keys ignored. */
export function hubState(query: Readonly<Record<string, string | undefined>>): HubState {
  const { caseId, from, order } = readVisitQuery(query, 'ment')
  return {
    caseId,
    from,
    ...(order !== undefined ? { order } : {}),
    detail: { datas: [], hideInfo: [] },
    rows: [],
    pictures: [],
    cards: [],
    history: [],
    historyFooter: { show: false, status: 'loading' },
    flow: [],
    tips: [tip(), tip(), tip(), tip()],
    unloaded: [false, true, true, true],
    current: 0,
    button: true,
    ready: false,
    entries: [],
    delayOffered: true,
  }
}

export interface HubDeps extends Pick<PageServices, 'toast' | 'gateway' | 'clock' | 'userId' | 'navigate'> {
  kv: KeyStore
  /** the picture address of a stored file */
  pictureAddress(fileId: string): string
}

function showTip(t: PaneTip, message: string, icon = ''): void {
  t.show = true
  t.tip = message
  t.icon = icon
}

export function createHub(state: HubState, deps: HubDeps) {
  const history = createLocalPaging<HistoryStep>({ clock: deps.clock, rowsArray: observedRows })
  history.subscribe(() => {
    const s = history.state()
    state.history = s.rows
    state.historyFooter = { ...s.footer }
  })

  async function loadDetail(): Promise<void> {
    const out = await deps.gateway(
      shared.Case_EventShowCaseDetail,
      { caseId: state.caseId, userId: deps.userId() },
      { showLoading: true },
    )
    const t = state.tips[0]
    // a failed load keeps what the last one showed, the menu included
    if (out.kind === 'failed') return showTip(t, HUB_TEXTS.loadFailed)
    if (out.kind === 'refused') return showTip(t, out.msg + '请联系Morvale技术')
    const datas = Array.isArray(out.body.datas) ? out.body.datas : []
    const hideInfo = Array.isArray(out.body.hideInfo) ? out.body.hideInfo : []
    state.detail = { datas, hideInfo }
    state.rows = detailRows(datas)
    if (state.rows.length) t.show = false
    else showTip(t, HUB_TEXTS.empty)
    const menu = hubMenu(readHideInfo(hideInfo), state.delayOffered)
    state.button = menu.button
    state.entries = menu.entries
    state.delayOffered = menu.delayOffered
    state.ready = true
  }

  async function loadPictures(): Promise<void> {
    const out = await deps.gateway(shared.Base_GetFileList, { listId: state.caseId })
    if (out.kind !== 'ok') return deps.toast(HUB_TEXTS.filesFailed)
    state.pictures = records(out.body.datas).map((r) => deps.pictureAddress(text(r.fileId)))
  }

  async function loadFollowUps(): Promise<void> {
    const out = await deps.gateway(ops.Case_Feedback, { caseId: state.caseId }, { showLoading: true })
    const t = state.tips[1]
    if (out.kind === 'failed') return showTip(t, HUB_TEXTS.loadFailed, SAD)
    if (out.kind === 'refused') return showTip(t, out.msg, SAD)
    state.cards = records(out.body.datas).map((record) => ({ record, rows: followUpRows(record) }))
    if (state.cards.length) t.show = false
    else showTip(t, HUB_TEXTS.empty)
  }

  async function loadFlow(): Promise<void> {
    const out = await deps.gateway(ops.Case_GetCaseFlow, { caseId: state.caseId }, { showLoading: true })
    const t = state.tips[3]
    if (out.kind === 'failed') return showTip(t, HUB_TEXTS.loadFailed, SAD)
    if (out.kind === 'refused') return showTip(t, out.msg + '请联系Morvale技术', SAD)
    state.flow = records(out.body).map(flowStep)
    if (state.flow.length) t.show = false
    else showTip(t, HUB_TEXTS.empty)
  }

  async function loadHistory(): Promise<void> {
    const out = await deps.gateway(
      ops.Case_NewCaseHistory,
      { caseId: state.caseId, page: 1 },
      { showLoading: true },
    )
    const t = state.tips[2]
    if (out.kind === 'failed') return showTip(t, HUB_TEXTS.loadFailed, SAD)
    if (out.kind === 'refused') return showTip(t, out.msg + '联系Morvale技术', SAD)
    const all = records(out.body.datas).map(historyStep)
    history.set(all)
    if (all.length) t.show = false
    else showTip(t, HUB_TEXTS.empty)
  }

  /** Pane 2 scrolled to its bottom: 20 more after a second, or the no-more footer. */
  function moreHistory(): Promise<void> {
    return history.more()
  }

  /** The first view of panes 1 to 3 sends its load; later views show what came. */
  function view(pane: number): Promise<void> {
    state.current = pane
    if (pane < 1 || pane > 3 || !state.unloaded[pane]) return Promise.resolve()
    state.unloaded[pane] = false
    return [loadFollowUps, loadHistory, loadFlow][pane - 1]()
  }

  /** Every show: the detail and the attachments side by side, each handled as it comes. */
  async function show(): Promise<void> {
    await Promise.all([loadDetail(), loadPictures()])
  }

  /** "接单": no reload afterwards; a code 200 with another `state` shows nothing. */
  async function receipt(): Promise<void> {
    const out = await deps.gateway(ops.Case_SaveReceiveTask, {
      caseId: state.caseId,
      userId: deps.userId(),
    })
    if (out.kind === 'failed') return deps.toast(HUB_TEXTS.receiptFailed)
    if (out.kind === 'refused') return deps.toast(HUB_TEXTS.receiptRefused)
    if (out.body && out.body.state === 'OK') deps.toast(HUB_TEXTS.received)
  }

  /** A menu entry: the keys its step needs are written first; "接单" posts instead of opening. */
  function choose(action: HubAction): Promise<void> {
    const url = openFromHub(action, state, deps.kv)
    if (url === undefined) return receipt()
    deps.navigate(url)
    return Promise.resolve()
  }

  /** "编辑跟进" and "反馈": the card's record goes to the page under "storage.case.changeFollow". */
  function openFollowUp(card: FollowUpCard, kind: 'edit' | 'feedback'): void {
    deps.kv.set(CHANGE_FOLLOW_KEY, card.record)
    if (kind === 'feedback') return deps.navigate(pageUrl(stepPath('feedback'), []))
    deps.navigate(
      pageUrl(stepPath('followUpCase'), [
        ['caseId', text(card.record.fldEventGuid)],
        ['linkMan', text(card.record['跟进联系人'])],
        ['linkPhone', text(card.record['跟进联系电话'])],
      ]),
    )
  }

  /** "refreshChangeFollow": a follow-up or its feedback was saved. */
  function followUpsChanged(): Promise<void> {
    // the reload stands for the pane's first load, should it not have been viewed yet
    state.unloaded[1] = false
    state.tips[1].show = false
    return loadFollowUps()
  }

  return {
    state,
    show,
    view,
    choose,
    receipt,
    openFollowUp,
    followUpsChanged,
    loadDetail,
    loadPictures,
    loadFollowUps,
    loadHistory,
    moreHistory,
    loadFlow,
  }
}

export type Hub = ReturnType<typeof createHub>
export type { FollowUpRecord, HistoryStep }
