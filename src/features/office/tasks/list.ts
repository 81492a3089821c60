// The two task lists (waiting for the user, assigned by the user): each loaded
// whole and shown 20 rows a step, each with its own page counter, which a
// reload keeps; the rows go when the page is hidden.
import { fn } from '@/foundation/fn'
import { createLocalPaging, type Footer, type LocalPagedCore } from '@/foundation/paging'
import { pageUrl } from '@/foundation/pageUrl'
import type { PageServices } from '@/features/pageServices'
import { observedRows } from '@/foundation/usePagedList'
import * as ops from '@/features/office/ops'
import { text } from '@/foundation/text'

export const TASK_TABS = ['待我处理的任务', '我分配的任务'] as const
export type TaskTab = 0 | 1
export const STEP = 20
export const REFRESH_PAUSE = 1000
export const LIST_FAILED = '加载失败,请检查网络并稍后重试'
export const DETAIL_PAGE = 'pages/oa/nextPage/taskInformation'
export const NEW_TASK_PAGE = 'pages/oa/nextPage/addNewTask'

/** The server names a row's members by their Chinese captions. */
export const TASK_KEYS = {
  fldGuid: 'fldGuid',
  任务名称: 'taskName',
  分配人员: 'people',
  分配总人数: 'peopleNum',
  分配时间: 'time',
  已完成人数: 'finishPeople',
  开始时间: 'startTime',
  结束时间: 'endTime',
} as const

export type TaskRow = Record<(typeof TASK_KEYS)[keyof typeof TASK_KEYS], string>

/** Only the keys change; the values stay as sent. */
export function taskRow(raw: unknown): TaskRow {
  const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  const row = {} as TaskRow
  for (const [sent, name] of Object.entries(TASK_KEYS)) row[name] = text(r[sent])
  return row
}

/** The card's name line: entities decoded, drawn as text. */
export const shownName = (row: TaskRow): string => fn.htmlDecodeByRegExp(row.taskName)

export interface Tip {
  show: boolean
  tip: string
  iconType: string
}

const NO_TIP: Tip = { show: false, tip: '', iconType: '' }
const EMPTY_TIP: Tip = { show: true, tip: '暂无数据', iconType: 'wushuju' }

export interface TaskListsState {
  tab: TaskTab
  rows: readonly TaskRow[][]
  tips: Tip[]
  footer: Footer
}

export type TaskListDeps = Pick<PageServices, 'gateway' | 'clock' | 'userId'>

export function createTaskLists(deps: TaskListDeps) {
  const paging: LocalPagedCore<TaskRow>[] = [0, 1].map(() =>
    createLocalPaging<TaskRow>({
      step: STEP,
      delay: 0,
      keepCount: true,
      clock: deps.clock,
      rowsArray: observedRows,
    }),
  )
  const tips: Tip[] = [{ ...NO_TIP }, { ...NO_TIP }]
  const generations = [0, 0]
  let tab: TaskTab = 0
  const listeners = new Set<() => void>()
  const changed = (): void => {
    for (const l of [...listeners]) l()
  }
  for (const p of paging) p.subscribe(changed)

  const state = (): TaskListsState => ({
    tab,
    rows: paging.map((p) => p.state().rows as TaskRow[]),
    tips: tips.map((t, i) => (i === tab ? t : NO_TIP)),
    footer: paging[tab].state().footer,
  })

  function setTip(which: TaskTab, tip: Tip): void {
    tips[which] = { ...tip }
    changed()
  }

  async function load(which: TaskTab): Promise<void> {
    const mine = ++generations[which]
    const out = await deps.gateway(
      ops.OA_WorkTaskList,
      { userid: deps.userId(), state: which + 1 },
      { showLoading: true },
    )
    if (mine !== generations[which]) return
    const p = paging[which]
    if (out.kind === 'ok') {
      const rows = Array.isArray(out.body) ? out.body.map(taskRow) : []
      p.set(rows)
      setTip(which, rows.length ? NO_TIP : EMPTY_TIP)
      return
    }
    p.set([])
    p.restart()
    setTip(which, {
      show: true,
      tip: out.kind === 'refused' ? out.msg : LIST_FAILED,
      iconType: 'bukaixin',
    })
  }

  return {
    state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    /** each showing: both states, waiting first */
    show(): Promise<void> {
      return Promise.all([load(0), load(1)]).then(() => undefined)
    },
    /** the rows go, the counters stay */
    hide(): void {
      for (let i = 0; i < paging.length; i++) {
        generations[i]++
        paging[i].set([])
      }
    },
    select(next: TaskTab): void {
      tab = next
      const p = paging[next]
      // the one footer starts hidden on the new tab
      p.set(p.state().all)
      tips[next] = p.state().all.length ? { ...NO_TIP } : { ...EMPTY_TIP }
      changed()
    },
    /** pull-down: after its pause, the selected tab from its first step */
    async refresh(): Promise<void> {
      await deps.clock.after(REFRESH_PAUSE)
      const which = tab
      paging[which].set([])
      paging[which].restart()
      await load(which)
    },
    reachBottom(): Promise<void> {
      return paging[tab].more()
    },
  }
}

export type TaskLists = ReturnType<typeof createTaskLists>

/** The detail of a row: its id, the user and the tab's kind. */
export function detailLink(row: TaskRow, tab: TaskTab, userId: string): string {
  return pageUrl(DETAIL_PAGE, [
    ['taskId', row.fldGuid],
    ['userId', userId],
    ['taskType', tab === 0 ? 'waitTask' : 'distributionTask'],
  ])
}
