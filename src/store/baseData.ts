import { emptyId } from '@/foundation/consts'
import {
  sameNames,
  defineTable,
  readRows,
  saveList,
  type DoneCallback,
  type ServerRecord,
  type StoreCallback,
  type StoreRow,
} from './frame'

// The downloaded base data: areas and houses with their owners, equipment,
// the organisation, work-order categories, sources and urgencies, and the
// questionnaires. Each list write keeps one row per row key and user; rows
// that a later download does not bring again stay.

const areaTree = defineTable(
  'mvInfo_CacheAreaInfoTree',
  ['guid', 'pguid', 'name', 'type', 'oguid', 'oname', 'otel', 'areaId', 'areaName', 'checked', 'fldUserId'],
  { index: ['guid', 'pguid', 'fldUserId'] },
)
const userCards = defineTable(
  'mvInfo_CacheUserCards',
  [
    'areaGuid',
    'objectGuid',
    'objectName',
    'ownerGuid',
    'ownerName',
    'ownerPhone',
    'ownerCode',
    'objectType',
    'fldUserId',
  ],
  { index: ['ownerGuid', 'ownerCode', 'objectGuid', 'fldUserId'] },
)
const mathineListColumns = [
  'mathineId',
  'mathineCode',
  'mathineName',
  'areaId',
  'areaName',
  'qrCode',
  'baseInfo',
  'lpjInfo',
  'paramInfo',
  'wbInfo',
  'xcInfo',
  'taskWork',
  'xcParams',
  'wbParams',
] as const
const mathineList = defineTable('mvInfo_CacheMathineList', [...mathineListColumns, 'fldUserId'], {
  index: ['mathineId', 'fldUserId'],
})
const mathineTree = defineTable(
  'mvInfo_CacheMathineTree',
  [
    'guid',
    'systemId',
    'pGuid',
    'type',
    'fldOrder',
    'dateEnd',
    'code',
    'name',
    'areaId',
    'codeName',
    'creatDate',
    'creatUser',
    'checked',
    'fldUserId',
  ],
  { index: ['guid', 'fldUserId'] },
)
const structureTree = defineTable(
  'mvInfo_CacheStructureTree',
  [
    'guid',
    'pGuid',
    'name',
    'type',
    'fldOrder',
    'phone',
    'positionId',
    'positionName',
    'checked',
    'fldUserId',
  ],
  { index: ['guid', 'fldUserId'] },
)
const reportThingsTree = defineTable(
  'mvInfo_CacheReportThingsTree',
  ['value', 'text', 'pGuid', 'fldUserId'],
  {
    index: ['value', 'fldUserId'],
  },
)
const orderedListColumns = ['guid', 'name', 'fldOrder', 'value', 'fldUserId'] as const
const reportFromList = defineTable('mvInfo_CacheReportFromList', orderedListColumns, {
  index: ['guid', 'fldUserId'],
})
const reportDegreeList = defineTable('mvInfo_CacheReportDegreeList', orderedListColumns, {
  index: ['guid', 'fldUserId'],
})
const topicColumns = ['id', 'areaId', 'name', 'startDesc', 'endDesc', 'type'] as const
const questionTopicList = defineTable('mvInfo_CacheQuestionTopicList', [...topicColumns, 'fldUserId'], {
  index: ['id', 'fldUserId'],
})
const issueColumns = ['questionId', 'areaId', 'titleId', 'name', 'type'] as const
const questionIssueList = defineTable('mvInfo_CacheQuestionIssueList', [...issueColumns, 'fldUserId'], {
  index: ['questionId', 'fldUserId'],
})
const resultColumns = ['itemId', 'areaId', 'titleId', 'questionId', 'itemName', 'isMark'] as const
const questionResultList = defineTable('mvInfo_CacheQuestionResultList', [...resultColumns, 'fldUserId'], {
  index: ['itemId', 'fldUserId'],
})
const dictionColumns = ['id', 'type', 'name', 'fldOrder'] as const
const questionDictionList = defineTable('mvInfo_CacheQuestionDictionList', [...dictionColumns, 'fldUserId'], {
  index: ['id', 'fldUserId'],
})

type Records = readonly ServerRecord[] | null | undefined
type Rows<T extends { columns: readonly string[] }> = StoreRow<T['columns'][number]>[]
type RowsCallback<T extends { columns: readonly string[] }> = StoreCallback<Rows<T>>

