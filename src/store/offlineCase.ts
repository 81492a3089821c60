/*
 * Stores work-order data in four local tables and builds the operations on them that the store
 * index merges into one object. Single records go in through `saveRecord` and downloaded lists
 * through `saveList`, each given the row's id column and `fldUserId` as key columns. Plain reads
 * and most deletes are taken ready-made from `perUser`, bound to the same id column. Completions
 * differ: their save combines two arguments into one row, the sending part can be updated alone,
 * and their delete has a wider form.
 */
import {
  userRow,
  defineTable,
  deleteRows,
  perUser,
  saveList,
  saveRecord,
  sameNames,
  updateRows,
  type DoneCallback,
  type Records,
  type RunCallback,
  type RunResult,
  type ServerRecord,
} from './frame'

// Work orders registered offline, offline completions of work orders and
// the work-order problem and charge lists, one row per id and user. The
// completion table keeps the user id first, and its operations take the
// user id before the record to send.

const caseColumns = [
  'id',
  'areaId',
  'objectId',
  'objectName',
  'caseState',
  'caseTypeId',
  'caseTypeName',
  'linkMan',
  'linkPhone',
  'caseTitle',
  'caseContent',
  'userId',
  'caseUser',
  'caseUserName',
  'caseInside',
  'source',
  'sourceName',
  'level',
  'levelName',
  'yyDate',
  'files',
  'caseTime',
] as const
/**
 * `fldUserId` is added apart from the record's own `userId` column, so the user a row is stored
 * under never overwrites the one named in the work order.
 */
const caseList = defineTable('mvInfo_CacheOffLineCaseList', [...caseColumns, 'fldUserId'], {
  index: ['id', 'fldUserId'],
})
/**
 * Columns copied by name from the record. `sendData` and `files` are left out because they come
 * from the separate `send` argument; a `files` on the record itself is not picked up.
 */
const finishColumns = [
  'caseId',
  'fldArrive',
  'fldAssign',
  'fldAudit',
  'fldFinish',
  'fldLevel',
  'fldTitle',
  'fldVisit',
  'object',
  'time',
  'caseInfo',
  'powerInfo',
] as const
const finishList = defineTable(
  'mvInfo_CacheOffLineCaseFinishList',
  ['fldUserId', ...finishColumns, 'sendData', 'files'],
  { index: ['caseId', 'fldUserId'] },
)
const problemTree = defineTable('mvInfo_CacheCaseProblemTree', ['fldUserId', 'fldGuid', 'fldName'], {
  index: ['fldGuid', 'fldUserId'],
})
const chargeTree = defineTable('mvInfo_CacheCaseChargeTree', ['fldUserId', 'id', 'name'], {
  index: ['id', 'fldUserId'],
})

/**
 * The second argument must be the id column that the table's saves use as key, or reads and
 * deletes would select by a different column.
 */
const cases = perUser(caseList, 'id')
const finished = perUser(finishList, 'caseId')
const problems = perUser(problemTree, 'fldGuid')
const charges = perUser(chargeTree, 'id')

/** What a completion sends, kept beside it. */
export interface SendRecord {
  sendData?: unknown
  files?: unknown
}

export const offlineCaseOps = {
  setCacheOffLineCaseList(
    record: ServerRecord | null | undefined,
    userId: string,
    callback?: RunCallback,
  ): Promise<RunResult> {
    return saveRecord(caseList, ['id', 'fldUserId'], userRow(caseColumns, userId)(record), callback)
  },
  getCacheOffLineCaseList: cases.all,
  getCacheOffLineCaseListKey: cases.one,
  deleteCacheOffLineCaseListKey: cases.drop,
  deleteCacheOffLineCaseList: cases.dropAll,

  setCacheOffLineCaseFinishList(
    record: ServerRecord | null | undefined,
    userId: string,
    send: SendRecord | null | undefined,
    callback?: RunCallback,
  ): Promise<RunResult> {
    // None of the copied names is `fldUserId`, `sendData` or `files`, so the spread cannot replace
    // the values set around it. A null `send` leaves both of its fields undefined.
    return saveRecord(
      finishList,
      ['caseId', 'fldUserId'],
      {
        fldUserId: userId,
        ...sameNames(finishColumns, record),
        sendData: send?.sendData,
        files: send?.files,
      },
      callback,
    )
  },
  getCacheOffLineCaseFinishList: finished.all,
  getCacheOffLineCaseFinishListOne: finished.one,
  updateCacheOffLineCaseFinishListOne(
    caseId: string,
    userId: string,
    send: SendRecord | null | undefined,
    callback?: RunCallback,
  ): Promise<RunResult> {
    // Both fields are always passed together, so a caller changing only `files` should hand over
    // the current `sendData` too.
    return updateRows(
      finishList,
      { sendData: send?.sendData, files: send?.files },
      { caseId, fldUserId: userId },
      callback,
    )
  },
  /**
   * The empty text deletes every completion of the user; any other value,
   * a missing one included, only the row of that work order.
   */
  deleteCacheOffLineCaseFinishList(
    caseId: string,
    userId: string,
    callback?: RunCallback,
  ): Promise<RunResult> {
    // For example, '' with user 'u1' selects by { fldUserId: 'u1' } alone, while 'c7' selects by
    // both columns. The user id stays in either filter.
    return deleteRows(
      finishList,
      caseId === '' ? { fldUserId: userId } : { caseId, fldUserId: userId },
      callback,
    )
  },

  setCacheCaseProblemTree(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    return saveList(
      problemTree,
      ['fldGuid', 'fldUserId'],
      records,
      (r) => ({ fldUserId: userId, fldGuid: r.fldGuid, fldName: r.fldName }),
      callback,
    )
  },
  getCacheCaseProblemTree: problems.all,
  deleteCacheCaseProblemTree: problems.dropAll,
  setCacheCaseChargeTree(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    return saveList(
      chargeTree,
      ['id', 'fldUserId'],
      records,
      (r) => ({ fldUserId: userId, id: r.id, name: r.name }),
      callback,
    )
  },
  getCacheCaseChargeTree: charges.all,
  deleteCacheCaseChargeTree: charges.dropAll,
}
