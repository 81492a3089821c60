import {
  userRow,
  defineTable,
  operation,
  perUser,
  readRows,
  saveList,
  saveRecord,
  selectRows,
  updateRows,
  type DoneCallback,
  type Records,
  type RowsCallback,
  type RunCallback,
  type RunResult,
  type ServerRecord,
  type TableRows,
} from './frame'

// Spot-check tasks downloaded for offline work and all that is entered for
// them until the upload: projects, check items, the five detail tables and
// the line reports. Rows are kept per user; a task is named by its id,
// which the other tables hold in fldInfoGuid or fldTaskId. Findings
// (detail table 5) are replaced by their id whatever user stored them.

const spotCheck = defineTable(
  'mvInfo_CacheInspectSpotCheck',
  [
    'fldGuid',
    'fldDate',
    'fldDesc',
    'fldTitle',
    'fldWCTime',
    'minnum',
    'snum',
    'wnum',
    'ynum',
    'yscbgs',
    'yscxms',
    'zgs',
    'fldUserId',
  ],
  { index: ['fldGuid', 'fldUserId'] },
)
const spotProject = defineTable(
  'mvInfo_CacheInspectSpotProject',
  [
    'fldGuid',
    'fldInfoGuid',
    'bgstate',
    'fldAreaGuid',
    'fldLineSetGuid',
    'fldName',
    'minnum',
    'snum',
    'state',
    'ynum',
    'zgs',
    'fldUserId',
  ],
  { index: ['fldInfoGuid', 'fldGuid', 'fldUserId'] },
)
const spotCase = defineTable(
  'mvInfo_CacheInspectSpotCase',
  [
    'fldAreaGuid',
    'fldGuid',
    'fldAGuid',
    'fldDesc',
    'fldLineSetGuid',
    'fldName',
    'fldOrder',
    'fldState',
    'fldType',
    'fs',
    'zgs',
    'fldSkip',
    'fldTaskId',
    'fldImgList',
    'isChange',
    'fldUserId',
  ],
  { index: ['fldAreaGuid', 'fldGuid', 'fldUserId'] },
)
const detail1 = defineTable(
  'mvInfo_CacheInspectSpotDetailTable1',
  [
    'fldGuid',
    'fldInfoGuid',
    'fldAreaGuid',
    'fldDesc',
    'fldName',
    'fldNum',
    'fldPointsGuide',
    'fldTaskGuide',
    'fldTaskStandard',
    'fldUserId',
  ],
  { index: ['fldAreaGuid', 'fldGuid', 'fldInfoGuid', 'fldUserId'] },
)
const detail2 = defineTable(
  'mvInfo_CacheInspectSpotDetailTable2',
  [
    'fldGuid',
    'fldAreaGuid',
    'fldDate',
    'fldDesc',
    'fldNum',
    'fldObjectID',
    'fldPointGuid',
    'fldPostItID',
    'fldUserGuid',
    'fldUserName',
    'fldTaskId',
    'fldUserId',
  ],
  { index: ['fldGuid', 'fldUserId'] },
)
const detail3 = defineTable(
  'mvInfo_CacheInspectSpotDetailTable3',
  [
    'fldGuid',
    'fldAbnormal',
    'fldAreaGuid',
    'fldContent',
    'fldDefaultParm',
    'fldImageList',
    'fldInfoGuid',
    'fldName',
    'fldOrder',
    'fldParm',
    'fldPointGuid',
    'fldResultDesc',
    'fldResultTermID',
    'fldType',
    'fldValue',
    'fldTaskId',
    'isChange',
    'fldUserId',
  ],
  { index: ['fldGuid', 'fldAreaGuid', 'fldUserId'] },
)
const detail4 = defineTable(
  'mvInfo_CacheInspectSpotDetailTable4',
  ['fldClassGuid', 'fldGuid', 'fldName', 'fldPGuid', 'fldType', 'fldUserId'],
  { index: ['fldGuid', 'fldUserId'] },
)
const detail5 = defineTable(
  'mvInfo_CacheInspectSpotDetailTable5',
  [
    'fldAreaGuid',
    'fldDesc',
    'fldGuid',
    'fldISPostIt',
    'fldName',
    'fldPointGuid',
    'fldProduce',
    'fldRGuid',
    'fldType',
    'fldTaskId',
    'fldImgList',
    'fldUserId',
  ],
  { index: ['fldGuid'] },
)
const createdReport = defineTable(
  'mvInfo_CacheInspectCreatedReport',
  ['fldGuid', 'fldInfoGuid', 'fldName', 'fldState', 'fldSteta', 'fldUserId'],
  { index: ['fldGuid', 'fldInfoGuid', 'fldUserId'] },
)

