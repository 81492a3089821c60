// What the panes of the work-order detail hub show, made from the gateway's
// records: detail rows, follow-up cards, related past work orders and process
// steps. Pure functions; the hub controller and the pages use them.
import { emptyId } from '@/foundation/consts'
import { fn } from '@/foundation/fn'
import { text } from '@/foundation/text'

/** A detail row as pane 0 shows it. */
export interface DetailRow {
  name: string
  value: string
}

/** One follow-up record of "Case_Feedback", with all its fields. */
export type FollowUpRecord = Record<string, unknown>

export interface CardRow {
  name: string
  value: string
  /** the value is a number to dial: shown in the theme colour, a tap calls it */
  dial: boolean
}

/** Records of `name` and `value` as texts; anything that is not a record is dropped. */
export function detailRows(list: unknown): DetailRow[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({ name: text(r.name), value: text(r.value) }))
}

const DIALLED = new Set(['跟进联系电话', '反馈联系电话'])

/**
 * The rows of one follow-up card: every field whose name holds no "fld", in
 * the record's own order; the empty id shows as nothing.
 */
export function followUpRows(record: FollowUpRecord): CardRow[] {
  return Object.entries(record ?? {})
    .filter(([name]) => !name.includes('fld'))
    .map(([name, value]) => {
      const shown = text(value)
      return { name, value: shown === emptyId ? '' : shown, dial: DIALLED.has(name) }
    })
}

/** One related past work order as pane 2 shows it. */
export interface HistoryStep {
  time: string
  /** character entities decoded; shown as text, never as HTML */
  title: string
  registrar: string
  receiver: string
  department: string
  category: string
  item: string
  channel: string
  deadline: string
}

const orNone = (v: unknown): string => text(v) || '无'

export function historyStep(record: Record<string, unknown>): HistoryStep {
  return {
    time: text(record['报事时间']),
    title: fn.htmlDecodeByRegExp(text(record['报事主题'])),
    registrar: orNone(record['报事登记人']),
    receiver: orNone(record['接单人']),
    department: orNone(record['接单部门']),
    category: orNone(record['服务分类']),
    item: orNone(record['服务项目']),
    channel: orNone(record['报事途径']),
    deadline: orNone(record['完工时限']),
  }
}

/** One process step as pane 3 shows it. */
export interface FlowStep {
  name: string
  state: string
  /** "完成": the state in the theme colour, else in red */
  done: boolean
  handler: string
  time: string
  staff: string
}

export function flowStep(record: Record<string, unknown>): FlowStep {
  return {
    name: orNone(record['流程名称']),
    state: orNone(record['处理情况']),
    done: text(record['处理情况']) === '完成',
    handler: text(record['处理人']),
    time: text(record['处理时间']),
    staff: orNone(record['服务人员']),
  }
}

/** The records of a list reply; anything else reads as none. */
export function records(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list)
    ? list.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    : []
}
