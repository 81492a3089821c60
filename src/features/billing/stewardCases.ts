// The steward's work orders: three tabs by processing status, paged by the
// server, and the read-only detail of one work order with its flow steps.
import type { PageOutcome, PagingOptions } from '@/foundation/paging'
import { pageUrl } from '@/foundation/pageUrl'
import { CASE_DETAIL_PAGE } from './house'
import { emptyTip, failedTip, hiddenTip, listOf, text, type Gateway, type Row, type Tip } from './kit'
import { stepColour } from './steps'
import * as ops from '@/features/billing/ops'

export const CASE_TABS = [
  { text: '处理中', status: 0 },
  { text: '处理完成', status: 1 },
  { text: '已关闭', status: 2 },
] as const

export const CASE_PAGE_SIZE = 15

/** A tab is emptied at a refresh and by a failed page; a refused page changes nothing. */
export const CASE_PAGING: PagingOptions<Row> = {
  clearOnReset: true,
  failureProfile: { refused: 'none', failed: 'clear' },
  noMoreOnReach: true,
}

/** One page of a tab's work orders, coloured by their step. */
export async function fetchCases(
  gateway: Gateway,
  userId: string,
  status: number,
  page: number,
  theme: string,
): Promise<PageOutcome<Row>> {
  const out = await gateway(ops.Case_HouseNextReport, {
    UserGuid: userId,
    Status: status,
    Top: page,
    Page: CASE_PAGE_SIZE,
  })
  if (out.kind === 'failed') return { kind: 'failed' }
  if (out.kind === 'refused') return { kind: 'refused', msg: out.msg }
  return { kind: 'rows', rows: listOf(out.body).map((r) => ({ ...r, color: stepColour(r.FlowNum, theme) })) }
}

export const caseUrl = (row: Row): string => pageUrl(CASE_DETAIL_PAGE, [['fldGuid', text(row.fileId)]])

export type StateIcon = 'cross' | 'hourglass' | 'tick'

/** A step record's state line: 0, 1 or 2, and 3, as a number or its digit text; any other: none. */
export function stateLine(state: unknown): { text: string; icon: StateIcon } | undefined {
  const digits = typeof state === 'number' ? String(state) : text(state).trim()
  if (!/^\d+$/.test(digits)) return undefined
  switch (Number(digits)) {
    case 0:
      return { text: '无流程', icon: 'cross' }
    case 1:
    case 2:
      return { text: '暂未流至或正在流转中', icon: 'hourglass' }
    case 3:
      return { text: '当前步骤已完成', icon: 'tick' }
    default:
      return undefined
  }
}

type Kind = 'paigong' | 'huidan' | 'chayan' | 'huifang' | 'guidang'

/** The five record lists of a step, in drawing order: state field and detail lines. */
const KINDS: readonly { list: Kind; state: string; lines: readonly [string, string][] }[] = [
  {
    list: 'paigong',
    state: 'DispatchedWorker',
    lines: [
      ['接单人员：', 'jiedanrenyuan'],
      ['派工人员：', 'paigongrenyuan'],
      ['派工时间：', 'paigongshijian'],
      ['派工单号：', 'paigongdanhao'],
    ],
  },
  {
    list: 'huidan',
    state: 'Receipt',
    lines: [
      ['到达时间：', 'daodashijian'],
      ['完工时间：', 'wangongshijian'],
      ['处理工时：', 'chuligongshi'],
      ['处理结果：', 'chulijieguo'],
    ],
  },
  {
    list: 'chayan',
    state: 'Inspection',
    lines: [
      ['查验时间：', 'InspectionTite'],
      ['查验人：', 'InspectionP'],
      ['查验说明：', 'InspectionOver'],
    ],
  },
  {
    list: 'huifang',
    state: 'ReturnVisit',
    lines: [
      ['回访时间：', 'huifangshijian'],
      ['回访人：', 'huifangren'],
      ['回访情况：', 'huifangqingkuang'],
      ['回访次数：', 'huifangcishu'],
      ['回访结果：', 'huifangjieguo'],
      ['无效原因：', 'wuxiaoyuanying'],
      ['满意度：', 'manyidu'],
      ['不满意原因：：', 'bumanyiyuanying'],
    ],
  },
  {
    list: 'guidang',
    state: 'File',
    lines: [
      ['归档说明：', 'FileExplain'],
      ['归档时间：', 'FileTime'],
    ],
  },
]

export interface StepRecord {
  kind: Kind
  state: ReturnType<typeof stateLine>
  lines: [string, string][]
}

/** The records of one flow step in drawing order, each with its state line and its lines. */
export function stepRecords(step: Row): StepRecord[] {
  return KINDS.flatMap((kind) =>
    listOf(step, kind.list).map((record) => {
      const lines: [string, string][] = []
      for (const [label, field] of kind.lines) {
        const value = text(record[field])
        if (kind.list === 'guidang') lines.push([label, value || '无'])
        else if (field === 'bumanyiyuanying') {
          if (text(record.manyidu) === '不满意' && value !== '') lines.push([label, value])
        } else if (value !== '') lines.push([label, value])
      }
      return { kind: kind.list, state: stateLine(record[kind.state]), lines }
    }),
  )
}

/** The steps control marks this position (from 0) as the current one: the sixth. */
export const CURRENT_STEP = 5

export interface CaseHeader {
  title: string
  lines: string[]
  content: string
  /** the appointment box, shown only when it has something to say */
  appointment?: { time: string; content: string }
  contact: string
  phone: string
  date: string
}

export function caseHeader(row: Row): CaseHeader {
  const v = (name: string): string => text(row[name])
  const time = v('yuyueshijian')
  const said = v('yuyueneirong')
  return {
    title: `${v('areaName')} ${v('fanghao')}`,
    lines: [`分类：${v('fenlei')}`, `来源：${v('Source') || '无'}`],
    content: v('neirong') || v('biaoti'),
    ...(time || said ? { appointment: { time, content: said } } : {}),
    contact: `联系人：${v('lianxireng')}`,
    phone: v('lianxidianhua'),
    date: v('riqi'),
  }
}

export interface CaseDetail {
  headers: CaseHeader[]
  steps: Row[]
  tip: Tip
}

/** The detail: headers and steps, or the tip; undefined when the server refused (nothing changes). */
export async function loadCaseDetail(gateway: Gateway, id: string): Promise<CaseDetail | undefined> {
  const out = await gateway(ops.Case_HouseReportDetailsNewUni, { EventID: id })
  if (out.kind === 'failed') return { headers: [], steps: [], tip: failedTip() }
  if (out.kind === 'refused') return undefined
  const headers = listOf(out.body, 'ListTow').map(caseHeader)
  const steps = listOf(out.body)
  return { headers, steps, tip: headers.length || steps.length ? hiddenTip() : emptyTip() }
}
