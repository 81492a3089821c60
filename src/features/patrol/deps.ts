// What the patrol engine works over: the gateway, the offline store, the
// key-value storage, the scanner and the clock. Pages take `patrolDeps()`;
// tests hand in fakes.
import { callGateway, type GatewayOutcome, type Gateway } from '@/foundation/gatewayCall'
import { clock, type Clock } from '@/platform/clock'
import { MVDB } from '@/foundation/MVDB'
import { offlineStore, type OfflineStore } from '@/store'
import { kv } from '@/platform/kv'
import { scanner, type ScannerService } from '@/platform/scanner'
import { files, preloadSaved } from '@/platform/files'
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

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function patrolDeps(): PatrolDeps {
  return {
    gateway: callGateway,
    store: offlineStore,
    storage: kv,
    scanner,
    clock: clock(),
    userId: () => {
      const info = MVDB.getLoginInfo()
      return info ? text(info.id) : ''
    },
    companyKey: () => {
      const c = MVDB.getServer()
      return c ? text(c.key) : ''
    },
    serverurl: () => {
      const info = MVDB.getLoginInfo()
      return info ? text(info.serverurl) : ''
    },
  }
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

/** A picture as one of the app's saved files, which outlive a reload; a kept one stays as it is. */
export async function keepPicture(path: string): Promise<string> {
  return (await files.isKept(path)) ? path : files.save(path)
}

/** Whether a stored path is one of the app's own files (the only ones an offline record sends). */
export const isKeptPicture = (path: string): Promise<boolean> => files.isKept(path)

/** Looks up the saved files among the paths so their pictures show after a reload. */
export const showKept = (paths: readonly string[]): Promise<void> => preloadSaved(paths)
