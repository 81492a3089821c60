// The project list of one task: the projects in the tabs "未检" and "已检"
// (paged 10 at a time on one shared count), the task figures above them, the
// report button, and the finding counts the check-item save sends back.
import type { EventHub } from '@/foundation/eventHub'
import { pageUrl } from '@/foundation/pageUrl'
import { createLocalPaging, localWindow, type Footer } from '@/foundation/paging'
import {
  CONTACT,
  differ,
  noTip,
  pagedTabs,
  readFrom,
  records,
  SAD,
  SPOT_EVENTS,
  SPOT_PAGES,
  text,
  wholeNumber,
  type Record_,
  type SpotDeps,
  type SpotFrom,
  type SpotTip,
} from './model'
import { observedRows } from '@/foundation/usePagedList'
import * as ops from '@/features/spotChecks/ops'

export const PROJECT_TEXTS = {
  titleSuffix: '-项目列表',
  failed: '连接服务器失败，请稍后重试',
  storeFailed: '获取缓存失败',
  done: '已完成',
} as const

export const PROJECT_TABS = ['未检', '已检'] as const

/** A spot-check project as the cards show it. */
export interface SpotProject {
  /** the id of the project's area */
  fldGuid: string
  fldLineSetGuid: string
  fldName: string
  state: string
  snum: string
  ynum: string
  zgs: string
  bgstate: string
}

export function spotProject(r: Record_): SpotProject {
  return {
    fldGuid: text(r.fldGuid),
    fldLineSetGuid: text(r.fldLineSetGuid),
    fldName: text(r.fldName),
    state: text(r.state),
    snum: text(r.snum),
    ynum: text(r.ynum),
    zgs: text(r.zgs),
    bgstate: text(r.bgstate),
  }
}

/** The projects in their order: "未检" (any state but "已完成") and "已检". */
export function splitProjects(list: readonly SpotProject[]): [SpotProject[], SpotProject[]] {
  return [
    list.filter((p) => p.state !== PROJECT_TEXTS.done),
    list.filter((p) => p.state === PROJECT_TEXTS.done),
  ]
}

export interface ProjectQuery {
  title: string
  taskId: string
  /** 应检, 未检, 已检, 整改 */
  figures: [string, string, string, string]
  total: string | undefined
  from: SpotFrom
}

/** The query: `taskId`, else the to-do list's `guid`; `num` in four figures. */
export function readProjectQuery(q: Readonly<Record<string, string | undefined>>): ProjectQuery {
  const parts = text(q.num).split(',')
  return {
    title: text(q.title),
    taskId: q.taskId || text(q.guid),
    figures: [0, 1, 2, 3].map((i) => parts[i] ?? '') as ProjectQuery['figures'],
    total: q.total,
    from: readFrom(q.from),
  }
}

/**
 * Whether the report button is offered: never offline; on opening only from
 * the task list, when `total` and the inspected figure differ; after an
 * online load when `total` and the completed projects differ (a missing
 * `total` always does).
 */
export function offersReport(
  from: SpotFrom,
  total: string | undefined,
  completed: string | number,
  moment: 'open' | 'load',
): boolean {
  if (from === 'off') return false
  if (moment === 'open' && from !== '') return false
  return differ(total, completed)
}

export interface ProjectTab {
  rows: readonly SpotProject[]
  footer: Footer
  tip: SpotTip
}

export interface ProjectListState {
  query: ProjectQuery
  title: string
  figures: [string, string, string, string]
  tabs: [ProjectTab, ProjectTab]
  current: number
  /** sticky: once offered, offered while the page lives */
  report: boolean
}

const tab = (): ProjectTab => ({ rows: [], footer: { show: false, status: 'loading' }, tip: noTip() })

export function projectListState(q: Readonly<Record<string, string | undefined>> = {}): ProjectListState {
  const query = readProjectQuery(q)
  return {
    query,
    title: query.title + PROJECT_TEXTS.titleSuffix,
    figures: [...query.figures],
    tabs: [tab(), tab()],
    current: 0,
    report: offersReport(query.from, query.total, query.figures[2], 'open'),
  }
}

