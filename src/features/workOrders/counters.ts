// The two counter pages: the user's own counts of open work orders ("我的报事")
// and one community's ("报事综合管理"). Position i of a page takes the reply
// row whose list code (`fldFlowNum`) is i + 2; the tap on a counter opens the
// list behind it while its count is above 0.
import { pageUrl } from '@/foundation/pageUrl'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/workOrders/ops'
import { text } from '@/foundation/text'

export interface Counter {
  name: string
  /** the count as shown ("0" until loaded) */
  value: string
  /** the list code of the reply row that gave the count; unset until one did */
  flowNum?: number
}

/** Names by position on the user's own page. */
export const MY_CASE_NAMES = [
  '待审核报事',
  '待派工报事',
  '待回单报事',
  '待查验报事',
  '待回访报事',
  '待归档报事',
  '已归档报事',
  '报事延时申请',
  '我关注的报事',
  '离线报事',
  '我登记的报事',
] as const

/** Names by position on a community's page. */
export const AREA_CASE_NAMES = [
  '待审核报事',
  '待派工报事',
  '待回单报事',
  '待查验报事',
  '待回访报事',
  '待归档报事',
  '已归档报事',
  '报事延时审核',
] as const

/** Positions drawn, card by card: the user's page has two cards. */
export const MY_CASE_CARDS: readonly (readonly number[])[] = [
  [0, 1, 2, 3, 4, 5, 7, 9],
  [10, 6, 8],
]
/** The community's page loads the archived counter (6) but never draws it. */
export const AREA_CASE_ROWS: readonly number[] = [0, 1, 2, 3, 4, 5, 7]

export const DELAY_POSITION = 7
export const OFFLINE_POSITION = 9

export const COUNTER_TEXTS = {
  offlineFailed: '获取离线报事数据出错',
  contact: '请联系Morvale技术',
  myFailed: '链接网络失败，请检查网络并重试',
  areaFailed: '加载失败,请检查网络并稍后重试',
} as const

export const zeroCounters = (names: readonly string[]): Counter[] =>
  names.map((name) => ({ name, value: '0' }))

/** A list code as a whole number, the way the server may send it (text or number). */
export function listCode(v: unknown): number {
  return Number.parseInt(String(v ?? ''), 10)
}

/**
 * The counters after a successful reply: all back to 0, then each position
 * takes the rows of its code, a later row overriding an earlier one.
 */
export function fillCounters(names: readonly string[], rows: unknown): Counter[] {
  const counters = zeroCounters(names)
  if (!Array.isArray(rows)) return counters
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue
    const r = row as { fldFlowNum?: unknown; fldNum?: unknown }
    const code = listCode(r.fldFlowNum)
    const at = code - 2
    if (!Number.isInteger(at) || at < 0 || at >= counters.length) continue
    counters[at] = { name: names[at], value: text(r.fldNum), flowNum: code }
  }
  return counters
}

/** A count that opens its list: a number above 0. */
export const opens = (c: Counter): boolean => Number(c.value) > 0

export type CounterPage = 'myCase' | 'generalManagementCase'

export interface CounterContext {
  menuId?: string
  /** the chosen community (community page) */
  areaId?: string
}

/** Where a tap on the counter at `position` goes, or undefined when it opens nothing. */
export function counterLink(
  page: CounterPage,
  position: number,
  counter: Counter,
  ctx: CounterContext,
): string | undefined {
  if (!opens(counter)) return undefined
  if (page === 'myCase') {
    if (position === OFFLINE_POSITION)
      return pageUrl('pages/case/nextPage/offLineCaseList', [['menuId', ctx.menuId]])
    if (position === DELAY_POSITION)
      return pageUrl('pages/case/nextPage/delayedApplyCase', [['menuId', ctx.menuId]])
    return pageUrl('pages/case/publicCasePage', [
      ['menuId', ctx.menuId],
      ['title', counter.name],
      ['flowNum', text(counter.flowNum)],
      ['type', '2'],
    ])
  }
  if (position === DELAY_POSITION)
    return pageUrl('pages/case/nextPage/delayedApplyCase', [
      ['menuId', ctx.menuId],
      ['areaId', ctx.areaId ?? ''],
    ])
  return pageUrl('pages/case/publicCasePage', [
    ['menuId', ctx.menuId],
    ['title', counter.name],
    ['flowNum', text(counter.flowNum)],
    ['areaId', ctx.areaId ?? ''],
    ['type', '1'],
  ])
}

export interface CounterDeps extends Pick<PageServices, 'toast' | 'gateway' | 'userId'> {
  /** the user's work orders registered offline */
  offlineCases(userId: string): Promise<unknown[]>
}

export type CounterLoad =
  | { kind: 'ok'; counters: Counter[] }
  /** `message`: what the page tells (a toast on the user's page, the tip on the community's) */
  | { kind: 'refused' | 'failed'; message: string }

/**
 * The user's counters ("Case_MyCaseList"), the offline one then replaced by
 * the number of work orders registered on this phone; a failing store read
 * keeps what the reply gave and says so.
 */
export async function loadMyCounters(deps: CounterDeps): Promise<CounterLoad> {
  const userId = deps.userId()
  const out = await deps.gateway(ops.Case_MyCaseList, { userId })
  if (out.kind === 'failed') return { kind: 'failed', message: COUNTER_TEXTS.myFailed }
  if (out.kind === 'refused') return { kind: 'refused', message: out.msg + COUNTER_TEXTS.contact }
  const counters = fillCounters(MY_CASE_NAMES, out.body.datas)
  try {
    const rows = await deps.offlineCases(userId)
    counters[OFFLINE_POSITION] = {
      ...counters[OFFLINE_POSITION],
      value: String(Array.isArray(rows) ? rows.length : 0),
    }
  } catch {
    deps.toast(COUNTER_TEXTS.offlineFailed)
  }
  return { kind: 'ok', counters }
}

/** One community's counters ("Case_GeneralManageList"). */
export async function loadAreaCounters(
  deps: Omit<CounterDeps, 'offlineCases' | 'toast'>,
  areaId: string,
  showLoading = false,
): Promise<CounterLoad> {
  const out = await deps.gateway(
    ops.Case_GeneralManageList,
    { areaId, userId: deps.userId() },
    { showLoading },
  )
  if (out.kind === 'failed') return { kind: 'failed', message: COUNTER_TEXTS.areaFailed }
  if (out.kind === 'refused') return { kind: 'refused', message: out.msg }
  return { kind: 'ok', counters: fillCounters(AREA_CASE_NAMES, out.body.datas) }
}
