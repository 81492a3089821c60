// Rectification follow-up: a community's completion rate with its pending and
// finished counts, the list behind each count, the completion of a pending
// rectification (verification date, remark, pictures) and the read-only
// detail. Every figure comes from the gateway; nothing is kept on the phone.
import { checkRange, RANGE_REFUSED } from '@/foundation/dateRange'
import type { UploadRequest } from '@/foundation/upload'
import { truncate2 } from '@/foundation/decimal'
import { fn } from '@/foundation/fn'
import { pageUrl } from '@/foundation/pageUrl'
import { photoStamp, uploadFiles } from '@/foundation/photos'
import { replyCode, replyMsg } from '@/foundation/reply'
import { attemptOf } from '@/foundation/saveAttempt'
import { flagGuard } from '@/foundation/tapGuard'
import type { PatrolDeps } from './deps'
import { asText, records, today } from './deps'
import { TECH_SUFFIX } from './shortTime'
import * as ops from '@/features/patrol/ops'
import { opFields } from '@/foundation/gatewayOp'

export const QUALITY_KEY = '品质稽查'
export const NO_AREA = '点击选择区域'
export const SERVER_FAILED = '链接服务器失败，请稍后重试'
export const PENDING_FROM = '1999-01-01'
export const MEND_RANGE_REFUSED = RANGE_REFUSED
export const BEFORE_TODAY = '不得选择今天之前的日期'
export const SUBMITTED = '提交整改成功'
export const NO_DATA = '当前无数据'
export const PHOTO_PREFIX = '整改图片'
export const UNDER_WAY = '整改中'

export const LIST_PAGE = '/pages/inspect/nextPage/inspectMendList'
export const DETAIL_PAGE = '/pages/inspect/nextPage/inspectMendDetail'
export const CASE_HUB = '/pages/case/managementCase'

/** The circle's fill: the rate × 100 cut to a whole number, ÷ 100; 0 for what is not a number. */
export const rateFill = (wcl: unknown): number => truncate2(wcl)

/** A count row opens its list unless the count is 0, as a number or a text. */
export function opensList(count: unknown): boolean {
  const t = asText(count).trim()
  return t !== '' && Number(t) !== 0
}

export interface MendFigures {
  rate: number
  pending: string
  done: string
}

export const emptyMendFigures = (): MendFigures => ({ rate: 0, pending: '0', done: '0' })

export type FiguresOutcome =
  | { kind: 'figures'; figures: MendFigures }
  /** code 200 without a first element: nothing changes */
  | { kind: 'none' }
  | { kind: 'toast'; title: string }

export async function loadMendFigures(
  deps: PatrolDeps,
  areaId: string,
  key: string = QUALITY_KEY,
): Promise<FiguresOutcome> {
  const reply = await deps.gateway(ops.Inspect_RectifyManage, { areaId, key }, { showLoading: true })
  if (reply.kind === 'failed') return { kind: 'toast', title: SERVER_FAILED }
  if (reply.kind === 'refused') return { kind: 'toast', title: reply.msg + TECH_SUFFIX }
  const first = records(reply.body)[0]
  if (!first) return { kind: 'none' }
  return {
    kind: 'figures',
    figures: { rate: rateFill(first.wcl), pending: asText(first.dzg), done: asText(first.yzg) },
  }
}

export type MendType = 0 | 1

export interface MendListQuery {
  title: string
  type: MendType
  areaId: string
  areaName: string
  key: string
}

/** The list a count row opens, or undefined while its count is 0. */
export function mendListUrl(
  type: MendType,
  count: unknown,
  area: { id: string; name: string },
  key: string = QUALITY_KEY,
): string | undefined {
  if (!opensList(count)) return undefined
  return pageUrl(LIST_PAGE, {
    title: type === 0 ? '待整改列表' : '已整改列表',
    type,
    areaId: area.id,
    areaName: area.name,
    key,
  })
}

export function readMendListQuery(query: Record<string, string | undefined>): MendListQuery {
  return {
    title: asText(query.title),
    // taken as a whole number: anything but 1 is the pending list
    type: parseInt(asText(query.type), 10) === 1 ? 1 : 0,
    areaId: asText(query.areaId),
    areaName: asText(query.areaName),
    key: asText(query.key),
  }
}

export const mendListTitle = (q: MendListQuery): string => `${q.areaName}-${q.title}`

export interface MendRow {
  guid: string
  kind: string
  state: string
  /** decoded; shown as text */
  title: string
  time: string
}

export const mendRow = (r: Record<string, unknown>): MendRow => ({
  guid: asText(r.fldGuid),
  kind: asText(r.fldlx),
  state: asText(r.fldType),
  title: fn.htmlDecodeByRegExp(asText(r.fldTitle)),
  time: asText(r.fldTime),
})

/** Only a rectification under way can be completed here. */
export const canComplete = (row: MendRow): boolean => row.state === UNDER_WAY

/** "整改详情": a rectification carried out as a work order opens the hub, the others their detail. */
export const rowDetailUrl = (row: MendRow): string =>
  row.kind.includes('报事') ? pageUrl(CASE_HUB, { caseId: row.guid }) : pageUrl(DETAIL_PAGE, { id: row.guid })

export type MendListOutcome =
  | { kind: 'toast'; title: string }
  /** the rows replace the list; none shows the tip's "暂无数据" */
  | { kind: 'rows'; rows: MendRow[] }
  /** the list is emptied and the tip shows this */
  | { kind: 'tip'; tip: string; icon: string }