const hasParent = (id: unknown): boolean => id != null && id !== ''

export const baseDataOps = {
  setCacheAreaTree(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    return saveList(
      areaTree,
      ['guid', 'pguid', 'fldUserId'],
      records,
      (r) => ({
        guid: r.Guid,
        pguid: r.PGuid,
        name: r.Name,
        type: r.Type,
        oguid: r.oGuid,
        oname: r.oName,
        otel: r.oTel,
        areaId: r.areaId,
        areaName: r.areaName,
        checked: '0',
        fldUserId: userId,
      }),
      callback,
    )
  },
  /** The children of a node. */
  getCacheAreaTreeKey(parentId: string, userId: string, callback?: RowsCallback<typeof areaTree>) {
    return readRows(areaTree, { pguid: parentId, fldUserId: userId }, callback)
  },
  getCacheAreaTreeValue(text: string, userId: string, callback?: RowsCallback<typeof areaTree>) {
    return readRows(areaTree, { fldUserId: userId }, callback, { contains: ['name', text] })
  },

  setCacheUserCards(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    return saveList(
      userCards,
      ['ownerGuid', 'ownerCode', 'objectGuid', 'fldUserId'],
      records,
      (r) => ({
        areaGuid: r.areaId,
        objectGuid: r.objectGuid,
        objectName: r.objectName,
        ownerGuid: r.ownerGuid,
        ownerName: r.ownerName,
        ownerPhone: r.ownerPhone,
        ownerCode: r.ownerCode,
        objectType: r.objectType,
        fldUserId: userId,
      }),
      callback,
    )
  },
  /** The owners of one house. */
  getCacheUserCardsKey(
    house: { areaGuid?: unknown; objectGuid?: unknown } | null | undefined,
    userId: string,
    callback?: RowsCallback<typeof userCards>,
  ) {
    return readRows(
      userCards,
      { areaGuid: house?.areaGuid, objectGuid: house?.objectGuid, fldUserId: userId },
      callback,
    )
  },

  setCacheMathineList(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    return saveList(
      mathineList,
      ['mathineId', 'fldUserId'],
      records,
      (r) => ({ ...sameNames(mathineListColumns, r), fldUserId: userId }),
      callback,
    )
  },
  getCacheMathineListKey(mathineId: string, userId: string, callback?: RowsCallback<typeof mathineList>) {
    return readRows(mathineList, { mathineId, fldUserId: userId }, callback)
  },

  setCacheMathineTree(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    return saveList(
      mathineTree,
      ['guid', 'fldUserId'],
      records,
      (r) => ({
        guid: r.fldGuid,
        systemId: r.fldSystemID,
        pGuid: r.fldPGuid,
        type: r.fldType,
        fldOrder: r.fldOrder,
        dateEnd: r.fDateEnd,
        code: r.fldCode,
        name: r.fldName,
        areaId: r.fldAreaID,
        codeName: r['(编号)名称'],
        creatDate: r.fldCreatDate,
        creatUser: r.fldCreatUser,
        checked: '0',
        fldUserId: userId,
      }),
      callback,
    )
  },
  getCacheMathineTreeKey(nodeId: string, userId: string, callback?: RowsCallback<typeof mathineTree>) {
    return readRows(mathineTree, { guid: nodeId, fldUserId: userId }, callback)
  },

  /** A record without a parent is stored under the root, where the offline employee picker starts. */
  setCacheStructureTree(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    return saveList(
      structureTree,
      ['guid', 'fldUserId'],
      records,
      (r) => ({
        guid: r.Guid,
        pGuid: hasParent(r.PGuid) ? r.PGuid : emptyId,
        name: r.Name,
        type: r.Type,
        fldOrder: r.Order,
        phone: r.Phone,
        positionId: r.fldPositionId,
        positionName: r.fldPositionName,
        checked: '0',
        fldUserId: userId,
      }),
      callback,
    )
  },
  /** The children of a node. */
  getCacheStructureTreeKey(parentId: string, userId: string, callback?: RowsCallback<typeof structureTree>) {
    return readRows(structureTree, { pGuid: parentId, fldUserId: userId }, callback)
  },
  getCacheStructureTreeValue(text: string, userId: string, callback?: RowsCallback<typeof structureTree>) {
    return readRows(structureTree, { fldUserId: userId }, callback, { contains: ['name', text] })
  },

  setCacheReportThingsTree(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    return saveList(
      reportThingsTree,
      ['value', 'fldUserId'],
      records,
      (r) => ({ value: r.value, text: r.text, pGuid: r.pGuid, fldUserId: userId }),
      callback,
    )
  },
  getCacheReportThingsTreeKey(
    nodeId: string,
    userId: string,
    callback?: RowsCallback<typeof reportThingsTree>,
  ) {
    return readRows(reportThingsTree, { value: nodeId, fldUserId: userId }, callback)
  },
  getCacheReportThingsTree(userId: string, callback?: RowsCallback<typeof reportThingsTree>) {
    return readRows(reportThingsTree, { fldUserId: userId }, callback)
  },

  /** `value` is the record's position in the downloaded list, from 1. */
  setCacheReportFromList(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    return saveList(reportFromList, ['guid', 'fldUserId'], records, orderedRow(userId), callback)
  },
  getCacheReportFromList(userId: string, callback?: RowsCallback<typeof reportFromList>) {
    return readRows(reportFromList, { fldUserId: userId }, callback)
  },
  setCacheReportDegreeList(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    return saveList(reportDegreeList, ['guid', 'fldUserId'], records, orderedRow(userId), callback)
  },
  getCacheReportDegreeList(userId: string, callback?: RowsCallback<typeof reportDegreeList>) {
    return readRows(reportDegreeList, { fldUserId: userId }, callback)
  },

  setCacheQuestionTopicList(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    return saveList(
      questionTopicList,
      ['id', 'fldUserId'],
      records,
      (r) => ({ ...sameNames(topicColumns, r), fldUserId: userId }),
      callback,
    )
  },
  getCacheQuestionTopicList(userId: string, callback?: RowsCallback<typeof questionTopicList>) {
    return readRows(questionTopicList, { fldUserId: userId }, callback)
  },
  getCacheQuestionTopicListKey(
    id: string,
    userId: string,
    callback?: RowsCallback<typeof questionTopicList>,
  ) {
    return readRows(questionTopicList, { id, fldUserId: userId }, callback)
  },

  setCacheQuestionIssueList(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    return saveList(
      questionIssueList,
      ['questionId', 'fldUserId'],
      records,
      (r) => ({ ...sameNames(issueColumns, r), fldUserId: userId }),
      callback,
    )
  },
  getCacheQuestionIssueList(userId: string, callback?: RowsCallback<typeof questionIssueList>) {
    return readRows(questionIssueList, { fldUserId: userId }, callback)
  },
  getCacheQuestionIssueListKey(
    questionId: string,
    userId: string,
    callback?: RowsCallback<typeof questionIssueList>,
  ) {
    return readRows(questionIssueList, { questionId, fldUserId: userId }, callback)
  },

  setCacheQuestionResultList(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    return saveList(
      questionResultList,
      ['itemId', 'fldUserId'],
      records,
      (r) => ({ ...sameNames(resultColumns, r), fldUserId: userId }),
      callback,
    )
  },
  getCacheQuestionResultList(userId: string, callback?: RowsCallback<typeof questionResultList>) {
    return readRows(questionResultList, { fldUserId: userId }, callback)
  },
  getCacheQuestionResultListKey(
    itemId: string,
    userId: string,
    callback?: RowsCallback<typeof questionResultList>,
  ) {
    return readRows(questionResultList, { itemId, fldUserId: userId }, callback)
  },

  setCacheQuestionDictionList(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    return saveList(
      questionDictionList,
      ['id', 'fldUserId'],
      records,
      (r) => ({ ...sameNames(dictionColumns, r), fldUserId: userId }),
      callback,
    )
  },
  getCacheQuestionDictionList(userId: string, callback?: RowsCallback<typeof questionDictionList>) {
    return readRows(questionDictionList, { fldUserId: userId }, callback)
  },
  getCacheQuestionDictionListKey(
    id: string,
    userId: string,
    callback?: RowsCallback<typeof questionDictionList>,
  ) {
    return readRows(questionDictionList, { id, fldUserId: userId }, callback)
  },
}

function orderedRow(userId: string) {
  return (r: ServerRecord, index: number) => ({
    guid: r.fldGuid,
    name: r.fldName,
    fldOrder: r.fldOrder,
    value: index + 1,
    fldUserId: userId,
  })
}