export interface ProjectDeps extends SpotDeps {
  /** the to-do list's refresh event */
  raiseRefresh(): void
  /** the event hub the check-item save answers on */
  hub: Pick<EventHub, 'on' | 'off'>
}

export function createProjectList(state: ProjectListState, deps: ProjectDeps) {
  const shared = localWindow(10)
  const pagings = [0, 1].map(() =>
    createLocalPaging<SpotProject>({
      step: 10,
      keep: true,
      window: shared,
      clock: deps.clock,
      rowsArray: observedRows,
    }),
  )
  const tabs = pagedTabs(() => state.tabs, pagings)
  const offline = (): boolean => state.query.from === 'off'

  async function read(): Promise<SpotProject[] | SpotTip> {
    if (offline()) {
      try {
        return (await deps.store.getCacheInspectSpotProjectKey(state.query.taskId, deps.userId())).map(
          spotProject,
        )
      } catch {
        return { show: true, tip: PROJECT_TEXTS.storeFailed, icon: '' }
      }
    }
    const out = await deps.gateway(
      ops.Inpsect_GetSpotProjectList,
      { guid: state.query.taskId },
      { showLoading: true },
    )
    if (out.kind === 'failed') return { show: true, tip: PROJECT_TEXTS.failed, icon: SAD }
    if (out.kind === 'refused') return { show: true, tip: out.msg + CONTACT, icon: '' }
    return records(out.body).map(spotProject)
  }

  const added = (payload: unknown): void => findings(payload, 'add')
  const replaced = (payload: unknown): void => findings(payload, 'replace')

  /** The save answers once and drops every listener of its event: each show listens afresh, once. */
  function listen(): void {
    const name = offline() ? SPOT_EVENTS.zgsOff : SPOT_EVENTS.zgs
    deps.hub.off(name)
    deps.hub.on(name, offline() ? replaced : added)
  }

  /** Every show: listens for the save's answer, and loads the projects again (those shown stay when it fails). */
  async function show(): Promise<void> {
    listen()
    const got = await read()
    if (!Array.isArray(got)) return tabs.fail(got)
    tabs.clear()
    const [open, done] = splitProjects(got)
    state.figures[1] = String(open.length)
    state.figures[2] = String(done.length)
    if (!state.report && offersReport(state.query.from, state.query.total, done.length, 'load'))
      state.report = true
    pagings[0].set(open)
    pagings[1].set(done)
  }

  /** The end of a tab was reached. */
  function more(i: number): Promise<void> {
    return pagings[i].more()
  }

  /** An answer of the check-item save: online adds the new findings, offline replaces the total. */
  function findings(payload: unknown, mode: 'add' | 'replace'): void {
    if (!payload || typeof payload !== 'object') return
    const zgs = (payload as Record_).zgs
    if (zgs === undefined) return
    if (mode === 'replace') {
      state.figures[3] = text(zgs)
      return
    }
    const added = wholeNumber(zgs)
    if (Number.isNaN(added)) return
    state.figures[3] = String((wholeNumber(state.figures[3]) || 0) + added)
  }

  function openProject(p: SpotProject): void {
    deps.navigate(
      pageUrl(SPOT_PAGES.points, [
        ['areaGuid', p.fldGuid],
        ['taskId', state.query.taskId],
        ['lineGuid', p.fldLineSetGuid],
        ['from', offline() ? 'off' : undefined],
      ]),
    )
  }

  function openReport(): void {
    deps.navigate(
      pageUrl(SPOT_PAGES.createdReport, [
        ['taskId', state.query.taskId],
        ['from', state.query.from],
      ]),
    )
  }

  /** The user's back (key or title-bar arrow): from the to-do list, it reloads first. Never keeps the page. */
  function userBack(): false {
    if (state.query.from === 'pending') deps.raiseRefresh()
    return false
  }

  /** The page is closed. */
  function unload(): void {
    deps.hub.off(SPOT_EVENTS.zgs, added)
    deps.hub.off(SPOT_EVENTS.zgsOff, replaced)
  }

  return { state, show, more, findings, openProject, openReport, userBack, unload }
}
