// The way into the renovation patrol: a community's buildings, a building's
// renovations and their history, and the download of a building for an
// offline patrol (the patrol form template and the renovations).
import type { GatewayOutcome, Gateway } from '@/foundation/gatewayCall'
import { pageUrl } from '@/foundation/pageUrl'
import { flagGuard } from '@/foundation/tapGuard'
import type { ServerRecord } from '@/store'
import type { Tip } from './violationAdd'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/renovation/ops'
import { text } from '@/foundation/text'

export const TEMPLATE_KEY = 'InspectType_vq'
export const LIST_PAGE = 'pages/case/nextPage/decorateList'
export const RECORD_PAGE = 'pages/case/nextPage/decorateDetail'
export const OFFLINE_LIST_PAGE = 'pages/case/nextPage/decorateOffLineList'
export const NO_AREA = '请选择小区'

export const ENTRY_TEXTS = {
  refused: '获取数据失败,请稍后重试',
  failed: '链接网络失败，请检查网络并重试',
  historyRefused: '链接服务器失败,请稍后重试',
  historyFailed: '连接网络失败,请检查网络并稍后重试',
  noOffline: '当前小区楼栋没有离线数据',
  offlineRefused: '获取离线数据失败，请稍后重试',
  offlineFailed: '链接网络失败，请稍后重试',
  storeFailed: '离线数据保存失败，请重试',
} as const

/** What the download writes: the store's cache and renovation operations. */
export interface DownloadStore {
  setCache(key: string, value: unknown, userId: string): Promise<unknown>
  setCacheDecorateList(records: readonly ServerRecord[], userId: string): Promise<void>
}

export interface EntryDeps extends Pick<PageServices, 'toast' | 'userId' | 'navigate'> {
  gateway: Gateway
  store: DownloadStore
}

export type Row = Record<string, unknown>

/** The object rows of a list body (none when it is not a list). */
export const rowsOf = (body: unknown): Row[] =>
  Array.isArray(body) ? body.filter((r): r is Row => !!r && typeof r === 'object') : []
export const hidden = (): Tip => ({ show: false, tip: '', iconType: '' })

/** The tip of a failed list load. */
function failureTip(out: GatewayOutcome, refused: string, failed: string): Tip {
  return out.kind === 'failed'
    ? { show: true, tip: failed, iconType: 'bukaixin' }
    : { show: true, tip: refused, iconType: '' }
}

// --- the patrol page: a community's buildings ---

export interface PatrolPage {
  menuId: string
  areaName: string
  areaId: string
  buildings: Row[]
  tip: Tip
}

export function openPatrol(query: Record<string, string | undefined>): PatrolPage {
  return { menuId: query.menuId ?? '', areaName: NO_AREA, areaId: '', buildings: [], tip: hidden() }
}

/** The area picker's answer: the community, then its buildings. */
export async function chooseArea(
  page: PatrolPage,
  answer: { areaName?: unknown; areaGuid?: unknown },
  deps: Pick<EntryDeps, 'gateway'>,
): Promise<void> {
  page.areaName = text(answer.areaName)
  page.areaId = text(answer.areaGuid)
  await loadBuildings(page, deps)
}

export async function loadBuildings(page: PatrolPage, deps: Pick<EntryDeps, 'gateway'>): Promise<void> {
  const areaId = page.areaId
  const out = await deps.gateway(
    ops.Decorate_GetChargeRenInsall,
    { areaId, building: '', keywords: '' },
    { showLoading: true },
  )
  // an answer for a community chosen before is not this one's
  if (page.areaId !== areaId) return
  if (out.kind !== 'ok') {
    page.tip = failureTip(out, ENTRY_TEXTS.refused, ENTRY_TEXTS.failed)
    return
  }
  page.buildings = rowsOf(out.body)
  page.tip = page.buildings.length ? hidden() : { show: true, tip: '', iconType: '' }
}

export function buildingUrl(page: PatrolPage, building: Row): string {
  return pageUrl(LIST_PAGE, [
    ['menuId', page.menuId],
    ['areaId', page.areaId],
    ['buildingId', text(building.guid)],
    ['areaName', page.areaName],
    ['buildingName', text(building.aname)],
  ])
}

// --- the renovation list of one building ---

export interface RenovationList {
  menuId: string
  areaId: string
  buildingId: string
  address: string
  /** 0: still to patrol, 1: history */
  current: number
  rows: Row[]
  tip: Tip
  history: Row[]
  historyTip: Tip
  /** true until a history load succeeds */
  overed: boolean
  loadingHistory: boolean
  downloading: boolean
}

