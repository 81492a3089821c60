/*
 * Stores each downloaded reference list in a table of its own and reads it back for one user. A
 * writer hands the records to `saveList` with the columns that identify a row and a mapper that
 * turns a record into a row stamped with the user id. Reads by id and whole-list reads come from
 * the `perUser` helpers, while the name searches and the house lookup build their match for
 * `readRows`. A writer's callback only says that the statements were issued; whether the rows were
 * stored is known from the returned Promise.
 */
import { emptyId } from '@/foundation/consts'
import {
  userRow,
  blank,
  defineTable,
  perUser,
  readRows,
  saveList,
  type DoneCallback,
  type Records,
  type RowsCallback,
  type ServerRecord,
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
/**
 * The index lists the same four columns that `setCacheUserCards` deletes by, so replacing a card
 * does not scan the whole table.
 */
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
/**
 * Serves both the table definition and the row mapper, so these names must equal the server's
 * field names. A name added here reaches new tables only: `CREATE TABLE IF NOT EXISTS` leaves an
 * existing one as it is, and that one needs `addCacheColumn`.
 */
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
/**
 * `fldUserId` is appended here because it comes from the caller, not from the record.
 */
const mathineList = defineTable('mvInfo_CacheMathineList', [...mathineListColumns, 'fldUserId'], {
  index: ['mathineId', 'fldUserId'],
})
/**
 * The column names differ from the server's, so a new column also needs its line in the mapper of
 * `setCacheMathineTree`.
 */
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
/**
 * `guid` identifies a row for writing, while lookups go by `pGuid`; the index serves the write.
 */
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
/**
 * Already includes `fldUserId`, unlike the column lists below, because `orderedRow` fills the
 * whole row itself.
 */
const orderedListColumns = ['guid', 'name', 'fldOrder', 'value', 'fldUserId'] as const
/**
 * Same shape as the degree list but a separate table, so an equal `guid` in the two lists never
 * replaces the other's row.
 */
const reportFromList = defineTable('mvInfo_CacheReportFromList', orderedListColumns, {
  index: ['guid', 'fldUserId'],
})
const reportDegreeList = defineTable('mvInfo_CacheReportDegreeList', orderedListColumns, {
  index: ['guid', 'fldUserId'],
})
/**
 * `areaId` is stored but is not part of the row key: if topic 5 arrives for area A and then for
 * area B, the user keeps only the row of area B.
 */
const topicColumns = ['id', 'areaId', 'name', 'startDesc', 'endDesc', 'type'] as const
const questionTopicList = defineTable('mvInfo_CacheQuestionTopicList', [...topicColumns, 'fldUserId'], {
  index: ['id', 'fldUserId'],
})
const issueColumns = ['questionId', 'areaId', 'titleId', 'name', 'type'] as const
const questionIssueList = defineTable('mvInfo_CacheQuestionIssueList', [...issueColumns, 'fldUserId'], {
  index: ['questionId', 'fldUserId'],
})
/**
 * Values are stored as text, so an `isMark` of 1 reads back as "1" and a missing one as "".
 */
const resultColumns = ['itemId', 'areaId', 'titleId', 'questionId', 'itemName', 'isMark'] as const
const questionResultList = defineTable('mvInfo_CacheQuestionResultList', [...resultColumns, 'fldUserId'], {
  index: ['itemId', 'fldUserId'],
})
const dictionColumns = ['id', 'type', 'name', 'fldOrder'] as const
const questionDictionList = defineTable('mvInfo_CacheQuestionDictionList', [...dictionColumns, 'fldUserId'], {
  index: ['id', 'fldUserId'],
})

/**
 * The key column decides what `one` means. With `pguid` it returns the rows below the given node,
 * not the node itself. These helpers get no `unique` columns, so their `save` would throw; writes
 * go through `saveList` instead.
 */
const areaTreeRows = perUser(areaTree, 'pguid')
const mathineListRows = perUser(mathineList, 'mathineId')
/**
 * Keyed by `guid`, so a lookup returns the node itself, where the area and structure trees return
 * children.
 */
const mathineTreeRows = perUser(mathineTree, 'guid')
const structureTreeRows = perUser(structureTree, 'pGuid')
const reportThingsTreeRows = perUser(reportThingsTree, 'value')
const questionTopicListRows = perUser(questionTopicList, 'id')
const questionIssueListRows = perUser(questionIssueList, 'questionId')
const questionResultListRows = perUser(questionResultList, 'itemId')
const questionDictionListRows = perUser(questionDictionList, 'id')
const reportDegreeListRows = perUser(reportDegreeList, 'guid')
const reportFromListRows = perUser(reportFromList, 'guid')

export const baseDataOps = {
  setCacheAreaTree(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    // The parent is part of the row key, so a node listed under two parents keeps both rows: guid
    // 7 under 1 and guid 7 under 2 do not replace each other.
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
  getCacheAreaTreeKey: areaTreeRows.one,
  getCacheAreaTreeValue(text: string, userId: string, callback?: RowsCallback<typeof areaTree>) {
    // The text may stand anywhere in the name and at any depth of the tree. An empty text becomes
    // the pattern `%%`, which matches every name this writer stored.
    return readRows(areaTree, { fldUserId: userId }, callback, { contains: ['name', text] })
  },

  setCacheUserCards(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    // Owner and house together identify a card, so a house with three owners keeps three rows.
    // `areaGuid` is filled from the record's `areaId`.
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
    // With no house, both ids are undefined and are compared as "". That finds only cards stored
    // without area and house, not all cards of the user.
    return readRows(
      userCards,
      { areaGuid: house?.areaGuid, objectGuid: house?.objectGuid, fldUserId: userId },
      callback,
    )
  },

  setCacheMathineList(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    // The fields are copied by name. One that holds an object or a list is stored as its JSON
    // text, so a reader has to parse it again.
    return saveList(
      mathineList,
      ['mathineId', 'fldUserId'],
      records,
      userRow(mathineListColumns, userId),
      callback,
    )
  },
  getCacheMathineListKey: mathineListRows.one,

  setCacheMathineTree(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    // The field names are the server's own and must match exactly, including `fDateEnd` and the
    // quoted Chinese key; a misspelt one would store "" without an error. `checked` goes back to
    // "0" whenever the record is saved again.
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
  getCacheMathineTreeKey: mathineTreeRows.one,

  /** A record without a parent is stored under the root, where the offline employee picker starts. */
  setCacheStructureTree(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    // The key leaves out the parent, so a node has one place per user and a later download can
    // move it. Without the `emptyId` substitute a top node would be stored with "" as parent, and
    // a lookup by `emptyId` would miss it.
    return saveList(
      structureTree,
      ['guid', 'fldUserId'],
      records,
      (r) => ({
        guid: r.Guid,
        pGuid: blank(r.PGuid) ? emptyId : r.PGuid,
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
  getCacheStructureTreeKey: structureTreeRows.one,
  getCacheStructureTreeValue(text: string, userId: string, callback?: RowsCallback<typeof structureTree>) {
    // Finds matching names at any level, so the result mixes nodes with different parents.
    return readRows(structureTree, { fldUserId: userId }, callback, { contains: ['name', text] })
  },

  setCacheReportThingsTree(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    // `pGuid` is not in the key: a `value` that comes again under another parent replaces the
    // earlier row.
    return saveList(
      reportThingsTree,
      ['value', 'fldUserId'],
      records,
      (r) => ({ value: r.value, text: r.text, pGuid: r.pGuid, fldUserId: userId }),
      callback,
    )
  },
  getCacheReportThingsTreeKey: reportThingsTreeRows.one,
  getCacheReportThingsTree: reportThingsTreeRows.all,

  /** `value` is the record's position in the downloaded list, from 1. */
  setCacheReportFromList(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    // The position is counted within this one call, so a list saved in two calls would start from
    // 1 twice.
    return saveList(reportFromList, ['guid', 'fldUserId'], records, orderedRow(userId), callback)
  },
  getCacheReportFromList: reportFromListRows.all,
  setCacheReportDegreeList(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    // Reads return rows in stored order, and a save deletes and inserts each record afresh, so the
    // rows of the latest list come back in that list's order.
    return saveList(reportDegreeList, ['guid', 'fldUserId'], records, orderedRow(userId), callback)
  },
  getCacheReportDegreeList: reportDegreeListRows.all,

  setCacheQuestionTopicList(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    // A field the record lacks is stored as "", even if the replaced row had a value; rows are
    // replaced whole, never merged.
    return saveList(questionTopicList, ['id', 'fldUserId'], records, userRow(topicColumns, userId), callback)
  },
  getCacheQuestionTopicList: questionTopicListRows.all,
  getCacheQuestionTopicListKey: questionTopicListRows.one,

  setCacheQuestionIssueList(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    // Identified by `questionId` alone within the user; `titleId` is only data here and links the
    // question to its topic.
    return saveList(
      questionIssueList,
      ['questionId', 'fldUserId'],
      records,
      userRow(issueColumns, userId),
      callback,
    )
  },
  getCacheQuestionIssueList: questionIssueListRows.all,
  getCacheQuestionIssueListKey: questionIssueListRows.one,

  setCacheQuestionResultList(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    // `itemId` must differ between all questions of the user, since `questionId` is not part of
    // the key.
    return saveList(
      questionResultList,
      ['itemId', 'fldUserId'],
      records,
      userRow(resultColumns, userId),
      callback,
    )
  },
  getCacheQuestionResultList: questionResultListRows.all,
  getCacheQuestionResultListKey: questionResultListRows.one,

  setCacheQuestionDictionList(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    // `type` is not part of the key either, so entries of different types need different ids.
    return saveList(
      questionDictionList,
      ['id', 'fldUserId'],
      records,
      userRow(dictionColumns, userId),
      callback,
    )
  },
  getCacheQuestionDictionList: questionDictionListRows.all,
  getCacheQuestionDictionListKey: questionDictionListRows.one,
}

/**
 * Returns the mapper that `saveList` calls with the record and its index from 0, so the first
 * record gets 1. The number is stored as text: sorting on `value` as text would put "10" before
 * "2", hence a sort needs `byNumber`.
 */
function orderedRow(userId: string) {
  return (r: ServerRecord, index: number) => ({
    guid: r.fldGuid,
    name: r.fldName,
    fldOrder: r.fldOrder,
    value: index + 1,
    fldUserId: userId,
  })
}
