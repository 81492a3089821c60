import {
  defineTable,
  operation,
  perUser,
  readRows,
  selectRows,
  type Members,
  type RowsCallback,
  type TableRows,
} from './frame'

// Spot-check tasks downloaded for offline work and all that is entered for
// them until the upload: projects, check items, the five detail tables and
// the line reports. Rows are kept per user; a task is named by its id,
// which the other tables hold in fldInfoGuid or fldTaskId. Findings
// (detail table 5) are replaced by their id whatever user stored them.

/** The fields of a task as the task list sends it and this table keeps it (beside its user). */
export const SPOT_TASK_FIELDS = [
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
] as const

const spotCheck = defineTable('mvInfo_CacheInspectSpotCheck', [...SPOT_TASK_FIELDS, 'fldUserId'], {
  index: ['fldGuid', 'fldUserId'],
})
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

// terms are read in their order within the check item; positions compare as text
const termOrder = { orderBy: ['fldOrder'] } as const

// a saved item or term is no longer waiting for upload, whatever the element says
const saved = { isChange: '0' } as const

const spotCheckRows = perUser(spotCheck, 'fldGuid', { unique: ['fldGuid', 'fldUserId'] })
const spotProjectRows = perUser(spotProject, 'fldInfoGuid', {
  unique: ['fldInfoGuid', 'fldGuid', 'fldUserId'],
})
const spotCaseRows = perUser(spotCase, 'fldTaskId', {
  unique: ['fldAreaGuid', 'fldGuid', 'fldUserId'],
  stored: saved,
})
const detail1Rows = perUser(detail1, 'fldInfoGuid', {
  unique: ['fldAreaGuid', 'fldGuid', 'fldInfoGuid', 'fldUserId'],
})
const detail2Rows = perUser(detail2, 'fldTaskId', { unique: ['fldGuid', 'fldUserId'] })
const detail3Rows = perUser(detail3, 'fldTaskId', {
  unique: ['fldGuid', 'fldAreaGuid', 'fldUserId'],
  stored: saved,
})
// a finding saved again replaces the rows of its id under every user
const detail5Rows = perUser(detail5, 'fldTaskId', { unique: ['fldGuid'] })
const createdReportRows = perUser(createdReport, 'fldInfoGuid', {
  unique: ['fldGuid', 'fldInfoGuid', 'fldUserId'],
})
// the problem catalogue belongs to the user, not to a task
const detail4Rows = perUser(detail4, 'fldGuid', { unique: ['fldGuid', 'fldUserId'] })

const detail1Key = { fldAreaGuid: 'areaId', fldGuid: 'guid', fldInfoGuid: 'taskId' } as const
const detail2Key = { fldAreaGuid: 'areaId', fldPointGuid: 'guid', fldTaskId: 'taskId' } as const
const detail3Key = { fldPointGuid: 'guid', fldAreaGuid: 'areaId' } as const
const detail5Key = { fldAreaGuid: 'areaId', fldPointGuid: 'guid' } as const

