// The record of one flow from "GetWorkflowHistory" as the started and the
// handled flow pages show it, and the force stop of a started flow.
import type { Gateway } from '@/foundation/gatewayCall'
import { PENDING_BEGIN } from './flowTab'
import * as ops from '@/features/office/ops'

export const NO_TEXT = '暂无内容'
export const UNFINISHED = '未完成'
export const FORCE_STOP = '强制终止'
export const STOPPED = '已强制终止'
export const NET_FAILED = '加载网络失败,请检查网络并稍后重试'
export const STOP_PAUSE = 1000

export type RecordRow = Record<string, unknown>

export const STARTED_FIELDS: readonly (readonly [string, string])[] = [
  ['流程标题', 'wtitle'],
  ['流程名称', 'InfoTitle'],
  ['流程分类', 'wtype'],
  ['当前步骤', 'Info'],
  ['处理结果', 'Right'],
  ['发起时间', 'wdate'],
  ['完成时间', 'overdate'],
]

export const HANDLED_FIELDS: readonly (readonly [string, string])[] = [
  ['流程名称', 'InfoTitle'],
  ['流程分类', 'wtype'],
  ['流程标题', 'flowtitle'],
  ['审核意见', 'ckremark'],
  ['处理结果', 'Right'],
  ['发起人', 'promoter'],
  ['流入时间', 'inputdate'],
  ['处理时间', 'operatedate'],
  ['审核耗时', 'checkdate'],
  ['附属信息', 'flowremark'],
]

/** A field as shown: "暂无内容" when empty. */
export function shown(row: RecordRow, field: string): string {
  const v = row[field]
  return v == null || v === '' ? NO_TEXT : String(v)
}

/** The flow's record rows; 'failed' for no connection, undefined when refused. */
export async function loadRecord(
  gateway: Gateway,
  type: 1 | 2,
  userId: string,
  flowId: string,
  today: string,
): Promise<RecordRow[] | 'failed' | undefined> {
  const out = await gateway(
    ops.GetWorkflowHistory,
    {
      Type: type,
      EmpGuid: userId,
      BeginDate: PENDING_BEGIN,
      EndDate: today,
      WorkId: flowId,
      page: 1,
      top: 20,
      WorkContent: '',
    },
    { showLoading: false },
  )
  if (out.kind === 'failed') return 'failed'
  if (out.kind !== 'ok') return undefined
  const list = (out.body as { List?: unknown } | undefined)?.List
  return (Array.isArray(list) ? list : []).filter((r): r is RecordRow => !!r && typeof r === 'object')
}

/** The status of a started flow: `Right` of its first record row. */
export const statusOf = (rows: readonly RecordRow[]): string =>
  rows.length && rows[0].Right != null ? String(rows[0].Right) : ''

/** The title-bar button of a started flow: offered only while it is unfinished. */
export function stopButton(status: string): { text: string; fontSize: string } {
  return status === UNFINISHED ? { text: FORCE_STOP, fontSize: '16px' } : { text: '', fontSize: '16px' }
}

/** Stops a started flow; true once the gateway took it. */
export async function forceStop(gateway: Gateway, flowId: string): Promise<boolean | 'failed'> {
  const out = await gateway(ops.Flow_ForceStop, { FlowID: flowId }, { showLoading: false })
  if (out.kind === 'failed') return 'failed'
  return out.kind === 'ok'
}

/** The handled flow's segment-0 flag: set by either accepted reply, content or record. */
export interface HandledLoad {
  loaded: boolean
}
export function markLoaded(state: HandledLoad, accepted: boolean): void {
  if (accepted) state.loaded = true
}
