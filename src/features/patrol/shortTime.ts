// Temporary (short-time) quality patrol tasks: the list of one community in a
// date range and the detail of one task. Their records name their fields with
// braces, as the server sends them.
import type { PatrolDeps } from './deps'
import { asText, records } from './deps'
import * as ops from '@/features/patrol/ops'

/** Temporary tasks are always quality patrol tasks. */
export const SHORT_TIME_KEY = '品质稽查'
export const NO_COMMUNITY = '请选择小区'
export const TECH_SUFFIX = '请联系Morvale技术'
export const LIST_FAILED = '连接网络失败，请稍后重试'
export const DETAIL_FAILED = '链接服务器失败，请稍后重试'
export const WAITING = '待执行'
export const RED = '#fc4949'

export const FIELDS = {
  title: '{任务}任务标题',
  state: '{任务}任务状态',
  done: '{任务量}已完成',
  open: '{任务量}未完成',
  total: '{任务量}总任务',
  start: '{任务}开始时间',
} as const

export interface ShortTaskCard {
  guid: string
  title: string
  state: string
  done: string
  open: string
  total: string
  start: string
  /** detail only: the record's `fldState` */
  fldState: string
}

export function shortTaskCard(record: Record<string, unknown>): ShortTaskCard {
  return {
    guid: asText(record.fldGuid),
    title: asText(record[FIELDS.title]),
    state: asText(record[FIELDS.state]),
    done: asText(record[FIELDS.done]),
    open: asText(record[FIELDS.open]),
    total: asText(record[FIELDS.total]),
    start: asText(record[FIELDS.start]),
    fldState: asText(record.fldState),
  }
}

/** The list's status colour: red while waiting, else the theme's. */
export const listStateColor = (state: string, theme: string): string => (state === WAITING ? RED : theme)

// hex, a functional notation over numbers, or a named colour: nothing that could carry more than a colour
const COLOUR =
  /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\(\s*[-+\d.%]+(\s*[,\s/]\s*[-+\d.%]+){2,3}\s*\)|[a-z]{3,30})$/i

/**
 * The detail's status colour, named by the server in `fldState`. The text ends
 * up in a style, so only a colour value is applied; anything else leaves the
 * status in the page's own text colour.
 */
export function detailStateColor(fldState: string): string | undefined {
  const value = fldState.trim()
  return COLOUR.test(value) ? value : undefined
}

export interface ShortQuery {
  areaId: string
  startTime: string
  endTime: string
}

export type ShortOutcome =
  /** code 200: the cards replace the list; no cards shows the notice's own "暂无数据" */
  | { kind: 'cards'; cards: ShortTaskCard[] }
  /** a failure: the notice shows it and the earlier cards stay */
  | { kind: 'tip'; tip: string; icon: string }

const refusal = (msg: string): ShortOutcome => ({ kind: 'tip', tip: msg + TECH_SUFFIX, icon: '' })

/** "确定" of the date popup: refused while no community is chosen. */
export const confirmProblem = (areaId: string): string | undefined => (areaId ? undefined : NO_COMMUNITY)

/** The dates go as they are: the list does not compare them. */
export async function loadShortTasks(deps: PatrolDeps, query: ShortQuery): Promise<ShortOutcome> {
  const reply = await deps.gateway(
    ops.Inspect_GetShortTimeList,
    { areaId: query.areaId, startTime: query.startTime, endTime: query.endTime, key: SHORT_TIME_KEY },
    { showLoading: true },
  )
  if (reply.kind === 'failed') return { kind: 'tip', tip: LIST_FAILED, icon: 'bukaixin' }
  if (reply.kind === 'refused') return refusal(reply.msg)
  return { kind: 'cards', cards: records(reply.body).map(shortTaskCard) }
}

export async function loadShortTaskDetail(deps: PatrolDeps, guid: string): Promise<ShortOutcome> {
  const reply = await deps.gateway(ops.Inspect_GetShortTimeDetailList, { guid }, { showLoading: true })
  if (reply.kind === 'failed') return { kind: 'tip', tip: DETAIL_FAILED, icon: 'bukaixin' }
  if (reply.kind === 'refused') return refusal(reply.msg)
  return { kind: 'cards', cards: records(reply.body).map(shortTaskCard) }
}
