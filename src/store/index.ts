import { assemble, frameOps } from './frame'
import { cacheOps } from './cache'
import { baseDataOps } from './baseData'
import { pointLineOps } from './pointLine'

export type { StoreCallback, DoneCallback, StoreRow, RunResult, ServerRecord } from './frame'
export { DB, ListWriteError } from './frame'

/**
 * The offline store: every named operation on the local database. Pages
 * call these instead of running statements; each takes its data, then the
 * user id (or group key), then an optional callback, and returns a Promise
 * of its outcome. A family of tables is one module and one entry here.
 */
export const offlineStore = assemble(frameOps, cacheOps, baseDataOps, pointLineOps)

export type OfflineStore = typeof offlineStore

export default offlineStore
