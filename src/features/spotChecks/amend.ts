// Reports under rectification: the five steps a report passes through, the
// list that opens each report's step, and the first step, the responsible
// persons of every rectification item.
import { pageUrl } from '@/foundation/pageUrl'
import { tapGuard } from '@/foundation/tapGuard'
import { CONTACT, noTip, readFrom, records, text, type SpotDeps, type SpotFrom, type SpotTip } from './model'
import {
  createPersonChoice,
  personChoiceState,
  type PersonChoiceDeps,
  type PersonChoiceState,
} from './personChoice'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/spotChecks/ops'

/**
 * The item list page serves three of the steps, so `AMEND_STEPS` tells them apart by `type` and
 * not by page.
 */
export const AMEND_PAGES = {
  list: 'pages/inspect/nextPage/inspectMyAmendReport',
  dutyMan: 'pages/inspect/nextPage/inspectMyAmendSetDutyMan',
  items: 'pages/inspect/nextPage/inspectMyAmendReportDetailList',
  review: 'pages/inspect/nextPage/inspectMyAmendReportReview',
  detail: 'pages/inspect/nextPage/inspectMyAmendReportDetail',
} as const

/**
 * `loadFailed` has two uses: the tip of a failed load, and the toast when saving persons gets no
 * usable answer.
 */
export const AMEND_TEXTS = {
  loadFailed: '链接服务器失败，请稍后重试',
  saving: '保存中...',
  saved: '设置整改责任人成功',
  noPerson: '未选择责任人',
  unticked: '请勾选相关检查项，设置责任人',
} as const

export interface AmendStep {
  /** the step word at the card's foot */
  action: string
  /**
   * `STEP_BAR` holds the same word and colour pairs in a table of its own, so a changed colour or
   * word has to be entered in both places.
   */
  color: string
  page: string
  /** the item list's `type`, for the three middle steps */
  type?: '0' | '1' | '2'
}

/** The steps in their order, as the list's head shows them. */
export const STEP_BAR: readonly { action: string; color: string }[] = [
  { action: '设置责任人', color: '#FFCD43' },
  { action: '方案录入', color: '#47B347' },
  { action: '审核方案', color: '#34B2FF' },
  { action: '结果录入', color: '#E4531A' },
  { action: '生成复验', color: '#57017E' },
]

/** The step a report waits for, by its rectification state word `zhzt`. */
export const AMEND_STEPS: Readonly<Record<string, AmendStep>> = {
  未设置责任人: { action: '设置责任人', color: '#FFCD43', page: AMEND_PAGES.dutyMan },
  未录入整改方案: { action: '方案录入', color: '#47B347', page: AMEND_PAGES.items, type: '0' },
  存在驳回方案: { action: '方案录入', color: '#47B347', page: AMEND_PAGES.items, type: '0' },
  未确认整改方案: { action: '审核方案', color: '#34B2FF', page: AMEND_PAGES.items, type: '1' },
  未录入整改报告: { action: '结果录入', color: '#E4531A', page: AMEND_PAGES.items, type: '2' },
  已完成: { action: '生成复验', color: '#57017E', page: AMEND_PAGES.review },
}

/**
 * The own-property test matters because the word comes from the server: a plain lookup of
 * "constructor" would find an inherited function and pass it on as a step. An unknown or empty
 * word gives undefined, and the report is then listed without a step.
 */
export function amendStep(zhzt: unknown): AmendStep | undefined {
  const word = text(zhzt)
  return Object.prototype.hasOwnProperty.call(AMEND_STEPS, word) ? AMEND_STEPS[word] : undefined
}

/** The page a step opens for a report; `from` only when the to-do list opens it. */
export function stepUrl(step: AmendStep, guid: string, from: SpotFrom = ''): string {
  // The pairs keep a fixed order. A report in state 存在驳回方案 with guid g1, opened from the to-do
  // list, gives guid=g1, type=0, from=pending; the first and last steps have no `type`, so theirs
  // carry no such pair.
  const query: [string, string][] = [['guid', guid]]
  if (step.type !== undefined) query.push(['type', step.type])
  if (from) query.push(['from', from])
  return pageUrl(step.page, query)
}

export interface AmendReport {
  fldGuid: string
  bgbt: string
  zhzt: string
  rwbt: string
  bgscr: string
  sgscsj: string
  /**
   * Worked out once per load from `zhzt`, so the tap handler opens the very step the card shows.
   */
  step: AmendStep | undefined
}

export interface AmendListState {
  reports: AmendReport[]
  tip: SpotTip
}

/**
 * A function and not a constant, so that each page gets its own array and tip object to change.
 */
export const amendListState = (): AmendListState => ({ reports: [], tip: noTip() })

/**
 * Shared by both loads in this module. A refusal shows the server's own message followed by the
 * contact text, while a failure has no message to show and takes the fixed one.
 */
const failTip = (out: { kind: 'failed' } | { kind: 'refused'; msg: string }): SpotTip => ({
  show: true,
  tip: out.kind === 'failed' ? AMEND_TEXTS.loadFailed : out.msg + CONTACT,
  icon: '',
})

