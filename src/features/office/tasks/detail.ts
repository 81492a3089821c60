// A task's detail: the values of "OA_WorkTaskInformation" read by position,
// fresh at every showing; a task waiting for the user is finished from here
// with a remark.
import { fn } from '@/foundation/fn'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/office/ops'
import { text } from '@/foundation/text'

export const DETAIL_TEXTS = {
  loadRefused: '获取当前任务信息失败，请稍后重试',
  network: '网络加载失败，请检查网络并重试',
  finished: '成功完成任务',
  notFinished: '完成当前任务失败，请稍后重试',
} as const

export const LEAVE_PAUSE = 500
export const REMARK_AT = 7
export const REMARK_LIMIT = 200

/** Position, caption and whether the value is shown with its entities decoded; in screen order. */
export const DETAIL_ROWS: readonly { at: number; caption: string; decoded: boolean }[] = [
  { at: 1, caption: '任务名称', decoded: true },
  { at: 2, caption: '开始时间', decoded: false },
  { at: 3, caption: '结束时间', decoded: false },
  { at: 4, caption: '任务内容', decoded: true },
  { at: 5, caption: '创建时间', decoded: false },
  { at: 6, caption: '确认时间', decoded: false },
  { at: 8, caption: '当前状态', decoded: false },
  { at: REMARK_AT, caption: '备注', decoded: true },
]

export interface TaskDetail {
  taskId: string
  userId: string
  /** "waitTask": the user finishes it here; "distributionTask": read only */
  taskType: string
  values: string[]
  remark: string
  finishing: boolean
}

export function openTaskDetail(query: Record<string, string | undefined>): TaskDetail {
  return {
    taskId: query.taskId ?? '',
    userId: query.userId ?? '',
    taskType: query.taskType ?? '',
    values: [],
    remark: '',
    finishing: false,
  }
}

export const isWaiting = (d: TaskDetail): boolean => d.taskType === 'waitTask'

/** The rows as shown; the remark of a waiting task is the input instead. */
export function detailRows(d: TaskDetail): { caption: string; value: string; at: number }[] {
  return DETAIL_ROWS.map(({ at, caption, decoded }) => {
    const raw = d.values[at] ?? ''
    return { at, caption, value: decoded ? fn.htmlDecodeByRegExp(raw) : raw }
  })
}

export type DetailDeps = Pick<PageServices, 'toast' | 'gateway' | 'clock' | 'back'>

/** Loads at every showing, empties at every hiding; a reply after hiding is dropped. */
export function createDetailLoader(d: TaskDetail, deps: DetailDeps) {
  let generation = 0
  return {
    async show(): Promise<void> {
      const mine = ++generation
      const out = await deps.gateway(
        ops.OA_WorkTaskInformation,
        { fldNewsGuid: d.taskId },
        { showLoading: true },
      )
      if (mine !== generation) return
      if (out.kind !== 'ok')
        return deps.toast(out.kind === 'failed' ? DETAIL_TEXTS.network : DETAIL_TEXTS.loadRefused)
      const datas = Array.isArray(out.body?.datas) ? (out.body.datas as unknown[]) : []
      d.values = datas.map((r) => text(r && typeof r === 'object' ? (r as { value?: unknown }).value : ''))
      d.remark = fn.htmlDecodeByRegExp(d.values[REMARK_AT] ?? '')
    },
    hide(): void {
      generation++
      d.values = []
      d.remark = ''
    },
  }
}

/** "完成": no confirmation; back 500 ms after a success. */
export async function finishTask(d: TaskDetail, deps: DetailDeps): Promise<void> {
  if (d.finishing || !isWaiting(d)) return
  d.finishing = true
  const out = await deps.gateway(
    ops.OA_FinishTask,
    { fldGuid: d.taskId, userid: d.userId, remark: d.remark },
    { showLoading: true },
  )
  if (out.kind !== 'ok') {
    d.finishing = false
    return deps.toast(out.kind === 'failed' ? DETAIL_TEXTS.network : DETAIL_TEXTS.notFinished)
  }
  deps.toast(DETAIL_TEXTS.finished)
  await deps.clock.after(LEAVE_PAUSE)
  deps.back()
}
