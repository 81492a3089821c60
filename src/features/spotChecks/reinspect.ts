// Re-inspection entry: the reports holding items the user re-inspects, the
// items of one report, and the pass or fail of one item with its reason.
import { fn } from '@/foundation/fn'
import { packRecord, REVIEW_RESULT_FORMAT } from '@/foundation/pack'
import { pageUrl } from '@/foundation/pageUrl'
import { tapGuard } from '@/foundation/tapGuard'
import {
  CONTACT,
  ITEM_HEAD_ROWS,
  loadFailureTip,
  noTip,
  records,
  text,
  type SpotDeps,
  type SpotTip,
} from './model'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/spotChecks/ops'
import type { Fields, GatewayOp } from '@/foundation/gatewayOp'

export const REINSPECT_PAGES = {
  list: 'pages/inspect/nextPage/inspectMyReviewReport',
  items: 'pages/inspect/nextPage/inspectMyReviewReportWriteList',
  item: 'pages/inspect/nextPage/inspectMyReviewReportDetail',
} as const

export const REINSPECT_TEXTS = {
  loadFailed: '链接服务器失败，请稍后重试',
  noResult: '请选择复验结果',
  saving: '保存复验中...',
  saved: '复验录入成功',
  empty: '无',
} as const

type Failure = { kind: 'failed' } | { kind: 'refused'; msg: string }

/** The tip of a refused or failed load. */
export const failureTip = (out: Failure): SpotTip => loadFailureTip(out, REINSPECT_TEXTS.loadFailed)

const EMPTY_TIP: SpotTip = { show: true, tip: '', icon: '' }
const decoded = (v: unknown): string => fn.htmlDecodeByRegExp(text(v))

export interface ReviewReport {
  fldGuid: string
  fldTitle: string
  fldTime: string
  fldInfoTitle: string
  fldFName: string
  fldFTime: string
}

export interface ReviewListItem {
  fldGuid: string
  fldName: string
  fldFDesc: string
  fldZGDesc: string
  fldTime: string
}

export const reviewReport = (r: Record<string, unknown>): ReviewReport => ({
  fldGuid: text(r.fldGuid),
  fldTitle: text(r.fldTitle),
  fldTime: text(r.fldTime),
  fldInfoTitle: decoded(r.fldInfoTitle),
  fldFName: text(r.fldFName),
  fldFTime: text(r.fldFTime),
})

export const reviewListItem = (r: Record<string, unknown>): ReviewListItem => ({
  fldGuid: text(r.fldGuid),
  fldName: text(r.fldName),
  fldFDesc: text(r.fldFDesc),
  fldZGDesc: decoded(r.fldZGDesc),
  fldTime: text(r.fldTime),
})

export interface ShownList<T> {
  rows: T[]
  tip: SpotTip
}

export const shownList = <T>(): ShownList<T> => ({ rows: [], tip: noTip() })

/**
 * Each showing shows exactly the reply: its rows or none, and the tip of an
 * empty or failed load.
 */
export async function showReply<T, F extends Fields>(
  state: ShownList<T>,
  deps: SpotDeps,
  method: GatewayOp<F>,
  fields: NoInfer<F>,
  row: (r: Record<string, unknown>) => T,
): Promise<void> {
  const out = await deps.gateway(method, fields, { showLoading: true })
  if (out.kind !== 'ok') {
    state.rows = []
    state.tip = failureTip(out)
    return
  }
  state.rows = records(out.body).map(row)
  state.tip = state.rows.length ? noTip() : { ...EMPTY_TIP }
}

export function createReviewReports(state: ShownList<ReviewReport>, deps: SpotDeps) {
  const show = (): Promise<void> =>
    showReply(state, deps, ops.Inspect_GetInfoProjectFyAll, { userId: deps.userId() }, reviewReport)
  function open(index: number): void {
    const r = state.rows[index]
    if (r) deps.navigate(pageUrl(REINSPECT_PAGES.items, [['guid', r.fldGuid]]))
  }
  return { state, show, open }
}

