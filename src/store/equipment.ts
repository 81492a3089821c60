/*
 * Keeps equipment work packages on the device, so that their tasks can be read, updated and given
 * results offline. The savers copy records by field name and replace the rows with the same key;
 * reads, updates and deletes match on ids that the caller passes. A package's id ties the tables
 * together: `fldGuid` in the package table, `BaseTaskReceiptID` for staff, and `fldTaskReceiptID`
 * in the base list, tasks, details and terms. A delete touches one table only, so removing a whole
 * package takes one call per table, and results are removed by their own ids.
 */
import {
  blank,
  countRows,
  defineTable,
  deleteRows,
  readRows,
  saveList,
  saveUnawaited,
  sameNames,
  updateRows,
  type DoneCallback,
  type Records,
  type RowValues,
  type RowsCallback,
  type RunCallback,
  type RunResult,
  type ServerRecord,
  type StoreCallback,
  type StoreRow,
  type Table,
} from './frame'

// Equipment task packages worked offline: the packages, their base lists,
// task equipment, details, result terms, staff and the results entered.
// These tables keep the user in columns of their own (or not at all), so
// the operations take ids where other families take the user id. Every
// saver, the single-result one included, calls back at once without
// arguments.

const packageColumns = [
  'fldGuid',
  'fldNumber',
  'fldTimeName',
  'fldDate',
  'fldWCTime',
  'fldAreaName',
  'fldWBName',
  'fldTeamName',
  'fldType',
  'fldState',
  'snum',
  'wsnum',
  'fldTimeID',
  'fldAreaID',
  'fldNumberID',
  'fldWBID',
  'fldTeamID',
  'fldUserID',
  'fldPeriodName',
] as const
/**
 * The key is `fldGuid` alone and the user id comes from the record. If the same package is saved
 * for user A and then for user B, one row remains, with B as its user.
 */
const taskPackage = defineTable('Mathine_Cache_TaskPackage', packageColumns, { index: ['fldGuid'] })

/**
 * These are both the columns and the field names read from the server's record, so renaming one
 * here breaks the copy as well as the table. Their order does not matter, because the inserts name
 * the columns.
 */
const baseColumns = [
  'fldAreaName',
  'fldNumber',
  'fldType',
  'fldPeriodName',
  'fldCode',
  'fldName',
  'fldDate',
  'fldTimeName',
  'fldWorkTime',
  'fldComPlteTime',
  'fldWCTime',
  'fldState',
  'fldGuid',
  'fldAreaID',
  'fldBaseID',
  'fldTimeID',
  'fldNumberID',
  'fldInitializeDateID',
  'fldTaskReceiptID',
  'fldTypeNum',
  'fldLocation',
] as const
const baseList = defineTable('Mathine_Cache_BaseList', baseColumns, { index: ['fldGuid'] })

const taskListColumns = [
  'fldGuid',
  'fldAreaName',
  'fldSystemName',
  'fldBaseStencilName',
  'fldBaseCode',
  'fldBaseName',
  'fldSpec',
  'fldFactoryCode',
  'fldPlaceOrigin',
  'fldFactoryTime',
  'fldInstallTime',
  'fldLocation',
  'fldFactoryName',
  'fldProviderName',
  'fldSetupName',
  'fldDepartmentName',
  'fldUserName',
  'fldModel',
  'QRCode',
  'NFC',
  'BaseTaskInfoID',
  'fldTaskReceiptID',
  'IsMs',
] as const
/**
 * The package is part of the key, so a task that occurs in two packages keeps a row for each.
 */
const taskList = defineTable('Mathine_Cache_TaskList', taskListColumns, {
  index: ['BaseTaskInfoID', 'fldTaskReceiptID'],
})