/** A record whose members an operation reads by name; a missing member counts as the empty text. */
type Members<K extends string> = Partial<Record<K, unknown>> | null | undefined

/** Everything the entry page of one check item needs, read in one call. */
export interface SpotDetailBundle {
  table1: TableRows<typeof detail1>
  table2: TableRows<typeof detail2>
  table3: TableRows<typeof detail3>
  table4: TableRows<typeof detail4>
  table5: TableRows<typeof detail5>
}

/** (bundle) once the five reads have run; (error, 0) when one of them failed. */
export type BundleCallback = { cb(bundle: SpotDetailBundle, flag?: 0): void }['cb']

/** The row a record becomes: its fields of the column names, under the writer's user id. */
// terms are read in their order within the check item; positions compare as text
const termOrder = { orderBy: ['fldOrder'] } as const

const spotCheckRows = perUser(spotCheck, 'fldGuid')
const spotProjectRows = perUser(spotProject, 'fldInfoGuid')
const spotCaseRows = perUser(spotCase, 'fldTaskId')
const detail1Rows = perUser(detail1, 'fldInfoGuid')
const detail2Rows = perUser(detail2, 'fldTaskId')
const detail3Rows = perUser(detail3, 'fldTaskId')
const detail5Rows = perUser(detail5, 'fldTaskId')
const createdReportRows = perUser(createdReport, 'fldInfoGuid')
const detail4Rows = perUser(detail4, 'fldGuid')

