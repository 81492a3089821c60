import {
  defineTable,
  perUser,
  readRows,
  saveList,
  saveRecord,
  type DoneCallback,
  type Records,
  type RowsCallback,
  type RunCallback,
  type RunResult,
  type ServerRecord,
} from './frame'

// Patrol point lines (a tree of points with position and NFC tag), loose
// point data, and door areas. The door-area table keeps a group key where
// the others keep the user id, and an area saved again moves to the new key.

const pointLineTree = defineTable(
  'mvInfo_CacheInspectPointLineTree',
  ['text', 'value', 'pGuid', 'lng', 'lat', 'nfc', 'fldUserId'],
  { index: ['value', 'fldUserId'] },
)
const pointLineData = defineTable(
  'mvInfo_CacheInspectPointLineData',
  ['id', 'lat', 'lng', 'nfc', 'fldUserId'],
  {
    index: ['id', 'fldUserId'],
  },
)
const doorAreas = defineTable('mvInfo_CacheCacheDoorAreaData', ['id', 'name', 'key'], { index: ['id'] })

const treeNodes = perUser(pointLineTree, 'value')
const pointData = perUser(pointLineData, 'id')

export const pointLineOps = {
  setCacheInspectPointLineTree(nodes: Records, userId: string, callback?: DoneCallback): Promise<void> {
    return saveList(
      pointLineTree,
      ['value', 'fldUserId'],
      nodes,
      (n) => ({
        text: n.text,
        value: n.value,
        pGuid: n.pGuid,
        lng: n.lng,
        lat: n.lat,
        nfc: n.nfc,
        fldUserId: userId,
      }),
      callback,
    )
  },
  getCacheInspectPointLineTreeKey: treeNodes.one,
  getCacheInspectPointLineTree: treeNodes.all,

  setCacheInspectPointLineData(
    record: ServerRecord | null | undefined,
    userId: string,
    callback?: RunCallback,
  ): Promise<RunResult> {
    const r = record ?? {}
    return saveRecord(
      pointLineData,
      ['id', 'fldUserId'],
      { id: r.id, lat: r.lat, lng: r.lng, nfc: r.nfc, fldUserId: userId },
      callback,
    )
  },
  getCacheInspectPointLineData: pointData.all,
  deleteCacheInspectPointLineData: pointData.dropAll,

  /** Each area first replaces every row of its id, whatever group it was under. */
  setCacheDoorAreaData(areas: Records, groupKey: string, callback?: DoneCallback): Promise<void> {
    return saveList(
      doorAreas,
      ['id'],
      areas,
      (a) => ({ id: a.fldGuid, name: a.fldName, key: groupKey }),
      callback,
    )
  },
  getCacheDoorAreaData(groupKey: string, callback?: RowsCallback<typeof doorAreas>) {
    return readRows(doorAreas, { key: groupKey }, callback)
  },
  getCacheDoorAreaDataValue(groupKey: string, text: string, callback?: RowsCallback<typeof doorAreas>) {
    return readRows(doorAreas, { key: groupKey }, callback, { contains: ['name', text] })
  },
}
