import { assemble, frameOps } from './frame'
import { cacheOps } from './cache'
import { baseDataOps } from './baseData'
import { pointLineOps } from './pointLine'
import { equipmentOps } from './equipment'
import { spotCheckOps } from './spotCheck'
import { renovationOps } from './renovation'
import { offlineCaseOps } from './offlineCase'
import { patrolOps } from './patrol'

export type { StoreCallback, DoneCallback, StoreRow, RunResult, ServerRecord } from './frame'
export { DB, ListWriteError, writeRefusal } from './frame'

/**
 * The offline store: every named operation on the local database. Pages
 * call these instead of running statements; each takes its data, then the
 * user id (or group key), then an optional callback, and returns a Promise
 * of its outcome. A family of tables is one module and one entry here.
 */
export const offlineStore = assemble(
  frameOps,
  cacheOps,
  baseDataOps,
  pointLineOps,
  equipmentOps,
  spotCheckOps,
  renovationOps,
  offlineCaseOps,
  patrolOps,
)

export type OfflineStore = typeof offlineStore

export default offlineStore
