// The flow tab: three lists of "GetWorkflowHistory" (pending, started,
// handled), 20 rows a page, each with its own paging, filter and loaded flag.
import { consts } from '@/foundation/consts'
import { createPagedList, type PagedListCore, type PageOutcome, type PagingState } from '@/foundation/paging'
import { rowPosition } from '@/foundation/listEvents'
import type { Gateway } from '@/foundation/gatewayCall'
import { pageUrl } from '@/foundation/pageUrl'
import type { PageServices } from '@/features/pageServices'
import { observedRows } from '@/foundation/usePagedList'
import * as ops from '@/features/office/ops'
import { opFields, type OpFields } from '@/foundation/gatewayOp'
import { text } from '@/foundation/text'

/**
 * The number is used three ways: as the index of the list and its flags, as the tab label's index,
 * and as the `Type` sent to the gateway. Renumbering would change what the server is asked for.
 */
export type Segment = 0 | 1 | 2
export const SEGMENTS = ['待处理', '我发出', '处理过'] as const
export const PAGE_SIZE = 20
/**
 * Start of the pending list's fixed span. That list has no date bar, so nothing in the state can
 * change it.
 */
export const PENDING_BEGIN = '1990-01-01'
export const RANGE_START = '2001-09-01'
/**
 * One space, not an empty string: `flowRequest` sends the two as different `WorkContent` values.
 */
export const BLANK = ' '

export const FLOW_PAGES = {
  pending: 'pages/oa/follow/pendingDisposal',
  started: 'pages/oa/follow/sendOut',
  handled: 'pages/oa/follow/handledDetails',
} as const

const STATUS_COLOURS: Record<string, string> = {
  审核: '#98cffc',
  传阅: '#ffa3a3',
  完成: '#98fa95',
  成功: '#98fa95',
  返回重发: '#EBBA3C',
  未完成: '#F9522F',
  失败: '#F9522F',
  强制终止: '#f7b336',
}

/** The corner colour of a row's status; unknown ones take the theme colour. */
export function statusColour(right: string, theme: string): string {
  // An own-key test, so a status text such as "constructor" gets the theme colour rather than
  // something inherited from Object.prototype.
  return Object.hasOwn(STATUS_COLOURS, right) ? STATUS_COLOURS[right] : theme
}

/** One row as the card shows it, whichever list it came from. */
export interface FlowRow {
  guid: string
  flowType: string
  title: string
  content: string
  person: string
  date: string
  status: string
  colour: string
}

/** The row's fields by list: pending rows name their class and type, the others their own fields. */
export function flowRow(segment: Segment, r: Record<string, unknown>, theme: string): FlowRow {
  const status = text(r.Right)
  // The colour is fixed when the row is built; a theme change reaches rows already held only once
  // they are loaded again.
  const base = { guid: text(r.Guid), status, colour: statusColour(status, theme) }
  if (segment === 0)
    return {
      ...base,
      flowType: text(r.FlowType),
      title: text(r.Class),
      content: text(r.Title),
      person: text(r.OName),
      date: text(r.InputDate),
    }
  // The started and handled lists share type and person but differ in content and date: segment 1
  // reads `wtitle` and `wdate`, segment 2 `flowtitle` and `operatedate`. `flowType` stays empty
  // because only the pending link uses it.
  return {
    ...base,
    flowType: '',
    title: text(r.wtype),
    content: text(segment === 1 ? r.wtitle : r.flowtitle),
    person: text(r.promoter),
    date: text(segment === 1 ? r.wdate : r.operatedate),
  }
}

/** The page a row opens. */
export function rowLink(segment: Segment, row: FlowRow, index: number): string {
  if (segment === 0)
    return pageUrl(FLOW_PAGES.pending, [
      ['DisposalId', row.guid],
      ['FlowType', row.flowType],
      ['from', 'flow'],
      ['index', index],
    ])
  if (segment === 1) return pageUrl(FLOW_PAGES.started, [['DisposalId', row.guid]])
  return pageUrl(FLOW_PAGES.handled, [['flowid', row.guid]])
}