export function openList(query: Record<string, string | undefined>): RenovationList {
  return {
    menuId: query.menuId ?? '',
    areaId: query.areaId ?? '',
    buildingId: query.buildingId ?? '',
    address: `${query.areaName ?? ''}-${query.buildingName ?? ''}`,
    current: 0,
    rows: [],
    tip: hidden(),
    history: [],
    historyTip: hidden(),
    overed: true,
    loadingHistory: false,
    downloading: false,
  }
}

/** On every show. An empty building shows a blank tab, without the tip. */
export async function loadRenovations(list: RenovationList, deps: Pick<EntryDeps, 'gateway'>): Promise<void> {
  const out = await deps.gateway(
    ops.Decorate_GetChargeRenInsall,
    { areaId: list.areaId, building: list.buildingId, keywords: '' },
    { showLoading: true },
  )
  if (out.kind !== 'ok') {
    list.tip = failureTip(out, ENTRY_TEXTS.refused, ENTRY_TEXTS.failed)
    return
  }
  list.rows = rowsOf(out.body)
  list.tip = hidden()
}

/** The tab control or a swipe; the history loads while no load of it has succeeded. */
export async function viewTab(
  list: RenovationList,
  pane: number,
  deps: Pick<EntryDeps, 'gateway'>,
): Promise<void> {
  list.current = pane === 1 ? 1 : 0
  // a swipe and the control may both report the same change
  if (list.current !== 1 || !list.overed || list.loadingHistory) return
  list.loadingHistory = true
  try {
    await loadHistory(list, deps)
  } finally {
    list.loadingHistory = false
  }
}

async function loadHistory(list: RenovationList, deps: Pick<EntryDeps, 'gateway'>): Promise<void> {
  const out = await deps.gateway(
    ops.Decorate_GetchargeRenInsHistoryall,
    { areaId: list.areaId, buildingId: list.buildingId },
    { showLoading: true },
  )
  if (out.kind !== 'ok') {
    list.historyTip = failureTip(out, ENTRY_TEXTS.historyRefused, ENTRY_TEXTS.historyFailed)
    return
  }
  list.overed = false
  list.history = rowsOf(out.body)
  list.historyTip = list.history.length ? hidden() : { show: true, tip: '', iconType: '' }
}

export function renovationUrl(list: RenovationList, row: Row): string {
  return pageUrl(RECORD_PAGE, [
    ['decorateId', text(row.fldGuid)],
    ['areaId', list.areaId],
  ])
}

/** A history line's value: "无" when empty (the house number shows as it is). */
export const orNone = (v: unknown): string => (text(v) === '' ? '无' : text(v))

export type DownloadOutcome = 'opened' | 'empty' | 'refused' | 'failed' | 'storeFailed' | 'busy'

/**
 * "下载离线": the building's offline package. With renovations, the template
 * and the renovations are stored, both awaited, and the offline list opens;
 * a store failure is reported and opens nothing. Otherwise nothing is stored.
 */
export async function download(list: RenovationList, deps: EntryDeps): Promise<DownloadOutcome> {
  return (await flagGuard(list, 'downloading').run(() => fetchPackage(list, deps))) ?? 'busy'
}

async function fetchPackage(list: RenovationList, deps: EntryDeps): Promise<DownloadOutcome> {
  const out = await deps.gateway(
    ops.Decorate_GetRenovationLineInfo,
    { areaId: list.areaId, buildId: list.buildingId },
    { showLoading: true },
  )
  if (out.kind === 'failed') {
    deps.toast(ENTRY_TEXTS.offlineFailed)
    return 'failed'
  }
  if (out.kind !== 'ok') {
    deps.toast(ENTRY_TEXTS.offlineRefused)
    return 'refused'
  }
  const body = out.body && typeof out.body === 'object' ? out.body : {}
  const renovations = rowsOf(body.info)
  if (!renovations.length) {
    deps.toast(ENTRY_TEXTS.noOffline)
    return 'empty'
  }
  const userId = deps.userId()
  try {
    await Promise.all([
      deps.store.setCache(TEMPLATE_KEY, Array.isArray(body.fields) ? body.fields : [], userId),
      deps.store.setCacheDecorateList(renovations, userId),
    ])
  } catch {
    deps.toast(ENTRY_TEXTS.storeFailed)
    return 'storeFailed'
  }
  deps.navigate(pageUrl(OFFLINE_LIST_PAGE))
  return 'opened'
}
