// The plan calendar and the plan list: whose plans, which week, the tap
// routing, the cards, the writer's menu and the review.
import { pageUrl } from '@/foundation/pageUrl'
import { rowsOf, text, type OfficeGateway, type Row } from '../attendance/deps'
import { inWeek, paintWeek, planWeek, type DayMark, type PlanWeek } from './week'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/office/ops'

export const PAGES = {
  list: 'pages/oa/nextJobWeek/weekListData',
  add: 'pages/oa/nextJobWeek/newWeeklyWork',
  plan: 'pages/oa/nextJobWeek/modifyWeekWork',
} as const

export const PLAN_TEXTS = {
  noData: '该时间段没有数据',
  summarised: '上周计划已转为总结',
  pickState: '请选择审核状态',
  giveOpinion: '请输入审核意见',
  reviewed: '审核成功',
} as const

export const REVIEW_STATES = ['未审核', '同意', '不同意', '其他意见'] as const

export interface PlanRow {
  vid: string
  fldGuid: string
  check: string
  CheckDesc: string
  data: string
  empname: string
  lastData: string
}

const rowOf = (r: Row): PlanRow => ({
  vid: text(r.vid),
  fldGuid: text(r.fldGuid),
  check: text(r.check),
  CheckDesc: text(r.CheckDesc),
  data: text(r.data),
  empname: text(r.empname),
  lastData: text(r.lastData),
})

/** The plan rows of a person and week; undefined when refused or unreachable. */
export async function loadWeek(
  gateway: OfficeGateway,
  person: string,
  week: PlanWeek,
): Promise<PlanRow[] | undefined> {
  const out = await gateway(ops.OA_WeekWorkList, {
    employeeId: person,
    startTime: week.WeekFistDay,
    endTime: week.WeekListDay,
    type: 0,
  })
  return out.kind === 'ok' ? rowsOf(out.body, 'List').map(rowOf) : undefined
}

export interface PlanCalendar {
  userId: string
  personId: string
  personName: string
  week: PlanWeek | undefined
  rows: PlanRow[]
}

export const planCalendar = (userId: string, userName: string): PlanCalendar => ({
  userId,
  personId: userId,
  personName: userName,
  week: undefined,
  rows: [],
})

/** The current week of the person shown, its rows and the marks; a failure keeps what was shown. */
export async function loadCalendar(
  cal: PlanCalendar,
  cover: Record<string, DayMark>,
  gateway: OfficeGateway,
): Promise<void> {
  const person = cal.personId
  const out = await gateway(ops.OA_WeekWorkExamine, { employeeId: person })
  if (out.kind !== 'ok') return
  const week = planWeek(text((out.body as { NewTime?: unknown } | undefined)?.NewTime))
  if (!week) return
  const rows = await loadWeek(gateway, person, week)
  if (!rows || cal.personId !== person) return
  cal.week = week
  cal.rows = rows
  paintWeek(cover, week, rows)
}

export const listUrl = (person: string, week: PlanWeek): string =>
  pageUrl(PAGES.list, [
    ['PeoplId', person],
    ['WeekFistDay', week.WeekFistDay],
    ['WeekListDay', week.WeekListDay],
  ])

export const addUrl = (person: string, week: PlanWeek): string =>
  pageUrl(PAGES.add, [
    ['PeoplId', person],
    ['WeekFistDay', week.WeekFistDay],
    ['WeekListDay', week.WeekListDay],
  ])

export type DayTap = { kind: 'open'; url: string } | { kind: 'message'; text: string } | undefined

/** A tapped day: one's own current week opens at once; any other week is asked for first. */
export async function tapDay(cal: PlanCalendar, day: string, gateway: OfficeGateway): Promise<DayTap> {
  const own = cal.personId === cal.userId
  if (own && cal.week && inWeek(cal.week, day))
    return {
      kind: 'open',
      url: cal.rows.length ? listUrl(cal.userId, cal.week) : addUrl(cal.userId, cal.week),
    }
  const week = planWeek(day)
  if (!week) return undefined
  const rows = await loadWeek(gateway, cal.personId, week)
  if (!rows) return undefined
  return rows.length
    ? { kind: 'open', url: listUrl(cal.personId, week) }
    : { kind: 'message', text: PLAN_TEXTS.noData }
}

/** Card colour of a review state. */
export function cardColour(check: string, theme: string): string {
  if (check === '已审核') return '#98cffc'
  if (check === '未审核') return '#ffa3a3'
  if (check === '其他') return theme
  return ''
}

export type ListButton = { text: string; fontSize: string; action: 'menu' | 'review' | undefined }

/** The list's title-bar button: own lists of a past week are inert. */
export function listButton(own: boolean, week: PlanWeek, today: string): ListButton {
  if (!own) return { text: '审核', fontSize: '15px', action: 'review' }
  if (week.WeekListDay < today) return { text: '', fontSize: '15px', action: undefined }
  return { text: '•••', fontSize: '18px', action: 'menu' }
}

/** Where the review popup starts: by the first row's state, else where it last stood. */
export function reviewStart(check: string, last: number): number {
  if (check === '未审核') return 0
  if (check === '已审核') return 1
  if (check === '其他') return 3
  return last
}

export interface Review {
  open: boolean
  position: number
  opinion: string
}

export interface ListDeps extends Pick<PageServices, 'toast' | 'userId'> {
  gateway: OfficeGateway
}

export function openReview(review: Review, rows: readonly PlanRow[]): void {
  review.position = reviewStart(rows[0]?.check ?? '', review.position)
  review.opinion = rows[0]?.CheckDesc ?? ''
  review.open = true
}

/** "确认审核": the checks, then the review of the week of the first row. */
export async function confirmReview(
  review: Review,
  rows: readonly PlanRow[],
  deps: ListDeps,
): Promise<boolean> {
  const first = rows[0]
  if (!first) return false
  if (review.position <= 0) {
    deps.toast(PLAN_TEXTS.pickState)
    return false
  }
  if (review.opinion === '') {
    deps.toast(PLAN_TEXTS.giveOpinion)
    return false
  }
  const out = await deps.gateway(ops.OA_WeekExamine, {
    weekWordID: first.vid,
    isCheck: review.position,
    checkDesc: review.opinion,
    checkUser: deps.userId(),
  })
  if (out.kind !== 'ok' || (out.body as { state?: unknown } | undefined)?.state !== 'OK') return false
  deps.toast(PLAN_TEXTS.reviewed, true)
  review.open = false
  return true
}

/** "上周计划转总结"; true when done (the menu then closes). */
export async function turnSummary(
  rows: readonly PlanRow[],
  week: PlanWeek,
  deps: ListDeps,
): Promise<boolean> {
  const first = rows[0]
  if (!first) return false
  const out = await deps.gateway(ops.OA_planTurnSummary, {
    userid: deps.userId(),
    WeekFistDay: week.WeekFistDay,
    WeekListDay: week.WeekListDay,
    Workid: first.vid,
  })
  if (out.kind !== 'ok' || (out.body as { state?: unknown } | undefined)?.state !== PLAN_TEXTS.summarised)
    return false
  deps.toast(PLAN_TEXTS.summarised)
  return true
}
