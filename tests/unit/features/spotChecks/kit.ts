import { offlineStore } from '@/store'
import type { SpotDeps, SpotStore } from '@/features/spotChecks/model'
import { fakeGateway, testClock } from '../workOrders/fakes'

export const USER = 'user-1'

/** The eight store tables a downloaded task is kept in. */
export const TASK_TABLES = [
  'mvInfo_CacheInspectSpotCheck',
  'mvInfo_CacheInspectSpotProject',
  'mvInfo_CacheInspectSpotCase',
  'mvInfo_CacheInspectSpotDetailTable1',
  'mvInfo_CacheInspectSpotDetailTable2',
  'mvInfo_CacheInspectSpotDetailTable3',
  'mvInfo_CacheInspectSpotDetailTable5',
  'mvInfo_CacheInspectCreatedReport',
]

/** The fields of a check point's save, in the order the gateway reads them. */
export const SAVE_FIELD_ORDER = [
  'method',
  'areaId',
  'examineId',
  'taskId',
  'userId',
  'date',
  'desc',
  'caseId',
  'resultStr',
  'score',
  'problemStr',
  'actionId',
]

/** The spot-check pages' surroundings: a scripted gateway, the real store (on sql.js), a manual clock. */
export function spotKit(answers: Parameters<typeof fakeGateway>[0] = {}, store: SpotStore = offlineStore) {
  const gw = fakeGateway(answers)
  const clock = testClock()
  const toasts: string[] = []
  const opened: string[] = []
  const deps: SpotDeps = {
    gateway: gw.gateway,
    store,
    clock,
    userId: () => USER,
    toast: (t) => void toasts.push(t),
    navigate: (url) => void opened.push(url),
  }
  return { deps, gw, clock, toasts, opened }
}

/** The query of a page address, decoded. */
export function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(url.slice(url.indexOf('?') + 1)))
}

/** A promise the test settles. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
