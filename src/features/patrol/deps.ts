// What the patrol engine works over: the gateway, the offline store, the
// key-value storage, the scanner and the clock. Pages take `patrolDeps()`
// from the area's wiring; tests hand in fakes.
import type { GatewayOutcome, Gateway } from '@/foundation/gatewayCall'
import { text } from '@/foundation/text'
import type { Clock } from '@/platform/clock'
import type { OfflineStore } from '@/store'
import type { ScannerService } from '@/platform/scanner'
import type { PageServices } from '@/features/pageServices'

export type { Gateway }

export type PatrolStore = Pick<
  OfflineStore,
  | 'getCacheOffLineInspectTask'
  | 'getCacheOffLineInspectTaskbyId'
  | 'setCacheOffLineInspectTaskList'
  | 'addCacheColumn'
  | 'setInspectPoint'
  | 'setInspectResulTerm'
  | 'deleteCacheOffLineInspectTaskid'
  | 'delInspectPointId'
  | 'delInspectResulTerm'
  | 'getInspectPoint'
  | 'getInspectPointById'
  | 'getInspectResulTerm'
  | 'getCacheOffLineParm'
  | 'getCacheOffAbData'
  | 'getInspectResultById'
  | 'delCacheOffLineAbDataID'
  | 'setCacheOffLineParm'
  | 'updateInspectResulTerm'
  | 'setInspectResult'
  | 'updateInspectPointId'
  | 'setInspectAbnormal'
  | 'getInspectAbnormalById'
  | 'setCacheOffLineAbData'
  | 'getInspectResultALL'
  | 'getInspectResult'
  | 'delInspectResultByID'
  | 'delInspectAbnormalByID'
  | 'delCacheOffLineAbData'
  | 'deleteCacheOffLineInspectTaskAll'
  | 'delInspectPointAlldata'
  | 'delCacheOffLineParm'
>

export interface PatrolStorage {
  get(key: string): unknown
  remove(key: string): void
}

export interface PatrolDeps extends Pick<PageServices, 'clock'> {
  gateway: Gateway
  store: PatrolStore
  storage: PatrolStorage
  scanner: ScannerService
  /** the logged-in user's id ('' when nobody is logged in) */
  userId(): string
  /** the company key of the stored credentials */
  companyKey(): string
  /** the company gateway of the login record (base of picture addresses) */
  serverurl(): string
}

/** Today as yyyy-MM-dd by the injected clock (local time). */
export function today(c: Clock): string {
  const d = new Date(c.now())
  const p = (n: number) => String(n).padStart(2, '0')
  return `${String(d.getFullYear()).padStart(4, '0')}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

export const asText = text

export const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []

/** A field of a reply body that should hold a list. */
export const listOf = (body: unknown, name: string): Record<string, unknown>[] =>
  records(body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined)

/** The server's message of a refused answer ('' when it sent none). */
export const refusalMsg = (outcome: GatewayOutcome): string => (outcome.kind === 'refused' ? outcome.msg : '')
