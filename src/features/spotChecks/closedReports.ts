// Closed reports, read-only: the user's closed reports and the rectification
// and re-inspection outcome of each item of one, shown 20 more at a time.
import { fn } from '@/foundation/fn'
import type { Footer } from '@/foundation/paging'
import { pageUrl } from '@/foundation/pageUrl'
import { noTip, pagedInto, records, text, type SpotDeps, type SpotTip } from './model'
import { failureTip, showReply, shownList, type ShownList } from './reinspect'
import * as ops from '@/features/spotChecks/ops'

export const CLOSED_PAGES = {
  list: 'pages/inspect/nextPage/inspectMyHistoryReport',
  detail: 'pages/inspect/nextPage/inspectMyHistoryReportDetail',
} as const

const decoded = (v: unknown): string => fn.htmlDecodeByRegExp(text(v))
/**
 * Works on the decoded text, so a missing field and one that decodes to nothing both show "无".
 */
const orNone = (v: unknown): string => decoded(v) || '无'

export interface ClosedReport {
  fldGuid: string
  fldTitle: string
  fldName: string
  fldInfoTitle: string
  fldWCTime: string
}

export const closedReport = (r: Record<string, unknown>): ClosedReport => ({
  fldGuid: text(r.fldGuid),
  fldTitle: text(r.fldTitle),
  fldName: text(r.fldName),
  fldInfoTitle: decoded(r.fldInfoTitle),
  fldWCTime: text(r.fldWCTime),
})

/** The card's texts, each decoded or "无"; the labels keep their own colons. */
export interface ClosedItem {
  fldGuid: string
  fldName: string
  fldAreaNam: string
  fldProblemDesc: string
  fldZGFA: string
  fldZGBG: string
  fldRVDesc: string
}

export const CLOSED_LABELS = {
  fldProblemDesc: '不合格描述：',
  fldZGFA: '整改方案:',
  fldZGBG: '整改报告：',
  fldRVDesc: '复验结果:',
} as const

export const closedItem = (r: Record<string, unknown>): ClosedItem => ({
  fldGuid: text(r.fldGuid),
  fldName: orNone(r.fldName),
  fldAreaNam: orNone(r.fldAreaNam),
  fldProblemDesc: orNone(r.fldProblemDesc),
  fldZGFA: orNone(r.fldZGFA),
  fldZGBG: orNone(r.fldZGBG),
  fldRVDesc: orNone(r.fldRVDesc),
})

export const closedListState = (): ShownList<ClosedReport> => shownList<ClosedReport>()

export function createClosedReports(state: ShownList<ClosedReport>, deps: SpotDeps) {
  // The user id is read at each showing, not once at creation. `showReply` gets the state to fill
  // and `closedReport` as the mapping for each record.
  const show = (): Promise<void> =>
    showReply(state, deps, ops.Inspect_GetInfoProjectGBAll, { userId: deps.userId() }, closedReport)
  function open(index: number): void {
    // An index outside the shown rows finds nothing and no page opens.
    const r = state.rows[index]
    if (r) deps.navigate(pageUrl(CLOSED_PAGES.detail, [['guid', r.fldGuid]]))
  }
  return { state, show, open }
}

export interface ClosedItemsState {
  guid: string
  /**
   * The rows on screen, not the whole reply; this array is what grows when more are asked for.
   */
  rows: readonly ClosedItem[]
  footer: Footer
  tip: SpotTip
}

export const closedItemsState = (q: Readonly<Record<string, string | undefined>> = {}): ClosedItemsState => ({
  guid: text(q.guid),
  rows: [],
  footer: { show: false, status: 'loading' },
  tip: noTip(),
})

export function createClosedItems(state: ClosedItemsState, deps: SpotDeps) {
  // The paging is handed the state itself. The code below does not assign `rows`, `footer` or
  // `tip`, and writing them directly would put the screen out of step with the list the paging
  // holds.
  const paging = pagedInto(state, deps.clock)

  /** Every showing: the whole reply is kept, a window of it shown. */
  async function show(): Promise<void> {
    const out = await deps.gateway(
      ops.Inspect_GetInfoProjectGBDetail,
      { guid: state.guid },
      { showLoading: true },
    )
    // The failure goes through the paging as well, so rows, footer and tip change in one place.
    if (out.kind !== 'ok') return paging.fail(failureTip(out))
    // All records are mapped up front, so showing more needs no further request.
    paging.set(records(out.body).map(closedItem))
  }

  // The wrapper passes no arguments on, so an event object from a scroll or tap handler does not
  // reach the paging.
  return { state, show, more: () => paging.more() }
}
