// Patrol history: the user's past tasks of one patrol key in a date range,
// the points of one past task, and one point's description, rectifications
// and results. All read-only.
import { checkRange } from '@/foundation/dateRange'
import type { PatrolDeps } from './deps'
import { asText, listOf, records } from './deps'
import { TECH_SUFFIX } from './shortTime'
import * as ops from '@/features/patrol/ops'

export const HISTORY_RANGE_REFUSED = '结束时间必须大于开始时间'
export const HISTORY_FAILED = '链接网络失败，请检查网络并重试'

export interface HistoryCard {
  id: string
  heading: string
  body: string
  left: string
  right: string
  banner: string
}

export const historyCard = (t: Record<string, unknown>): HistoryCard => ({
  id: asText(t.fldGuid),
  heading: asText(t.xq),
  body: `${asText(t.xl)} ${asText(t.bz)}`,
  left: asText(t.ly),
  right: asText(t.sj),
  banner: asText(t.shzt),
})

export type HistoryOutcome =
  /** refused before sending: the dates are the wrong way round */
  | { kind: 'toast'; title: string }
  /** the list is replaced; none shows the notice's "暂无数据" */
  | { kind: 'cards'; cards: HistoryCard[] }
  /** the list is emptied and the notice shows this */
  | { kind: 'tip'; tip: string; icon: string }

export async function loadHistory(
  deps: PatrolDeps,
  key: string,
  range: { start: string; end: string },
): Promise<HistoryOutcome> {
  const refused = checkRange(range.start, range.end, HISTORY_RANGE_REFUSED)
  if (refused) return { kind: 'toast', title: refused }
  const reply = await deps.gateway(
    ops.Inspect_HistoryInfo,
    { UserGuid: deps.userId(), begindate: range.start, enddate: range.end, key },
    { showLoading: true },
  )
  if (reply.kind === 'failed') return { kind: 'tip', tip: HISTORY_FAILED, icon: 'bukaixin' }
  if (reply.kind === 'refused') return { kind: 'tip', tip: reply.msg + TECH_SUFFIX, icon: '' }
  return { kind: 'cards', cards: records(reply.body).map(historyCard) }
}

export interface HistoryPointCard {
  id: string
  heading: string
  body: string
  user: string
  date: string
  banner: string
}

export const historyPointCard = (p: Record<string, unknown>): HistoryPointCard => ({
  id: asText(p.fldGuid),
  heading: asText(p.fldResult),
  body: `${asText(p.fldOrder)}. ${asText(p.fldName)}`,
  user: asText(p.fldUserName),
  date: asText(p.fldDate),
  // the server's state field is spelled `fldSate`
  banner: asText(p.fldSate),
})

/** The points of a past task; any failure shows nothing. */
export async function loadHistoryPoints(deps: PatrolDeps, id: string): Promise<HistoryPointCard[]> {
  const reply = await deps.gateway(ops.Inspect_HistoryList, { id }, { showLoading: true })
  return reply.kind === 'ok' ? records(reply.body).map(historyPointCard) : []
}

export interface DetailBlock {
  heading: string
  rows: { caption: string; value: string }[]
}

const block = (heading: string, record: Record<string, unknown> | undefined, rows: [string, string][]) => ({
  heading,
  rows: rows.map(([caption, field]) => ({ caption, value: asText(record?.[field]) })),
})

/** The point's description first, then one block per rectification and one per result. */
export function detailBlocks(body: unknown): DetailBlock[] {
  const info = listOf(body, 'info')[0]
  return [
    block('任务明细', info, [
      ['点位名称', 'fldName'],
      ['所在区域', 'fldAName'],
      ['位置描述', 'fldDesc'],
      ['作业标准', 'fldZYBZ'],
      ['关联对象', 'fldGLDX'],
    ]),
    ...listOf(body, 'recty').map((r) =>
      block('整改信息', r, [
        ['整改时间', 'fldDate'],
        ['整改标题', 'fldZGName'],
        ['操作备注', 'fldDesc'],
        ['整改对象', 'fldZGDX'],
      ]),
    ),
    ...listOf(body, 'result').map((r) =>
      block('作业结果', r, [
        ['结果名称', 'fldName'],
        ['结果描述', 'fldResultDesc'],
        ['结果内容', 'fldContent'],
      ]),
    ),
  ]
}

/** A point's detail; any failure shows nothing. */
export async function loadHistoryDetail(deps: PatrolDeps, id: string): Promise<DetailBlock[]> {
  const reply = await deps.gateway(ops.Inspect_HistoryDetail, { id }, { showLoading: true })
  return reply.kind === 'ok' ? detailBlocks(reply.body) : []
}