export const spotCheckOps = {
  setCacheInspectSpotCheck: spotCheckRows.saveOne,
  getCacheInspectSpotCheck: spotCheckRows.all,
  getCacheInspectSpotCheckKey: spotCheckRows.one,
  updateCacheInspectSpotCheckKey: spotCheckRows.updateBy(
    { wnum: 'wnum', ynum: 'ynum', zgs: 'zgs' },
    { fldGuid: 'fldGuid' },
  ),
  deleteCacheInspectSpotCheckKey: spotCheckRows.drop,
  deleteCacheInspectSpotCheck: spotCheckRows.dropAll,

  setCacheInspectSpotProject: spotProjectRows.save,
  getCacheInspectSpotProjectKey: spotProjectRows.one,
  getCacheInspectSpotProjectOneKey: spotProjectRows.rowsBy({ fldInfoGuid: 'taskId', fldGuid: 'guid' }),
  updateCacheInspectSpotProjectKey: spotProjectRows.updateBy(
    { state: 'state', ynum: 'ynum' },
    { fldInfoGuid: 'fldInfoGuid', fldGuid: 'fldGuid' },
  ),
  deleteCacheInspectSpotProjectKey: spotProjectRows.drop,
  deleteCacheInspectSpotProject: spotProjectRows.dropAll,

  setCacheInspectSpotCase: spotCaseRows.save,
  getCacheInspectSpotCaseKey: spotCaseRows.rowsBy({ fldAreaGuid: 'areaId', fldLineSetGuid: 'lineId' }),
  getCacheInspectSpotCaseOneKey: spotCaseRows.rowsBy({
    fldAreaGuid: 'areaId',
    fldLineSetGuid: 'lineId',
    fldGuid: 'fldGuid',
  }),
  /** The mark is compared as text: 1 finds "1". */
  getCacheInspectSpotCaseChangeKey(mark: unknown, userId: string, callback?: RowsCallback<typeof spotCase>) {
    return readRows(spotCase, { isChange: mark, fldUserId: userId }, callback)
  },
  getCacheInspectSpotCaseChangeOneKey: spotCaseRows.rowsBy({ isChange: 'type', fldTaskId: 'taskId' }),
  updateCacheInspectSpotCaseKey: spotCaseRows.updateBy(
    {
      fldState: 'state',
      fs: 'fs',
      zgs: 'zgs',
      fldSkip: 'fldSkip',
      fldImgList: 'fldImgList',
      isChange: 'isChange',
      fldAGuid: 'fldAGuid',
    },
    { fldAreaGuid: 'fldAreaGuid', fldGuid: 'fldGuid' },
  ),
  deleteCacheInspectSpotCaseKey: spotCaseRows.drop,
  deleteCacheInspectSpotCase: spotCaseRows.dropAll,

  setCacheInspectSpotDetailTable1: detail1Rows.save,
  getCacheInspectSpotDetailTable1Key: detail1Rows.rowsBy(detail1Key),
  deleteCacheInspectSpotDetailTable1Key: detail1Rows.drop,
  deleteCacheInspectSpotDetailTable1: detail1Rows.dropAll,

  setCacheInspectSpotDetailTable2: detail2Rows.save,
  getCacheInspectSpotDetailTable2Key: detail2Rows.rowsBy(detail2Key),
  deleteCacheInspectSpotDetailTable2Key: detail2Rows.drop,
  deleteCacheInspectSpotDetailTable2: detail2Rows.dropAll,

  setCacheInspectSpotDetailTable3: detail3Rows.save,
  getCacheInspectSpotDetailTable3Key: detail3Rows.rowsBy(detail3Key, termOrder),
  /** `fldGuid` too: a term's first result gives it an id of its own. */
  updateCacheInspectSpotDetailTable3Key: detail3Rows.updateBy(
    { fldImageList: 'fldImageList', fldValue: 'fldValue', isChange: 'isChange', fldGuid: 'fldGuid' },
    { fldAreaGuid: 'fldAreaGuid', fldPointGuid: 'fldPointGuid', fldResultTermID: 'fldResultTermID' },
  ),
  deleteCacheInspectSpotDetailTable3Key: detail3Rows.drop,
  deleteCacheInspectSpotDetailTable3: detail3Rows.dropAll,

  setCacheInspectSpotDetailTable4: detail4Rows.save,
  getCacheInspectSpotDetailTable4Key: detail4Rows.rowsBy({ fldType: 'type' }),
  getCacheInspectSpotDetailTable4: detail4Rows.all,
  deleteCacheInspectSpotDetailTable4: detail4Rows.dropAll,

  setCacheInspectSpotDetailTable5: detail5Rows.save,
  getCacheInspectSpotDetailTable5Key: detail5Rows.rowsBy(detail5Key),
  deleteCacheInspectSpotDetailTable5Key: detail5Rows.drop,
  deleteCacheInspectSpotDetailTable5: detail5Rows.dropAll,

  setCacheInspectCreatedReport: createdReportRows.save,
  setCacheInspectCreatedReportOne: createdReportRows.saveOne,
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
        const table1 = await selectRows(d, detail1, detail1Rows.matchBy(detail1Key)(key, userId))
        const table2 = await selectRows(d, detail2, detail2Rows.matchBy(detail2Key)(key, userId))
        const table3 = await selectRows(d, detail3, detail3Rows.matchBy(detail3Key)(key, userId), termOrder)
        const table4 = await selectRows(d, detail4, { fldUserId: userId })
        const table5 = await selectRows(d, detail5, detail5Rows.matchBy(detail5Key)(key, userId))
        return { table1, table2, table3, table4, table5 }
      },
      typeof callback === 'function'
        ? (result, flag) => (flag === 1 ? callback(result) : callback(result, 0))
        : undefined,
    )
  },
}