const detailColumns = [
  'fldNumber',
  'fldType',
  'fldPeriodName',
  'fldDate',
  'fldTimeName',
  'fldWorkTime',
  'fldComPlteTime',
  'fldState',
  'fldGuid',
  'fldAreaID',
  'fldBaseID',
  'fldTimeID',
  'fldNumberID',
  'fldInitializeDateID',
  'fldTaskReceiptID',
  'fldActionGuid',
  'fldTeamID',
  'BaseTaskInfoID',
] as const
/**
 * The table name is what exists on the device; changing its spelling would create a new, empty
 * table beside the old one.
 */
const taskDetail = defineTable('Mathine_Cache_TaskDetatil', detailColumns, {
  index: ['fldGuid', 'fldTaskReceiptID'],
})

const termColumns = [
  'fldBaseID',
  'fldBaseTaskID',
  'fldTaskReceiptID',
  'fldGuid',
  'fldContent',
  'fldOrder',
  'fldName',
  'fldType',
  'fldDefaultParm',
  'fldParm',
  'fldResultDesc',
  'fldAbnormal',
  'fldResultTermID',
  'fldPhoto',
  'fldCardNum',
  'fldIsPhoto',
] as const
/**
 * Written by `fldResultTermID` alone, although reads and updates also match the task and the
 * package.
 */
const taskTerm = defineTable('Mathine_Cache_TaskTerm', termColumns, { index: ['fldResultTermID'] })

/**
 * The user id in this table names a member of the package's staff, so it is data here and not the
 * owner of the row.
 */
const staffColumns = ['BaseTaskReceiptID', 'fldUserID', 'fldUserName'] as const
const staff = defineTable('mathine_Cache_empdataoff', staffColumns, {
  index: ['BaseTaskReceiptID', 'fldUserID'],
})

const resultColumns = ['ipid', 'pid', 'eid', 'parm', 'term', 'createdate', 'nid', 'files'] as const
/**
 * With `eid` first, the index serves lookups by `eid` alone as well as by `eid` and `pid`.
 */
const results = defineTable('Mathine_Cache_Result', resultColumns, { index: ['eid', 'pid'] })

/** An optional id: the empty text, a missing argument or another false value means none. */
const given = (id: unknown): boolean => Boolean(id)

/** A delete that empties the whole table for the empty text, else the rows matching. */
function deleteAllOr<C extends string>(
  table: Table<C>,
  id: unknown,
  match: RowValues<C>,
  callback?: RunCallback,
): Promise<RunResult> {
  // Only the empty text itself empties the table. An undefined or null id keeps the match and is
  // compared as "", so it removes just the rows whose column is empty.
  return deleteRows(table, id === '' ? {} : match, callback)
}