export interface FlowTabDeps extends Pick<PageServices, 'userId'> {
  gateway: Gateway
  /** yyyy-MM-dd */
  today: () => string
  theme: () => string
}

export interface DateRange {
  start: string
  end: string
}

/**
 * A snapshot for the page. `ranges` and `rangeMax` have no entry for the pending list, so segment
 * 1 uses index 0 and segment 2 index 1.
 */
export interface FlowTabState {
  segment: Segment
  lists: [PagingState<FlowRow>, PagingState<FlowRow>, PagingState<FlowRow>]
  loaded: [boolean, boolean, boolean]
  /** the class names of the pending list and the chosen one */
  classes: string[]
  classIndex: number
  /** sent as `WorkContent`: empty until a pick, a blank for the first entry */
  classText: string
  ranges: [DateRange, DateRange]
  /** the upper bound of each bar's pickers */
  rangeMax: [string, string]
}

/** Why a page is asked: the started and handled lists send "" only on a segment switch's first load. */
type Trigger = 'switch' | 'other'

export function flowRequest(
  segment: Segment,
  s: Pick<FlowTabState, 'classText' | 'ranges'>,
  page: number,
  trigger: Trigger,
  deps: Pick<FlowTabDeps, 'userId' | 'today'>,
): OpFields {
  // The pending span ends on the day of the request, while the other lists end on their stored
  // date, which stays put until it is changed or reset.
  const range = segment === 0 ? { start: PENDING_BEGIN, end: deps.today() } : s.ranges[segment - 1]
  return opFields(ops.GetWorkflowHistory, {
    Type: segment,
    EmpGuid: deps.userId(),
    BeginDate: range.start,
    EndDate: range.end,
    WorkId: consts.emptyId,
    page,
    top: PAGE_SIZE,
    WorkContent: segment === 0 ? s.classText : trigger === 'switch' ? '' : BLANK,
  })
}

export interface FlowTab {
  state(): FlowTabState
  subscribe(listener: () => void): () => void
  /** the tab was tapped: segment 0, every list reset, then the pull-down refresh */
  tabTapped(): void
  /** pull-down refresh of the selected segment; resolves when its page 1 is applied */
  refresh(): Promise<void>
  select(segment: Segment): Promise<void>
  pickClass(index: number): Promise<void>
  changeDate(segment: 1 | 2, which: 'start' | 'end', day: string): Promise<void>
  resetRange(segment: 1 | 2): Promise<void>
  reachBottom(): Promise<void>
  /** the removal event: drops that pending row */
  removeRow(order: unknown): boolean
}

/**
 * Holds the filters in `f` and one paged list per segment. A filter change goes through `load`,
 * which clears the segment's loaded flag and asks for page 1; the fetcher then reads `f` and
 * `trigger` to build the request.
 */