export function createAmendList(state: AmendListState, deps: SpotDeps) {
  /** Every showing: a return from a step page shows the new states. */
  async function load(): Promise<void> {
    const out = await deps.gateway(
      ops.Inspect_GetInfoProjectZgAll,
      { userId: deps.userId() },
      { showLoading: true },
    )
    if (out.kind !== 'ok') {
      // The cards are dropped on failure, so states from an earlier showing do not stay under the
      // error tip.
      state.reports = []
      state.tip = failTip(out)
      return
    }
    state.reports = records(out.body).map((r) => ({
      fldGuid: text(r.fldGuid),
      bgbt: text(r.bgbt),
      zhzt: text(r.zhzt),
      rwbt: text(r.rwbt),
      bgscr: text(r.bgscr),
      sgscsj: text(r.sgscsj),
      step: amendStep(r.zhzt),
    }))
    // An empty reply is a success, yet the tip is still switched on, with an empty text of its
    // own.
    state.tip = state.reports.length ? noTip() : { show: true, tip: '', icon: '' }
  }

  /** A tap on the step word; a report without a step opens nothing. */
  function open(index: number): void {
    const report = state.reports[index]
    // The optional chaining covers an index outside the list as well as a report without a step.
    // No `from` is passed, so a step page opened here does not raise the to-do list's refresh
    // after a save.
    if (report?.step) deps.navigate(stepUrl(report.step, report.fldGuid))
  }

  return { state, load, open }
}

// ---- responsible persons ----

export interface DutyItem {
  fldGuid: string
  fldPGuid: string
  fldName: string
  /**
   * May hold several ids joined by commas. `dutyContent` relies on that separator when it repacks
   * them.
   */
  fldUserGuid: string
  fldUserName: string
  /**
   * The page's own mark, not a server field; each load starts it at false.
   */
  ticked: boolean
}

export interface DutyState {
  guid: string
  from: SpotFrom
  /**
   * The items live in `choice.rows`, where both the person choice and the save read them; there is
   * no second list to keep in step.
   */
  choice: PersonChoiceState<DutyItem>
  tip: SpotTip
  busy: boolean
}

export function dutyState(q: Readonly<Record<string, string | undefined>> = {}): DutyState {
  return {
    guid: text(q.guid),
    from: readFrom(q.from),
    choice: personChoiceState<DutyItem>(),
    tip: noTip(),
    busy: false,
  }
}

export interface DutyDeps extends SpotDeps, PersonChoiceDeps, Pick<PageServices, 'navigateBack'> {
  /**
   * Called after a save only when the page was opened from the to-do list, and before going back.
   */
  raiseRefresh(): void
}

/** Every item examined in order: the refusals (the last stays on screen), or the `content`. */
export function dutyContent(items: readonly DutyItem[]): { refusals: string[]; content: string } {
  // Two ticked items, g1 under p1 with persons "a,b" and g2 under p1 with person "c", give
  // "g1,p1,a￥b|g2,p1,c". The comma already parts the three fields, so the ids inside the third are
  // rejoined with "￥".
  const refusals: string[] = []
  const packed: string[] = []
  for (const item of items) {
    // The tick is tested first, so an unticked item is refused even if it has persons, and an item
    // adds at most one refusal.
    if (!item.ticked) refusals.push(AMEND_TEXTS.unticked)
    else if (item.fldUserGuid === '') refusals.push(item.fldName + AMEND_TEXTS.noPerson)
    else packed.push([item.fldGuid, item.fldPGuid, item.fldUserGuid.split(',').join('￥')].join(','))
  }
  // All or nothing: a single refusal empties the content, so a partly filled list cannot be sent.
  // An empty list has neither refusals nor content.
  return { refusals, content: refusals.length ? '' : packed.join('|') }
}

export function createDutyMan(state: DutyState, deps: DutyDeps) {
  // The choice is handed a getter and the names of the two fields that hold persons here, which
  // lets the same logic serve rows of another shape.
  const choice = createPersonChoice(() => state.choice, { names: 'fldUserName', ids: 'fldUserGuid' }, deps)
  // saved persons leave the page: the guard stays shut
  const guard = tapGuard((busy) => (state.busy = busy))

  async function load(): Promise<void> {
    const out = await deps.gateway(
      ops.Inspect_GetRectificationDetailedProject,
      { guid: state.guid },
      { showLoading: true },
    )
    if (out.kind !== 'ok') {
      // Unlike the report list's load, a failure here changes the tip alone and leaves the rows as
      // they are.
      state.tip = failTip(out)
      return
    }
    const rows = records(out.body).map((r): DutyItem => ({
      fldGuid: text(r.fldGuid),
      fldPGuid: text(r.fldPGuid),
      fldName: text(r.fldName),
      fldUserGuid: text(r.fldUserGuid),
      fldUserName: text(r.fldUserName),
      ticked: false,
    }))
    // Rows go in through the choice and are not assigned to the state directly, because the choice
    // owns them together with its batch selection.
    choice.setRows(rows)
    state.tip = rows.length ? noTip() : { show: true, tip: '', icon: '' }
  }

  async function save(): Promise<void> {
    // Covers a second tap while a request is running and a tap during the wait after a successful
    // save.
    if (guard.busy()) return
    const { refusals, content } = dutyContent(state.choice.rows)
    if (refusals.length) {
      for (const r of refusals) deps.toast(r)
      return
    }
    // The checks run before this point, so a refused save sends nothing and does not occupy the
    // guard.
    await guard.run(async () => {
      const out = await deps.gateway(
        ops.Inspect_SetRectificationUser,
        { guid: state.guid, content },
        { showLoading: true, title: AMEND_TEXTS.saving },
      )
      if (out.kind === 'ok') {
        // Shut before the one-second wait, since the page is still on screen and can be tapped
        // until `navigateBack` runs. The failure path does not shut the guard.
        guard.shut()
        deps.toast(AMEND_TEXTS.saved)
        await deps.clock.after(1000)
        // The refresh is raised before leaving, so the request for it is already made when the
        // to-do list comes back.
        if (state.from === 'pending') deps.raiseRefresh()
        deps.navigateBack(1)
        return
      }
      deps.toast(out.kind === 'refused' ? out.msg + CONTACT : AMEND_TEXTS.loadFailed)
    })
  }

  return { state, load, save, tickAll: choice.tickAll, tick: choice.tick, pickBatch: choice.pickBatch }
}