export const equipmentOps = {
  setCacheOffLineTaskPackage(packages: Records, callback?: DoneCallback): Promise<void> {
    // Fields outside `packageColumns` are dropped, and missing ones are stored as "".
    return saveList(taskPackage, ['fldGuid'], packages, (r) => sameNames(packageColumns, r), callback)
  },
  /** The user's packages; only the one package when an id is given. */
  getCacheOffTaskPackage(userId: string, packageId: unknown, callback?: RowsCallback<typeof taskPackage>) {
    // The user id is matched in both cases, so the id of another user's package gives an empty
    // list.
    return readRows(
      taskPackage,
      given(packageId) ? { fldUserID: userId, fldGuid: packageId } : { fldUserID: userId },
      callback,
    )
  },
  getCacheOffTaskPackageUser(userId: string, callback?: RowsCallback<typeof taskPackage>) {
    return readRows(taskPackage, { fldUserID: userId }, callback)
  },
  delCacheOffLineTaskPackage(packageId: string, callback?: RunCallback): Promise<RunResult> {
    // The empty text removes the packages of all users, as the match that would limit the delete
    // is dropped.
    return deleteAllOr(taskPackage, packageId, { fldGuid: packageId }, callback)
  },

  setCacheOffLineBaseList(rows: Records, callback?: DoneCallback): Promise<void> {
    // The whole row is replaced, so saving the list again overwrites a state set through
    // `updateCacheOffBaseListNumber` with the one in the record.
    return saveList(baseList, ['fldGuid'], rows, (r) => sameNames(baseColumns, r), callback)
  },
  /** The base list of a package; only the one row when a row id is given. */
  getCacheOffBaseList(packageId: string, rowId: unknown, callback?: RowsCallback<typeof baseList>) {
    return readRows(
      baseList,
      given(rowId) ? { fldTaskReceiptID: packageId, fldGuid: rowId } : { fldTaskReceiptID: packageId },
      callback,
    )
  },
  /** One row whose `num` is how many rows of the package (or the one row) are completed. */
  getCacheOffBaseListNumber(
    packageId: string,
    rowId: unknown,
    callback?: StoreCallback<StoreRow<'num'>[]>,
  ): Promise<StoreRow<'num'>[]> {
    // The state is compared as exact text, so a row counts only if the server or
    // `updateCacheOffBaseListNumber` stored this very word.
    const match = { fldTaskReceiptID: packageId, fldState: '已完成' }
    // With five rows of which two are completed, the result is one row with `num` "2"; with none
    // completed it is "0", not an empty list. The count is text, so convert it before calculating.
    return countRows(baseList, given(rowId) ? { ...match, fldGuid: rowId } : match, 'num', callback)
  },
  updateCacheOffBaseListNumber(
    rowId: string,
    packageId: string,
    state: string,
    callback?: RunCallback,
  ): Promise<RunResult> {
    // Both ids must fit. Matching no row is no error in SQL, so a wrong id does not make the
    // operation fail.
    return updateRows(
      baseList,
      { fldState: state },
      { fldTaskReceiptID: packageId, fldGuid: rowId },
      callback,
    )
  },
  delCacheOffLineBaseList(packageId: string, callback?: RunCallback): Promise<RunResult> {
    return deleteAllOr(baseList, packageId, { fldTaskReceiptID: packageId }, callback)
  },

  /** A task without `IsMs` is stored with "0". */
  setCacheOffLineTaskList(tasks: Records, callback?: DoneCallback): Promise<void> {
    // `IsMs` must come after the spread, or the copied value would win and a missing one would be
    // stored as "". A 0 or false is not blank and is kept, as "0" or "false".
    return saveList(
      taskList,
      ['BaseTaskInfoID', 'fldTaskReceiptID'],
      tasks,
      (r) => ({ ...sameNames(taskListColumns, r), IsMs: blank(r.IsMs) ? '0' : r.IsMs }),
      callback,
    )
  },
  getCacheOffTaskList(taskId: string, packageId: string, callback?: RowsCallback<typeof taskList>) {
    // Both ids are needed because a task id alone may occur in several packages.
    return readRows(taskList, { BaseTaskInfoID: taskId, fldTaskReceiptID: packageId }, callback)
  },
  delCacheOffLineTaskList(packageId: string, callback?: RunCallback): Promise<RunResult> {
    return deleteAllOr(taskList, packageId, { fldTaskReceiptID: packageId }, callback)
  },

  setCacheOffLineTaskDetatil(details: Records, callback?: DoneCallback): Promise<void> {
    // The same detail may belong to several packages, so the package id is part of the key and
    // each package keeps its own copy.
    return saveList(
      taskDetail,
      ['fldGuid', 'fldTaskReceiptID'],
      details,
      (r) => sameNames(detailColumns, r),
      callback,
    )
  },
  getCacheOffTaskDetatil(id: string, packageId: string, callback?: RowsCallback<typeof taskDetail>) {
    return readRows(taskDetail, { fldGuid: id, fldTaskReceiptID: packageId }, callback)
  },
  delCacheOffLineTaskDetatil(packageId: string, callback?: RunCallback): Promise<RunResult> {
    return deleteAllOr(taskDetail, packageId, { fldTaskReceiptID: packageId }, callback)
  },

  setCacheOffLineTaskTerm(terms: Records, callback?: DoneCallback): Promise<void> {
    // Replaces `fldContent` too: terms saved again lose what `updateCacheOffTaskTerm` entered, so
    // store entered values elsewhere before a new download if they are still needed.
    return saveList(taskTerm, ['fldResultTermID'], terms, (r) => sameNames(termColumns, r), callback)
  },
  getCacheOffTaskTerm(taskId: string, packageId: string, callback?: RowsCallback<typeof taskTerm>) {
    // Rows come back in stored order; `fldOrder` is not used for sorting here.
    return readRows(taskTerm, { fldBaseTaskID: taskId, fldTaskReceiptID: packageId }, callback)
  },
  updateCacheOffTaskTerm(
    taskId: string,
    packageId: string,
    termId: string,
    value: unknown,
    callback?: RunCallback,
  ): Promise<RunResult> {
    // The value is stored as text: 12 becomes "12", a list becomes its JSON, and null or undefined
    // clears the content to "".
    return updateRows(
      taskTerm,
      { fldContent: value },
      { fldBaseTaskID: taskId, fldTaskReceiptID: packageId, fldResultTermID: termId },
      callback,
    )
  },
  /**
   * With a package id, the terms of that package and task (`secondId`);
   * without one, `secondId` names a package; with neither, every term.
   */
  delCacheOffLineTaskTerm(packageId: unknown, secondId: unknown, callback?: RunCallback): Promise<RunResult> {
    // The first id changes the meaning of the second: ("P1", "T1") removes the terms of task T1 in
    // package P1, while ("", "P1") removes all terms of P1. A package id with no second id does
    // not widen the delete; it matches only terms whose task id is empty.
    const match: RowValues<(typeof termColumns)[number]> = given(packageId)
      ? { fldTaskReceiptID: packageId, fldBaseTaskID: secondId }
      : given(secondId)
        ? { fldTaskReceiptID: secondId }
        : {}
    return deleteRows(taskTerm, match, callback)
  },

  setCacheOffLineEmplistOff(members: Records, callback?: DoneCallback): Promise<void> {
    // One row per member and package, so a person may be on the staff of several packages.
    return saveList(
      staff,
      ['BaseTaskReceiptID', 'fldUserID'],
      members,
      (r) => sameNames(staffColumns, r),
      callback,
    )
  },
  getCacheOffEmplistOff(packageId: string, callback?: RowsCallback<typeof staff>) {
    return readRows(staff, { BaseTaskReceiptID: packageId }, callback)
  },
  delCacheOffLineEmplistOff(packageId: string, callback?: RunCallback): Promise<RunResult> {
    return deleteAllOr(staff, packageId, { BaseTaskReceiptID: packageId }, callback)
  },

  /** One record, written unawaited like the lists. */
  setCacheOffLineMathineResult(
    result: ServerRecord | null | undefined,
    callback?: DoneCallback,
  ): Promise<RunResult> {
    // `ipid` is not in the key, so a new result for the same `eid` and `pid` replaces the old one
    // whatever its `ipid`. A missing record is not skipped: it is stored as a row of empty texts.
    return saveUnawaited(results, ['eid', 'pid'], result, callback)
  },
  /** The empty text as `pid`: every result of the `eid`. */
  getCacheOffMathineResult(eid: string, pid: string, callback?: RowsCallback<typeof results>) {
    // Only the empty text widens the read; an undefined `pid` would match just the results stored
    // without one.
    return readRows(results, pid === '' ? { eid } : { eid, pid }, callback)
  },
  delCacheOffLineMathineResult(eid: string, pid: unknown, callback?: RunCallback): Promise<RunResult> {
    // Here any false value for `pid` widens the delete to the whole `eid`, unlike the read above.
    // An empty `eid` does not empty the table, since it is still matched as "".
    return deleteRows(results, given(pid) ? { eid, pid } : { eid }, callback)
  },
  delCacheOffLineMathineResultID(pid: string, ipid: string, callback?: RunCallback): Promise<RunResult> {
    // Removes by `pid` and `ipid` whatever the `eid`, and neither id may be left out to widen the
    // match.
    return deleteRows(results, { pid, ipid }, callback)
  },
}
