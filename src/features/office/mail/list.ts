// The mail list: inbox and outbox of one search, the search kind (latest ten,
// last seven days, advanced) and the advanced search's fields. The server
// sends the whole selection at once; each load replaces both boxes.
import type { Clock } from '@/platform/clock'
import { fn } from '@/foundation/fn'
import type { Fields } from '@/foundation/network'
import { pageUrl } from '@/foundation/pageUrl'
import { minuteText, pickTime, type PairSide } from '../timePair'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/office/ops'
import type { GatewayOp, OpCall } from '@/foundation/gatewayOp'
import { text } from '@/foundation/text'

export const SEARCH_KINDS = ['最近10封', '最近7天', '高级搜索'] as const
export type SearchKind = 0 | 1 | 2
export const ADVANCED: SearchKind = 2
export const MATCHES = ['标题', '发送人'] as const
export const BOXES = ['收件箱', '发件箱'] as const
export const KEYWORD_LIMIT = 500
export const MAIL_PAGE = 'pages/oa/nextPage/emailDetail'
export const WRITE_PAGE = 'pages/oa/nextPage/addNewEmail'
export const LIST_FAILED = '加载失败,请检查网络并稍后重试'

export interface MailRow {
  id: string
  date: string
  /** entities decoded; shown as text */
  title: string
  sender: string
}

export interface Tip {
  show: boolean
  tip: string
  iconType: string
}

export interface MailList {
  kind: SearchKind
  /** 0: the keyword is matched against the title, 1: against the sender */
  match: 0 | 1
  keyword: string
  begin: string
  end: string
  /** 0: inbox, 1: outbox */
  box: 0 | 1
  inbox: MailRow[]
  outbox: MailRow[]
  /** a load has come back (the empty tip waits for it) */
  loaded: boolean
  failure: Tip
}

export type MailListDeps = Pick<PageServices, 'gateway' | 'clock' | 'userId'>

/** The advanced search's defaults: now, and the same time tomorrow. */
export function spanDefaults(clock: Clock): Record<PairSide, () => string> {
  return {
    start: () => minuteText(clock.now()),
    end: () => {
      const d = new Date(clock.now())
      d.setDate(d.getDate() + 1)
      return minuteText(d.getTime())
    },
  }
}

const NO_TIP: Tip = { show: false, tip: '', iconType: '' }

export function createMailList(clock: Clock): MailList {
  const defaults = spanDefaults(clock)
  return {
    kind: 0,
    match: 0,
    keyword: '',
    begin: defaults.start(),
    end: defaults.end(),
    box: 0,
    inbox: [],
    outbox: [],
    loaded: false,
    failure: { ...NO_TIP },
  }
}

/** A row of `datas` (inbox) or of `indatas` (outbox, every field name ending in "b"). */
export function mailRow(raw: unknown, outbox: boolean): MailRow {
  const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  const b = outbox ? 'b' : ''
  return {
    id: text(r[`fldGuid${b}`]),
    date: text(r[`fldSendDate${b}`]),
    title: fn.htmlDecodeByRegExp(text(r[`fldTitle${b}`])),
    sender: text(r[`fldSenderName${b}`]),
  }
}

/** The operation and fields of the current search. */
export function searchRequest(
  list: MailList,
  userId: string,
): { method: GatewayOp<Fields, { datas?: unknown; indatas?: unknown }>; fields: Fields } {
  if (list.kind === ADVANCED)
    return {
      method: ops.OA_SelectALL2,
      fields: {
        type: list.match,
        content: list.keyword,
        begintime: list.begin,
        endtime: list.end,
        fldReceiver: userId,
      },
    } satisfies OpCall<typeof ops.OA_SelectALL2>
  return {
    method: ops.OA_SelectALL,
    fields: { Choicetype: list.kind, fldReceiver: userId },
  } satisfies OpCall<typeof ops.OA_SelectALL>
}

const rowsOf = (value: unknown, outbox: boolean): MailRow[] =>
  Array.isArray(value) ? value.map((r) => mailRow(r, outbox)) : []

/**
 * Loads both boxes with the current search. A load that a newer one
 * overtook is dropped, so the boxes always show the latest search.
 */
export function createMailLoader(list: MailList, deps: MailListDeps): () => Promise<void> {
  let generation = 0
  return async () => {
    const mine = ++generation
    const { method, fields } = searchRequest(list, deps.userId())
    const out = await deps.gateway(method, fields, {
      showLoading: true,
    })
    if (mine !== generation) return
    list.loaded = true
    if (out.kind === 'ok') {
      list.inbox = rowsOf(out.body?.datas, false)
      list.outbox = rowsOf(out.body?.indatas, true)
      list.failure = { ...NO_TIP }
      return
    }
    list.inbox = []
    list.outbox = []
    list.failure = {
      show: true,
      tip: out.kind === 'refused' ? out.msg : LIST_FAILED,
      iconType: 'bukaixin',
    }
  }
}

/** Whether the empty tip shows under the selected box. */
export const showsEmpty = (list: MailList): boolean =>
  list.loaded && !list.failure.show && (list.box === 0 ? list.inbox : list.outbox).length === 0

/** A pick in the advanced sheet; the message when the span was refused. */
export function pickSpan(list: MailList, side: PairSide, value: string, clock: Clock): string | undefined {
  const pair = { start: list.begin, end: list.end }
  const refused = pickTime(pair, side, value, spanDefaults(clock))
  list.begin = pair.start
  list.end = pair.end
  return refused
}

/** The mail page of a row. */
export const rowLink = (row: MailRow, box: 0 | 1): string =>
  pageUrl(MAIL_PAGE, [
    ['id', row.id],
    ['type', box === 0 ? 'receipt' : 'send'],
  ])