export function createFlowTab(deps: FlowTabDeps): FlowTab {
  const listeners = new Set<() => void>()
  const notify = (): void => {
    // Iterates over a copy, so a listener that subscribes or unsubscribes others during the pass
    // does not alter who is called in it.
    for (const l of [...listeners]) l()
  }
  const today = deps.today()
  const f = {
    segment: 0 as Segment,
    loaded: [false, false, false] as [boolean, boolean, boolean],
    classes: [] as string[],
    classIndex: 0,
    classText: '',
    ranges: [
      { start: RANGE_START, end: today },
      { start: RANGE_START, end: today },
    ] as [DateRange, DateRange],
    rangeMax: [today, today] as [string, string],
  }
  // The reason for each segment's latest request, kept outside the paged list because its fetcher
  // is handed nothing but a page number.
  const trigger: Trigger[] = ['other', 'other', 'other']

  function fetcher(segment: Segment) {
    return async (page: number): Promise<PageOutcome<FlowRow>> => {
      const fields = flowRequest(segment, f, page, trigger[segment], deps)
      // `opFields` puts the operation beside its fields; they are split here because the gateway
      // takes them as separate arguments.
      const { method, ...rest } = fields
      const out = await deps.gateway(method, rest)
      if (out.kind === 'failed') return { kind: 'failed' }
      if (out.kind === 'refused') return { kind: 'refused', msg: out.msg }
      const body = (out.body ?? {}) as { List?: unknown; ClassList?: unknown }
      const list = Array.isArray(body.List) ? body.List : []
      const rows = list
        .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
        .map((r) => flowRow(segment, r, deps.theme()))
      // Class names change only with a non-empty first page. A class filter that matches nothing
      // therefore keeps the earlier names, and the user can still pick another one.
      if (segment === 0 && page === 1 && rows.length > 0 && Array.isArray(body.ClassList))
        f.classes = body.ClassList.map((c) => text((c as { name?: unknown } | null)?.name))
      // An empty, refused or failed first page leaves the flag false, so the next `select` of this
      // segment asks again.
      if (page === 1 && rows.length > 0) f.loaded[segment] = true
      return { kind: 'rows', rows }
    }
  }
  const lists = ([0, 1, 2] as Segment[]).map((seg) => {
    const core = createPagedList(fetcher(seg), {
      pageSize: PAGE_SIZE,
      clearOnReset: true,
      rowsArray: observedRows,
    })
    core.subscribe(notify)
    return core
  }) as [PagedListCore<FlowRow>, PagedListCore<FlowRow>, PagedListCore<FlowRow>]

  function load(segment: Segment, why: Trigger): Promise<void> {
    // Must be set before `refresh`, since the fetcher reads it while building the request.
    trigger[segment] = why
    f.loaded[segment] = false
    notify()
    return lists[segment].refresh()
  }

  return {
    state: () => ({
      segment: f.segment,
      lists: [lists[0].state(), lists[1].state(), lists[2].state()],
      loaded: [...f.loaded],
      classes: [...f.classes],
      classIndex: f.classIndex,
      classText: f.classText,
      ranges: [{ ...f.ranges[0] }, { ...f.ranges[1] }],
      rangeMax: [...f.rangeMax],
    }),
    // Returns the function that unsubscribes this listener.
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    tabTapped() {
      f.segment = 0
      // Empties the rows of all three lists and, with the flags cleared below, makes a later
      // `select` load again. Dates and the chosen class are kept.
      for (const core of lists) core.setRows([])
      f.loaded = [false, false, false]
      notify()
    },
    refresh: () => load(f.segment, 'other'),
    async select(segment) {
      // The segment changes and listeners hear of it before any request, so the tab moves at once
      // instead of waiting for the gateway.
      f.segment = segment
      notify()
      if (!f.loaded[segment]) await load(segment, 'switch')
    },
    pickClass(index) {
      f.classIndex = index
      // Index 0 sends a blank whatever its name is; index 2 sends `classes[2]`, and an index
      // beyond the names sends an empty text.
      f.classText = index === 0 ? BLANK : (f.classes[index] ?? '')
      return load(0, 'other')
    },
    changeDate(segment, which, day) {
      // Replaces the range with a new object and changes one end: picking a start of 2024-03-01
      // leaves the end as it was.
      f.ranges[segment - 1] = { ...f.ranges[segment - 1], [which]: day }
      return load(segment, 'other')
    },
    resetRange(segment) {
      // Reads the day afresh, so on a page left open past midnight both the range's end and the
      // pickers' upper bound move to the new day.
      const now = deps.today()
      f.ranges[segment - 1] = { start: RANGE_START, end: now }
      f.rangeMax[segment - 1] = now
      return load(segment, 'other')
    },
    reachBottom() {
      // Further pages count as "other": after a switch whose page 1 sent an empty `WorkContent`,
      // page 2 of a started or handled list sends a blank.
      trigger[f.segment] = 'other'
      return lists[f.segment].more()
    },
    removeRow(order) {
      const shown = lists[0].state().rows
      // Without a matching position nothing is removed and the caller gets false. Otherwise just
      // that index goes: position 1 of three rows leaves the first and third.
      const at = rowPosition(order, shown.length)
      if (at === undefined) return false
      lists[0].setRows(shown.filter((_, i) => i !== at))
      return true
    },
  }
}
