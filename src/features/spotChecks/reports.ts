// Quality reports: the report hub, the confirmation list with the actions of
// each report state, and the generation of a report's rectification (posted
// by `setRectification`, which the unified to-do list uses for its rows).
import { pageUrl } from '@/foundation/pageUrl'
import { tapGuard } from '@/foundation/tapGuard'
import { setRectification } from './rectification'
import { CONTACT, noTip, records, text, type SpotDeps, type SpotTip } from './model'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/spotChecks/ops'

export const REPORT_PAGES = {
  hub: 'pages/inspect/inspectMyReport',
  verify: 'pages/inspect/nextPage/inspectMyVerifyReport',
  problems: 'pages/inspect/nextPage/inspectMyTBCReport',
  problemDetail: 'pages/inspect/nextPage/inspectMyTBCReportDetail',
  amend: 'pages/inspect/nextPage/inspectMyAmendReport',
  review: 'pages/inspect/nextPage/inspectMyReviewReport',
  history: 'pages/inspect/nextPage/inspectMyHistoryReport',
} as const

export const REPORT_TEXTS = {
  failed: '链接服务器失败，请稍后重试',
  rectifying: '生成整改中...',
  rectified: '生成整改成功!',
} as const

/** The hub's entries open these lists by position; entries after the fourth open nothing. */
export const HUB_TARGETS = [
  REPORT_PAGES.verify,
  REPORT_PAGES.amend,
  REPORT_PAGES.review,
  REPORT_PAGES.history,
]

export interface HubEntry {
  fldTitle: string
  num: string
}

/** The page a hub entry opens, by its position only. */
export const hubTarget = (index: number): string | undefined => HUB_TARGETS[index]

export interface ReportHubState {
  rows: HubEntry[]
  tip: SpotTip
}

export const reportHubState = (): ReportHubState => ({ rows: [], tip: noTip() })

/** A list's failure: the rows of the last load stay, the tip explains. */
function failureTip(out: { kind: 'refused'; msg: string } | { kind: 'failed' }): SpotTip {
  return { show: true, tip: out.kind === 'refused' ? out.msg + CONTACT : REPORT_TEXTS.failed, icon: '' }
}

export function createReportHub(state: ReportHubState, deps: SpotDeps) {
  /** Every show. An empty reply shows neither rows nor a tip. */
  async function show(): Promise<void> {
    const out = await deps.gateway(
      ops.Inspect_GetMyPresentationProjectMenu,
      { userId: deps.userId() },
      { showLoading: true },
    )
    if (out.kind !== 'ok') {
      state.tip = failureTip(out)
      return
    }
    state.tip = noTip()
    // the row control shows no count for an empty `num` or the number 0
    state.rows = records(out.body).map((r) => ({
      fldTitle: text(r.fldTitle),
      num: r.num === 0 ? '' : text(r.num),
    }))
  }

  function open(index: number): void {
    const target = hubTarget(index)
    if (target) deps.navigate(pageUrl(target))
  }

  return { state, show, open }
}

/** A quality report of the confirmation list; every field as text. */
export interface QualityReport {
  fldGuid: string
  fldBGTitle: string
  fldState: string
  fldTitle: string
  fldSUser: string
}

export const qualityReport = (r: Record<string, unknown>): QualityReport => ({
  fldGuid: text(r.fldGuid),
  fldBGTitle: text(r.fldBGTitle),
  fldState: text(r.fldState),
  fldTitle: text(r.fldTitle),
  fldSUser: text(r.fldSUser),
})

/** The report flow's steps with their colours. */
export const REPORT_STEPS = [
  { label: '确认报告', color: '#FFCD43' },
  { label: '审核报告', color: '#47B347' },
  { label: '生成整改', color: '#57017E' },
] as const

/** Report page type: "0" confirm or appeal, "1" audit of appeals, "2" view only. */
export type ReportPageType = '0' | '1' | '2'

export type ReportAction =
  | { label: string; color: string; kind: 'open'; type: ReportPageType }
  | { label: string; color: string; kind: 'rectify' }

/** The actions a report offers by its state word; other words offer none. */
export function reportActions(state: string): ReportAction[] {
  switch (state) {
    case '待确认':
      return [{ label: '确认报告', color: '#FFCD43', kind: 'open', type: '0' }]
    case '申述中':
      return [{ label: '审核报告', color: '#47B347', kind: 'open', type: '1' }]
    case '已确认':
      return [
        { label: '生成整改', color: '#57017E', kind: 'rectify' },
        { label: '查看报告', color: '#E21918', kind: 'open', type: '2' },
      ]
    default:
      return []
  }
}

/** The problem page of a report; `from` only when the to-do list opens it. */
export const problemPageUrl = (guid: string, type: ReportPageType, from?: string): string =>
  pageUrl(REPORT_PAGES.problems, [
    ['guid', guid],
    ['type', type],
    ['from', from || undefined],
  ])

export type RectificationDeps = Pick<SpotDeps, 'gateway' | 'toast' | 'clock'>

/**
 * "生成整改": posts at once, without asking. On success the toast, and
 * `after` runs 1000 ms later (the confirmation list goes back; the to-do list
 * reloads). Resolves whether the gateway took it.
 */
export async function generateRectification(
  guid: string,
  deps: RectificationDeps,
  after?: () => void,
): Promise<boolean> {
  const out = await setRectification(deps.gateway, guid, {
    showLoading: true,
    title: REPORT_TEXTS.rectifying,
  })
  if (out.kind !== 'ok') {
    deps.toast(out.kind === 'refused' ? out.msg + CONTACT : REPORT_TEXTS.failed)
    return false
  }
  deps.toast(REPORT_TEXTS.rectified)
  if (after) {
    await deps.clock.after(1000)
    after()
  }
  return true
}

export interface VerifyListState {
  reports: QualityReport[]
  tip: SpotTip
  /** a rectification is being generated */
  busy: boolean
}

export const verifyListState = (): VerifyListState => ({ reports: [], tip: noTip(), busy: false })

export type VerifyListDeps = SpotDeps & Pick<PageServices, 'navigateBack'>

export function createVerifyList(state: VerifyListState, deps: VerifyListDeps) {
  // a generated rectification leaves the page: the guard stays shut
  const guard = tapGuard((busy) => (state.busy = busy))

  /** Every show. */
  async function show(): Promise<void> {
    const out = await deps.gateway(
      ops.Inspect_GetPresentation,
      { userId: deps.userId() },
      { showLoading: true },
    )
    if (out.kind !== 'ok') {
      state.tip = failureTip(out)
      return
    }
    state.reports = records(out.body).map(qualityReport)
    state.tip = state.reports.length ? noTip() : { show: true, tip: '', icon: '' }
  }

  async function act(report: QualityReport, action: ReportAction): Promise<void> {
    if (action.kind === 'open') return deps.navigate(problemPageUrl(report.fldGuid, action.type))
    await guard.run(
      () => generateRectification(report.fldGuid, deps, () => deps.navigateBack(1)),
      (done) => done,
    )
  }

  return { state, show, act }
}
