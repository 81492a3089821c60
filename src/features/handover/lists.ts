// The two inspection lists: the objects of the chosen project, for takeover in
// two states (unfinished, finished) shown by segment, for flat handover one
// list of houses. Each reply arrives whole and is shown 20 rows at a time.
import { createLocalPaging, type Footer, type LocalPagedCore } from '@/foundation/paging'
import { pageUrl } from '@/foundation/pageUrl'
import {
  FAILURE_ICON,
  NO_DATA_ICON,
  PAGES,
  isRecord,
  text,
  type HandoverDeps,
  type HandoverType,
  type Tip,
} from './model'
import { observedRows } from '@/foundation/usePagedList'
import * as ops from '@/features/handover/ops'
import type { FieldsOf } from '@/foundation/gatewayOp'

export const LIST_TEXTS = {
  project: '查验项目',
  chooseProject: '请选择项目',
  noData: '暂无数据',
  failed: '加载失败,请检查网络并稍后重试',
} as const

export const SEGMENTS = ['未完成', '已完成'] as const

export interface InspectionObject {
  name: string
  id: string
  /** flat handover: the house and its time, as shown */
  hname: string
  htime: string
}

/** The information picker's answer. */
export interface ProjectAnswer {
  fldid?: unknown
  fldName?: unknown
  fldaid?: unknown
}

export interface ListPage {
  type: HandoverType
  project: { name: string; id: string }
  /** takeover: the segment shown, 0 unfinished, 1 finished */
  segment: 0 | 1
  /** the rows shown of each state (flat handover: only the first) */
  shown: [readonly InspectionObject[], readonly InspectionObject[]]
  footer: Footer
  tip: Tip
}

export function openList(type: HandoverType): ListPage {
  return {
    type,
    project: { name: '', id: '' },
    segment: 0,
    shown: [[], []],
    footer: { show: false, status: 'loading' },
    tip: { show: true, tip: LIST_TEXTS.noData, iconType: NO_DATA_ICON },
  }
}

const toObject = (row: Record<string, unknown>): InspectionObject => ({
  name: text(row.name),
  id: text(row.id),
  hname: text(row.hname),
  htime: text(row.htime),
})

export type ListDeps = Pick<HandoverDeps, 'gateway' | 'toast' | 'navigate'> & {
  pickProject(): Promise<ProjectAnswer | undefined>
}

export function createList(page: ListPage, deps: ListDeps) {
  const takeover = page.type === '1'
  const states: (0 | 1)[] = takeover ? [0, 1] : [0]
  const lists: LocalPagedCore<InspectionObject>[] = states.map(() =>
    createLocalPaging<InspectionObject>({ step: 20, delay: 0, footerOnReach: true, rowsArray: observedRows }),
  )
  // the footer stays hidden after a switch or a load until the next reach of the bottom
  let footerHidden = true
  let loads = 0

  const current = (): LocalPagedCore<InspectionObject> => lists[takeover ? page.segment : 0]
  const mirror = (): void => {
    page.shown = [lists[0].state().rows, lists[1]?.state().rows ?? []]
    const f = current().state().footer
    page.footer = footerHidden ? { show: false, status: 'loading' } : { ...f }
  }
  lists.forEach((l) => l.subscribe(mirror))

  const tipIf = (show: boolean, tip: string, iconType: string): void => {
    page.tip = { show, tip, iconType }
  }
  const isEmpty = (state: 0 | 1): boolean => lists[state].state().all.length === 0

  async function request(state: 0 | 1, mine: number): Promise<void> {
    const fields: FieldsOf<typeof ops.OA_UndertakeInfo> = takeover
      ? { projectGuid: page.project.id, state, type: 1 }
      : { projectGuid: page.project.id, type: 2 }
    const out = await deps.gateway(ops.OA_UndertakeInfo, fields, { showLoading: true })
    // a reply for a project no longer shown is dropped
    if (mine !== loads) return
    if (out.kind === 'failed') {
      tipIf(true, LIST_TEXTS.failed, FAILURE_ICON)
      footerHidden = true
      if (takeover) current().set([])
      lists[state].set([])
      mirror()
      return
    }
    if (out.kind !== 'ok') {
      tipIf(true, out.msg, FAILURE_ICON)
      lists[state].set([])
      return
    }
    const rows = Array.isArray(out.body) ? out.body.filter(isRecord).map(toObject) : []
    lists[state].set(rows)
    if (rows.length === 0) {
      if (takeover) {
        page.segment = 0
        mirror()
      }
      tipIf(isEmpty(takeover ? page.segment : 0), LIST_TEXTS.noData, NO_DATA_ICON)
      return
    }
    // the tip follows the list shown: rows of the other segment leave it as it is
    if (!takeover || state === page.segment) tipIf(false, page.tip.tip, page.tip.iconType)
  }

  async function load(): Promise<void> {
    const mine = ++loads
    footerHidden = true
    lists.forEach((l) => l.set([]))
    mirror()
    await Promise.all(states.map((s) => request(s, mine)))
  }

  /** The picker's answer; the same project shown loads nothing. */
  async function chooseProject(): Promise<void> {
    const answer = await deps.pickProject()
    if (!answer) return
    const id = text(answer.fldid)
    const name = text(answer.fldName)
    if (!name || id === page.project.id) return
    page.project = { name, id }
    await load()
  }

  function switchSegment(segment: 0 | 1): void {
    if (!takeover) return
    page.segment = segment
    footerHidden = true
    mirror()
    tipIf(isEmpty(segment), LIST_TEXTS.noData, NO_DATA_ICON)
  }

  async function reachBottom(): Promise<void> {
    const list = current()
    const s = list.state()
    // a whole list of one step has no footer
    if (s.all.length <= 20) {
      footerHidden = true
      mirror()
      return
    }
    footerHidden = false
    await list.more()
    mirror()
  }

  function open(row: InspectionObject): void {
    deps.navigate(pageUrl(PAGES.detail, { name: row.name, id: row.id, type: page.type }))
  }

  /** "新增" of the flat-handover list. */
  function addHouse(): void {
    if (!page.project.id) return deps.toast(LIST_TEXTS.chooseProject)
    deps.navigate(pageUrl(PAGES.newHouse, { projectId: page.project.id }))
  }

  return { chooseProject, load, switchSegment, reachBottom, open, addHouse }
}