export function createReviewItems(state: ShownList<ReviewListItem>, guid: () => string, deps: SpotDeps) {
  const show = (): Promise<void> =>
    showReply(state, deps, ops.Inspect_GetInfoProjectFyListOne, { guid: guid() }, reviewListItem)
  function open(index: number): void {
    const r = state.rows[index]
    if (r) deps.navigate(pageUrl(REINSPECT_PAGES.item, [['guid', r.fldGuid]]))
  }
  return { state, show, open }
}

// ---- one item ----

export const ITEM_ROWS: readonly { label: string; field: string }[] = [
  ...ITEM_HEAD_ROWS,
  { label: '整改报告', field: 'fldZGBG' },
]

/** The rows of an item, each decoded, "无" when empty. */
export const itemRows = (r: Record<string, unknown>): { label: string; value: string }[] =>
  ITEM_ROWS.map(({ label, field }) => ({ label, value: decoded(r[field]) || REINSPECT_TEXTS.empty }))

/** "1" pass, "0" fail, "" none chosen. */
export type ReviewResult = '' | '1' | '0'

/** `content`: the reason as typed (its "￥" replaced), "￥", the result. */
export const resultContent = (reason: string, result: '1' | '0'): string =>
  packRecord(REVIEW_RESULT_FORMAT, [reason, result])

export interface ReviewItemState {
  guid: string
  /** the form is shown: an item was loaded */
  loaded: boolean
  rows: { label: string; value: string }[]
  result: ReviewResult
  reason: string
  tip: SpotTip
  busy: boolean
}

export const reviewItemState = (q: Readonly<Record<string, string | undefined>> = {}): ReviewItemState => ({
  guid: text(q.guid),
  loaded: false,
  rows: [],
  result: '',
  reason: '',
  tip: noTip(),
  busy: false,
})

export type ReviewItemDeps = SpotDeps & Pick<PageServices, 'navigateBack'>

export function createReviewItem(state: ReviewItemState, deps: ReviewItemDeps) {
  // a saved result leaves the page: the guard stays shut
  const guard = tapGuard((busy) => (state.busy = busy))
  /** Every showing: the item again, and the entry starts afresh. */
  async function show(): Promise<void> {
    const out = await deps.gateway(
      ops.Inspect_GetInfoProjectFyOne,
      { guid: state.guid },
      { showLoading: true },
    )
    const first = out.kind === 'ok' ? records(out.body)[0] : undefined
    if (!first) {
      state.loaded = false
      state.rows = []
      state.tip = out.kind === 'ok' ? { ...EMPTY_TIP } : failureTip(out)
      return
    }
    state.rows = itemRows(first)
    state.result = ''
    state.reason = ''
    state.loaded = true
    state.tip = noTip()
  }

  /** "合格" hides the reason row; what was typed stays and is sent. */
  function choose(result: '1' | '0'): void {
    state.result = result
  }

  async function save(): Promise<void> {
    if (guard.busy()) return
    const result = state.result
    if (!state.loaded || result === '') return deps.toast(REINSPECT_TEXTS.noResult)
    await guard.run(async () => {
      const out = await deps.gateway(
        ops.Inspect_SaveInfoProjectFy,
        { guid: state.guid, content: resultContent(state.reason, result) },
        { showLoading: true, title: REINSPECT_TEXTS.saving },
      )
      if (out.kind === 'ok') {
        guard.shut()
        deps.toast(REINSPECT_TEXTS.saved)
        await deps.clock.after(1000)
        // past the item list to the re-inspection list, which reloads when shown
        deps.navigateBack(2)
        return
      }
      deps.toast(out.kind === 'refused' ? out.msg + CONTACT : REINSPECT_TEXTS.loadFailed)
    })
  }

  return { state, show, choose, save }
}
