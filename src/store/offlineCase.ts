import {
  defineTable,
  deleteRows,
  readRows,
  saveList,
  saveRecord,
  sameNames,
  updateRows,
  type DoneCallback,
  type RunResult,
  type ServerRecord,
  type StoreCallback,
  type StoreRow,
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
const caseList = defineTable('mvInfo_CacheOffLineCaseList', [...caseColumns, 'fldUserId'], {
  index: ['id', 'fldUserId'],
})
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

type Records = readonly ServerRecord[] | null | undefined
type Rows<T extends { columns: readonly string[] }> = StoreRow<T['columns'][number]>[]
type RowsCallback<T extends { columns: readonly string[] }> = StoreCallback<Rows<T>>

/** What a completion sends, kept beside it. */
export interface SendRecord {
  sendData?: unknown
  files?: unknown
}

export const offlineCaseOps = {
  setCacheOffLineCaseList(
    record: ServerRecord | null | undefined,
    userId: string,
    callback?: StoreCallback<RunResult>,
  ): Promise<RunResult> {
    return saveRecord(
      caseList,
      ['id', 'fldUserId'],
      { ...sameNames(caseColumns, record), fldUserId: userId },
      callback,
    )
  },
  getCacheOffLineCaseList(userId: string, callback?: RowsCallback<typeof caseList>) {
    return readRows(caseList, { fldUserId: userId }, callback)
  },
  getCacheOffLineCaseListKey(id: string, userId: string, callback?: RowsCallback<typeof caseList>) {
    return readRows(caseList, { id, fldUserId: userId }, callback)
  },
  deleteCacheOffLineCaseListKey(
    id: string,
    userId: string,
    callback?: StoreCallback<RunResult>,
  ): Promise<RunResult> {
    return deleteRows(caseList, { id, fldUserId: userId }, callback)
  },
  deleteCacheOffLineCaseList(userId: string, callback?: StoreCallback<RunResult>): Promise<RunResult> {
    return deleteRows(caseList, { fldUserId: userId }, callback)
  },

  setCacheOffLineCaseFinishList(
    record: ServerRecord | null | undefined,
    userId: string,
    send: SendRecord | null | undefined,
    callback?: StoreCallback<RunResult>,
  ): Promise<RunResult> {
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
  getCacheOffLineCaseFinishList(userId: string, callback?: RowsCallback<typeof finishList>) {
    return readRows(finishList, { fldUserId: userId }, callback)
  },
  getCacheOffLineCaseFinishListOne(
    caseId: string,
    userId: string,
    callback?: RowsCallback<typeof finishList>,
  ) {
    return readRows(finishList, { caseId, fldUserId: userId }, callback)
  },
  updateCacheOffLineCaseFinishListOne(
    caseId: string,
    userId: string,
    send: SendRecord | null | undefined,
    callback?: StoreCallback<RunResult>,
  ): Promise<RunResult> {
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
    callback?: StoreCallback<RunResult>,
  ): Promise<RunResult> {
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
  getCacheCaseProblemTree(userId: string, callback?: RowsCallback<typeof problemTree>) {
    return readRows(problemTree, { fldUserId: userId }, callback)
  },
  deleteCacheCaseProblemTree(userId: string, callback?: StoreCallback<RunResult>): Promise<RunResult> {
    return deleteRows(problemTree, { fldUserId: userId }, callback)
  },
  setCacheCaseChargeTree(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    return saveList(
      chargeTree,
      ['id', 'fldUserId'],
      records,
      (r) => ({ fldUserId: userId, id: r.id, name: r.name }),
      callback,
    )
  },
  getCacheCaseChargeTree(userId: string, callback?: RowsCallback<typeof chargeTree>) {
    return readRows(chargeTree, { fldUserId: userId }, callback)
  },
  deleteCacheCaseChargeTree(userId: string, callback?: StoreCallback<RunResult>): Promise<RunResult> {
    return deleteRows(chargeTree, { fldUserId: userId }, callback)
  },
}