export const spotCheckOps = {
  setCacheInspectSpotCheck(
    task: ServerRecord | null | undefined,
    userId: string,
    callback?: RunCallback,
  ): Promise<RunResult> {
    return saveRecord(
      spotCheck,
      ['fldGuid', 'fldUserId'],
      userRow(spotCheck.columns, userId)(task ?? {}),
      callback,
    )
  },
  getCacheInspectSpotCheck: spotCheckRows.all,
  getCacheInspectSpotCheckKey: spotCheckRows.one,
  updateCacheInspectSpotCheckKey(
    values: Members<'wnum' | 'ynum' | 'zgs'>,
    key: Members<'fldGuid'>,
    userId: string,
    callback?: RunCallback,
  ): Promise<RunResult> {
    return updateRows(
      spotCheck,
      { wnum: values?.wnum, ynum: values?.ynum, zgs: values?.zgs },
      { fldGuid: key?.fldGuid, fldUserId: userId },
      callback,
    )
  },
  deleteCacheInspectSpotCheckKey: spotCheckRows.drop,
  deleteCacheInspectSpotCheck: spotCheckRows.dropAll,

  setCacheInspectSpotProject(projects: Records, userId: string, callback?: DoneCallback): Promise<void> {
    return saveList(
      spotProject,
      ['fldInfoGuid', 'fldGuid', 'fldUserId'],
      projects,
      userRow(spotProject.columns, userId),
      callback,
    )
  },
  getCacheInspectSpotProjectKey: spotProjectRows.one,
  getCacheInspectSpotProjectOneKey(
    key: Members<'taskId' | 'guid'>,
    userId: string,
    callback?: RowsCallback<typeof spotProject>,
  ) {
    return readRows(
      spotProject,
      { fldInfoGuid: key?.taskId, fldGuid: key?.guid, fldUserId: userId },
      callback,
    )
  },
  updateCacheInspectSpotProjectKey(
    values: Members<'state' | 'ynum'>,
    key: Members<'fldInfoGuid' | 'fldGuid'>,
    userId: string,
    callback?: RunCallback,
  ): Promise<RunResult> {
    return updateRows(
      spotProject,
      { state: values?.state, ynum: values?.ynum },
      { fldInfoGuid: key?.fldInfoGuid, fldGuid: key?.fldGuid, fldUserId: userId },
      callback,
    )
  },
  deleteCacheInspectSpotProjectKey: spotProjectRows.drop,
  deleteCacheInspectSpotProject: spotProjectRows.dropAll,

  /** A saved item is no longer waiting for upload, whatever the element says. */
  setCacheInspectSpotCase(items: Records, userId: string, callback?: DoneCallback): Promise<void> {
    const toRow = userRow(spotCase.columns, userId)
    return saveList(
      spotCase,
      ['fldAreaGuid', 'fldGuid', 'fldUserId'],
      items,
      (r) => ({ ...toRow(r), isChange: '0' }),
      callback,
    )
  },
  getCacheInspectSpotCaseKey(
    key: Members<'areaId' | 'lineId'>,
    userId: string,
    callback?: RowsCallback<typeof spotCase>,
  ) {
    return readRows(
      spotCase,
      { fldAreaGuid: key?.areaId, fldLineSetGuid: key?.lineId, fldUserId: userId },
      callback,
    )
  },
  getCacheInspectSpotCaseOneKey(
    key: Members<'areaId' | 'lineId' | 'fldGuid'>,
    userId: string,
    callback?: RowsCallback<typeof spotCase>,
  ) {
    return readRows(
      spotCase,
      { fldAreaGuid: key?.areaId, fldLineSetGuid: key?.lineId, fldGuid: key?.fldGuid, fldUserId: userId },
      callback,
    )
  },
  /** The mark is compared as text: 1 finds "1". */
  getCacheInspectSpotCaseChangeKey(mark: unknown, userId: string, callback?: RowsCallback<typeof spotCase>) {
    return readRows(spotCase, { isChange: mark, fldUserId: userId }, callback)
  },
  getCacheInspectSpotCaseChangeOneKey(
    key: Members<'type' | 'taskId'>,
    userId: string,
    callback?: RowsCallback<typeof spotCase>,
  ) {
    return readRows(spotCase, { isChange: key?.type, fldTaskId: key?.taskId, fldUserId: userId }, callback)
  },
  updateCacheInspectSpotCaseKey(
    values: Members<'state' | 'fs' | 'zgs' | 'fldSkip' | 'fldImgList' | 'isChange' | 'fldAGuid'>,
    key: Members<'fldAreaGuid' | 'fldGuid'>,
    userId: string,
    callback?: RunCallback,
  ): Promise<RunResult> {
    return updateRows(
      spotCase,
      {
        fldState: values?.state,
        fs: values?.fs,
        zgs: values?.zgs,
        fldSkip: values?.fldSkip,
        fldImgList: values?.fldImgList,
        isChange: values?.isChange,
        fldAGuid: values?.fldAGuid,
      },
      { fldAreaGuid: key?.fldAreaGuid, fldGuid: key?.fldGuid, fldUserId: userId },
      callback,
    )
  },
  deleteCacheInspectSpotCaseKey: spotCaseRows.drop,
  deleteCacheInspectSpotCase: spotCaseRows.dropAll,

  setCacheInspectSpotDetailTable1(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    return saveList(
      detail1,
      ['fldAreaGuid', 'fldGuid', 'fldInfoGuid', 'fldUserId'],
      records,
      userRow(detail1.columns, userId),
      callback,
    )
  },
  getCacheInspectSpotDetailTable1Key(
    key: Members<'areaId' | 'guid' | 'taskId'>,
    userId: string,
    callback?: RowsCallback<typeof detail1>,
  ) {
    return readRows(detail1, detail1Match(key, userId), callback)
  },
  deleteCacheInspectSpotDetailTable1Key: detail1Rows.drop,
  deleteCacheInspectSpotDetailTable1: detail1Rows.dropAll,

  setCacheInspectSpotDetailTable2(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    return saveList(detail2, ['fldGuid', 'fldUserId'], records, userRow(detail2.columns, userId), callback)
  },
  getCacheInspectSpotDetailTable2Key(
    key: Members<'areaId' | 'guid' | 'taskId'>,
    userId: string,
    callback?: RowsCallback<typeof detail2>,
  ) {
    return readRows(detail2, detail2Match(key, userId), callback)
  },
  deleteCacheInspectSpotDetailTable2Key: detail2Rows.drop,
  deleteCacheInspectSpotDetailTable2: detail2Rows.dropAll,

  /** A saved term is no longer waiting for upload, whatever the element says. */
  setCacheInspectSpotDetailTable3(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    const toRow = userRow(detail3.columns, userId)
    return saveList(
      detail3,
      ['fldGuid', 'fldAreaGuid', 'fldUserId'],
      records,
      (r) => ({ ...toRow(r), isChange: '0' }),
      callback,
    )
  },
  getCacheInspectSpotDetailTable3Key(
    key: Members<'guid' | 'areaId'>,
    userId: string,
    callback?: RowsCallback<typeof detail3>,
  ) {
    return readRows(detail3, detail3Match(key, userId), callback, termOrder)
  },
  /** `fldGuid` too: a term's first result gives it an id of its own. */
  updateCacheInspectSpotDetailTable3Key(
    values: Members<'fldImageList' | 'fldValue' | 'isChange' | 'fldGuid'>,
    key: Members<'fldAreaGuid' | 'fldPointGuid' | 'fldResultTermID'>,
    userId: string,
    callback?: RunCallback,
  ): Promise<RunResult> {
    return updateRows(
      detail3,
      {
        fldImageList: values?.fldImageList,
        fldValue: values?.fldValue,
        isChange: values?.isChange,
        fldGuid: values?.fldGuid,
      },
      {
        fldAreaGuid: key?.fldAreaGuid,
        fldPointGuid: key?.fldPointGuid,
        fldResultTermID: key?.fldResultTermID,
        fldUserId: userId,
      },
      callback,
    )
  },
  deleteCacheInspectSpotDetailTable3Key: detail3Rows.drop,
  deleteCacheInspectSpotDetailTable3: detail3Rows.dropAll,

  /** The problem catalogue belongs to the user, not to a task. */
  setCacheInspectSpotDetailTable4(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    return saveList(detail4, ['fldGuid', 'fldUserId'], records, userRow(detail4.columns, userId), callback)
  },
  getCacheInspectSpotDetailTable4Key(
    key: Members<'type'>,
    userId: string,
    callback?: RowsCallback<typeof detail4>,
  ) {
    return readRows(detail4, { fldType: key?.type, fldUserId: userId }, callback)
  },
  getCacheInspectSpotDetailTable4: detail4Rows.all,
  deleteCacheInspectSpotDetailTable4: detail4Rows.dropAll,

  /** A finding saved again replaces the rows of its id under every user. */
  setCacheInspectSpotDetailTable5(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    return saveList(detail5, ['fldGuid'], records, userRow(detail5.columns, userId), callback)
  },
  getCacheInspectSpotDetailTable5Key(
    key: Members<'areaId' | 'guid'>,
    userId: string,
    callback?: RowsCallback<typeof detail5>,
  ) {
    return readRows(detail5, detail5Match(key, userId), callback)
  },
  deleteCacheInspectSpotDetailTable5Key: detail5Rows.drop,
  deleteCacheInspectSpotDetailTable5: detail5Rows.dropAll,

  setCacheInspectCreatedReport(reports: Records, userId: string, callback?: DoneCallback): Promise<void> {
    return saveList(
      createdReport,
      ['fldGuid', 'fldInfoGuid', 'fldUserId'],
      reports,
      userRow(createdReport.columns, userId),
      callback,
    )
  },
  setCacheInspectCreatedReportOne(
    report: ServerRecord | null | undefined,
    userId: string,
    callback?: RunCallback,
  ): Promise<RunResult> {
    return saveRecord(
      createdReport,
      ['fldGuid', 'fldInfoGuid', 'fldUserId'],
      userRow(createdReport.columns, userId)(report ?? {}),
      callback,
    )
  },
  getCacheInspectCreatedReportKey: createdReportRows.one,
  deleteCacheInspectCreatedReportKey: createdReportRows.drop,
  deleteCacheInspectCreatedReport: createdReportRows.dropAll,

  /**
   * The five detail tables of one check item (`guid`), read one after the
   * other; the catalogue (table4) is the user's whole one. Calls back once:
   * (bundle) when all have run, (error, 0) as soon as one fails, so the
   * entry page is never left waiting.
   */
  getCacheInspectSpotDetailTableKey(
    key: Members<'areaId' | 'guid' | 'taskId'>,
    userId: string,
    callback?: BundleCallback,
  ): Promise<SpotDetailBundle> {
    return operation(
      [detail1, detail2, detail3, detail4, detail5],
      async (d): Promise<SpotDetailBundle> => {
        const table1 = await selectRows(d, detail1, detail1Match(key, userId))
        const table2 = await selectRows(d, detail2, detail2Match(key, userId))
        const table3 = await selectRows(d, detail3, detail3Match(key, userId), termOrder)
        const table4 = await selectRows(d, detail4, { fldUserId: userId })
        const table5 = await selectRows(d, detail5, detail5Match(key, userId))
        return { table1, table2, table3, table4, table5 }
      },
      typeof callback === 'function'
        ? (result, flag) => (flag === 1 ? callback(result) : callback(result, 0))
        : undefined,
    )
  },
}

function detail1Match(key: Members<'areaId' | 'guid' | 'taskId'>, userId: string) {
  return { fldAreaGuid: key?.areaId, fldGuid: key?.guid, fldInfoGuid: key?.taskId, fldUserId: userId }
}
function detail2Match(key: Members<'areaId' | 'guid' | 'taskId'>, userId: string) {
  return { fldAreaGuid: key?.areaId, fldPointGuid: key?.guid, fldTaskId: key?.taskId, fldUserId: userId }
}
function detail3Match(key: Members<'guid' | 'areaId'>, userId: string) {
  return { fldPointGuid: key?.guid, fldAreaGuid: key?.areaId, fldUserId: userId }
}
function detail5Match(key: Members<'areaId' | 'guid'>, userId: string) {
  return { fldAreaGuid: key?.areaId, fldPointGuid: key?.guid, fldUserId: userId }
}