/**
 * Loads one list. The pending list always asks from "1999-01-01" to today;
 * the finished list asks for the range of its bar, refused when the start
 * lies after the end.
 */
export async function loadMendList(
  deps: PatrolDeps,
  q: MendListQuery,
  range?: { start: string; end: string },
): Promise<MendListOutcome> {
  let beginDate = PENDING_FROM
  let endDate = today(deps.clock)
  if (q.type === 1) {
    const r = range ?? { start: beginDate, end: endDate }
    const refused = checkRange(r.start, r.end, MEND_RANGE_REFUSED)
    if (refused) return { kind: 'toast', title: refused }
    beginDate = r.start
    endDate = r.end
  }
  const reply = await deps.gateway(
    ops.Inspect_RectyList,
    { areaId: q.areaId, key: q.key, type: q.type, beginDate, endDate },
    { showLoading: true },
  )
  if (reply.kind === 'failed') return { kind: 'tip', tip: SERVER_FAILED, icon: 'bukaixin' }
  if (reply.kind === 'refused') return { kind: 'tip', tip: reply.msg + TECH_SUFFIX, icon: '' }
  return { kind: 'rows', rows: records(reply.body).map(mendRow) }
}

/** The completion entry of a list page: one for the page, kept while it lives. */
export interface Completion {
  /** the row being completed */
  guid: string
  /** yyyy-MM-dd */
  date: string
  remark: string
  photos: string[]
  submitting: boolean
}

export const newCompletion = (deps: Pick<PatrolDeps, 'clock'>): Completion => ({
  guid: '',
  date: today(deps.clock),
  remark: '',
  photos: [],
  submitting: false,
})

/** A verification day before today is refused and the entry keeps its date. */
export function chooseVerifyDate(
  entry: Completion,
  day: string,
  deps: Pick<PatrolDeps, 'clock'>,
): string | undefined {
  if (day < today(deps.clock)) return BEFORE_TODAY
  entry.date = day
  return undefined
}

export type SubmitOutcome = { kind: 'done'; toast: string } | { kind: 'failed'; toast: string }

/**
 * Sends the completion: the pictures under the completion's own id (they
 * belong to the completion, not to the rectification), then
 * "Inspect_RectySubmitFinish" naming that id. Nothing is checked first. Code
 * 200 alone counts as done. A try without an answer may have been stored, so
 * the next try of the same row sends the same id and picture names: the
 * gateway takes it as the same completion and the pictures replace their
 * first upload. After an answer the next try is a new completion.
 */
export function submitCompletion(
  entry: Completion,
  upload: (request: UploadRequest) => void,
  deps: PatrolDeps,
  newId: () => string = fn.newGuid,
): Promise<SubmitOutcome | undefined> {
  return flagGuard(entry, 'submitting').run(() => {
    // the entry serves every row of the page: the id is the row's, the stamp the first try's
    const attempt = attemptOf(entry, newId)
    const id = attempt.id(entry.guid)
    const stamp = photoStamp(attempt.moment(deps.clock.now()))
    const files = uploadFiles(entry.photos, { prefix: PHOTO_PREFIX, stamp })
    return new Promise<SubmitOutcome>((settle) => {
      upload({
        taskId: id,
        files,
        goOn: true,
        formData: opFields(ops.Inspect_RectySubmitFinish, {
          guid: entry.guid,
          detail: entry.remark,
          date: entry.date,
          userid: deps.userId(),
          Yguid: id,
        }),
        success(result) {
          attempt.answered()
          const data = result?.data
          if (replyCode(data) === 200) settle({ kind: 'done', toast: SUBMITTED })
          else settle({ kind: 'failed', toast: replyMsg(data) + TECH_SUFFIX })
        },
        fail() {
          settle({ kind: 'failed', toast: SERVER_FAILED })
        },
      })
    })
  })
}

export const DETAIL_CAPTIONS: readonly [string, string][] = [
  ['整改内容', 'fldzgbt'],
  ['责任人', 'fldzrr'],
  ['记录人', 'fldjlr'],
  ['整改结果', 'fldzgzt'],
  ['完成时间', 'fldwcsj'],
  ['完成人', 'fldwcr'],
  ['完成内容', 'fldwcnr'],
]

export interface DetailRow {
  caption: string
  value: string
}

export const detailRows = (record?: Record<string, unknown>): DetailRow[] =>
  DETAIL_CAPTIONS.map(([caption, field]) => ({ caption, value: asText(record?.[field]) || '无' }))

export type DetailOutcome = { kind: 'rows'; rows: DetailRow[] } | { kind: 'toast'; title: string }

/** A failure or an empty answer leaves the captions as they were. */
export async function loadMendDetail(deps: PatrolDeps, id: string): Promise<DetailOutcome> {
  const reply = await deps.gateway(ops.Inspect_RectyDetail, { id }, { showLoading: true })
  if (reply.kind === 'failed') return { kind: 'toast', title: SERVER_FAILED }
  if (reply.kind === 'refused') return { kind: 'toast', title: reply.msg + TECH_SUFFIX }
  const first = records(reply.body)[0]
  return first ? { kind: 'rows', rows: detailRows(first) } : { kind: 'toast', title: NO_DATA }
}
