import {
  blank,
  byNumber,
  defineTable,
  deleteRows,
  readRows,
  saveList,
  saveUnawaited,
  sameNames,
  updateRows,
  type DoneCallback,
  type Records,
  type RowsCallback,
  type RunCallback,
  type RunResult,
  type ServerRecord,
} from './frame'

// Offline patrol: the downloaded tasks with their points, result terms and
// point images, and what the user enters offline until it is uploaded
// (results, rectification records, term photos, abnormal entries). Only
// tasks carry the user (`eid`); the rest belong to a user through their
// task (`iid`) or their point within the task (`ipid`). Every save calls
// back at once without arguments.
//
// A few deletes widen when a selector is the empty text; a missing selector
// (undefined or null) is matched like any other value and never widens one.

const tasks = defineTable(
  'Inspect_Cache_Task',
  [
    'eid',
    'iid',
    'tid',
    'planid',
    'lid',
    'lsname',
    'date',
    'state',
    'cou',
    'key',
    'Source',
    'fldType',
    'wctime',
    'areaname',
  ],
  { index: ['iid', 'eid'] },
)
const points = defineTable(
  'Inspect_Cache_Point',
  [
    'ipid',
    'iid',
    'pointid',
    'key',
    'areaid',
    'areaname',
    'name',
    'detail',
    'interval',
    'error',
    'fldOrder',
    'state',
    'date',
    'downname',
    'downdetail',
    'ck_state',
    'lat',
    'lng',
    'nfc',
    'ck_img',
    'taskResult',
    'lineOrder',
    'recty',
    'PostItID',
    'Code',
    'issb',
    'fldState',
    'fldNumber',
  ],
  { index: ['iid', 'ipid', 'pointid'] },
)
const terms = defineTable(
  'Inspect_Cache_ResultTerm',
  [
    'id',
    'pid',
    'iid',
    'name',
    'type',
    'parm',
    'tacit',
    'detail',
    'abnormal',
    'sort',
    'fldResultID',
    'fldContent',
    'istrue',
    'ck_img',
    'key',
  ],
  { index: ['iid', 'pid', 'id'] },
)
const images = defineTable('Inspect_Cache_PointIMG', ['ipid', 'imgId', 'imgurl', 'imgtype', 'createdate'], {
  index: ['ipid', 'imgtype'],
})
const results = defineTable(
  'Inspect_Cache_Result',
  ['iid', 'ipid', 'pid', 'eid', 'timeSet', 'parm', 'result', 'term', 'createdate', 'Source', 'files', 'key'],
  { index: ['iid', 'ipid'] },
)
const rectifications = defineTable(
  'Cache_Inspect_RectyInfo',
  ['uid', 'ipid', 'key', 'areaid', 'zDate', 'isbs', 'desc', 'files', 'bt'],
  { index: ['ipid'] },
)
const termPhotos = defineTable('Cache_Inspect_termParm', ['ipid', 'id', 'oldid', 'files'], {
  index: ['ipid', 'oldid'],
})
const abnormals = defineTable(
  'Cache_Inspect_Abnormal',
  ['id', 'ipid', 'oldid', 'userid', 'username', 'zDate', 'result', 'checknums', 'files', 'key'],
  { index: ['ipid', 'id'] },
)

// Positions are sorted as numbers, so a numeric text is stored as its number.
function asNumber(v: unknown): unknown {
  if (typeof v !== 'string' || v.trim() === '') return v
  const n = Number(v)
  return Number.isFinite(n) ? n : v
}

export const patrolOps = {
  /** The user id comes first here; a task saved again by the same user replaces its row. */
  setCacheOffLineInspectTaskList(userId: string, list: Records, callback?: DoneCallback): Promise<void> {
    const eid = userId || ''
    return saveList(
      tasks,
      ['iid', 'eid'],
      list,
      (t) => ({
        eid,
        iid: t.iid,
        tid: t.tid,
        planid: t.planid,
        lid: t.lid,
        lsname: t.name,
        date: t.time,
        state: t.state,
        cou: t.cou,
        key: t.taskKey,
        Source: t.Source,
        fldType: t.fldType,
        wctime: t.fldwctime,
        areaname: t.areaname,
      }),
      callback,
    )
  },
  getCacheOffLineInspectTask(userId: string, patrolKey: string, callback?: RowsCallback<typeof tasks>) {
    return readRows(tasks, { eid: userId, key: patrolKey }, callback)
  },
  getCacheOffLineInspectTaskbyId(
    userId: string,
    patrolKey: string,
    taskId: string,
    callback?: RowsCallback<typeof tasks>,
  ) {
    return readRows(tasks, { eid: userId, key: patrolKey, iid: taskId }, callback)
  },
  /** The task's rows of every user. */
  deleteCacheOffLineInspectTaskid(taskId: string, callback?: RunCallback): Promise<RunResult> {
    return deleteRows(tasks, { iid: taskId }, callback)
  },
  /** The tasks of that patrol key, of every user. */
  deleteCacheOffLineInspectTaskAll(patrolKey: string, callback?: RunCallback): Promise<RunResult> {
    return deleteRows(tasks, { key: patrolKey }, callback)
  },

  /**
   * A point saved again for the same task replaces its row. Without an
   * `order` a point takes its place in the list, from 1.
   */
  setInspectPoint(list: Records, callback?: DoneCallback): Promise<void> {
    return saveList(
      points,
      ['iid', 'ipid', 'pointid'],
      list,
      (p, index) => {
        const order = blank(p.order) ? index + 1 : p.order
        return {
          ...sameNames(points.columns, p),
          fldOrder: order,
          state: blank(p.state) ? '0' : p.state,
          ck_img: blank(p.ck_img) ? '1' : p.ck_img,
          lineOrder: asNumber(order),
          recty: blank(p.recty) ? 0 : p.recty,
        }
      },
      callback,
    )
  },
  /** The task's points in line order, only those in `state` when one is given. */
  getInspectPoint(taskId: string, state?: unknown, callback?: RowsCallback<typeof points>) {
    return readRows(points, state ? { iid: taskId, state } : { iid: taskId }, callback, {
      orderBy: [byNumber('lineOrder')],
    })
  },
  getInspectPointById(ipid: string, pointId: string, taskId: string, callback?: RowsCallback<typeof points>) {
    return readRows(points, { ipid, pointid: pointId, iid: taskId }, callback)
  },
  /** State 3 (number or text) marks a point checked offline; any other state sets 1. */
  updateInspectPointId(
    ipid: string,
    pointId: string,
    taskId: string,
    state: unknown,
    date: unknown,
    callback?: RunCallback,
  ): Promise<RunResult> {
    return updateRows(
      points,
      { state: state === 3 || state === '3' ? 3 : 1, date },
      { ipid, pointid: pointId, iid: taskId },
      callback,
    )
  },
  delInspectPointId(taskId: string, callback?: RunCallback): Promise<RunResult> {
    return deleteRows(points, { iid: taskId }, callback)
  },
  delInspectPointAlldata(patrolKey: string, callback?: RunCallback): Promise<RunResult> {
    return deleteRows(points, { key: patrolKey }, callback)
  },

  /**
   * A term saved again for the same point and task replaces its row. Without
   * a `sort` a term takes its place in the list, from 0.
   */
  setInspectResulTerm(list: Records, key?: unknown, callback?: DoneCallback): Promise<void> {
    const k = key || ''
    return saveList(
      terms,
      ['iid', 'pid', 'id'],
      list,
      (t, index) => ({
        ...sameNames(terms.columns, t),
        sort: blank(t.sort) ? index : asNumber(t.sort),
        key: k,
      }),
      callback,
    )
  },
  /** The terms of a point, in their order. */
  getInspectResulTerm(pointId: string, taskId: string, callback?: RowsCallback<typeof terms>) {
    return readRows(terms, { pid: pointId, iid: taskId }, callback, { orderBy: [byNumber('sort')] })
  },
  updateInspectResulTerm(
    termId: string,
    pointId: string,
    taskId: string,
    value: unknown,
    callback?: RunCallback,
  ): Promise<RunResult> {
    return updateRows(terms, { tacit: value }, { id: termId, pid: pointId, iid: taskId }, callback)
  },
  /** The task's terms; with the empty text as task id, the terms of that key. */
  delInspectResulTerm(taskId: string, key: unknown, callback?: RunCallback): Promise<RunResult> {
    return deleteRows(terms, taskId === '' ? { key } : { iid: taskId }, callback)
  },

  setInspectImg(list: Records, _unused?: unknown, callback?: DoneCallback): Promise<void> {
    return saveList(images, ['ipid', 'imgtype'], list, (i) => sameNames(images.columns, i), callback)
  },
  /** With an image id: that image of point `id`; without one, the images whose `imgId` is `id`. */
  getInspectImg(
    id: string,
    imgType: string,
    imgId?: unknown,
    _unused?: unknown,
    callback?: RowsCallback<typeof images>,
  ) {
    return readRows(
      images,
      imgId ? { ipid: id, imgtype: imgType, imgId } : { imgId: id, imgtype: imgType },
      callback,
    )
  },
  /** The point's images of that type; only the one image unless its id is the empty text. */
  delInspectImg(
    ipid: string,
    imgType: string,
    imgId: unknown,
    _unused?: unknown,
    callback?: RunCallback,
  ): Promise<RunResult> {
    return deleteRows(
      images,
      imgId === '' ? { ipid, imgtype: imgType } : { ipid, imgtype: imgType, imgId },
      callback,
    )
  },

  setInspectResult(record: ServerRecord | null | undefined, callback?: DoneCallback): Promise<RunResult> {
    return saveUnawaited(results, ['iid', 'ipid'], record, callback)
  },
  getInspectResultALL(userId: string, callback?: RowsCallback<typeof results>) {
    return readRows(results, { eid: userId }, callback)
  },
  getInspectResult(taskId: string, userId: string, callback?: RowsCallback<typeof results>) {
    return readRows(results, { iid: taskId, eid: userId }, callback)
  },
  getInspectResultById(taskId: string, ipid: string, callback?: RowsCallback<typeof results>) {
    return readRows(results, { iid: taskId, ipid }, callback)
  },
  delInspectResultAll(userId: string, key: string, callback?: RunCallback): Promise<RunResult> {
    return deleteRows(results, { eid: userId, key }, callback)
  },
  /** One point's result; with the empty text as ipid, every result of the task. */
  delInspectResultByID(taskId: string, ipid: string, callback?: RunCallback): Promise<RunResult> {
    return deleteRows(results, ipid === '' ? { iid: taskId } : { iid: taskId, ipid }, callback)
  },

  setInspectAbnormal(record: ServerRecord | null | undefined, callback?: DoneCallback): Promise<RunResult> {
    return saveUnawaited(rectifications, ['ipid'], record, callback)
  },
  getInspectAbnormalById(patrolKey: string, ipid: string, callback?: RowsCallback<typeof rectifications>) {
    return readRows(rectifications, { key: patrolKey, ipid }, callback)
  },
  delInspectAbnormalByID(ipid: string, callback?: RunCallback): Promise<RunResult> {
    return deleteRows(rectifications, { ipid }, callback)
  },
  delInspectAbnormalByALL(callback?: RunCallback): Promise<RunResult> {
    return deleteRows(rectifications, {}, callback)
  },

  setCacheOffLineParm(record: ServerRecord | null | undefined, callback?: DoneCallback): Promise<RunResult> {
    return saveUnawaited(termPhotos, ['ipid', 'oldid'], record, callback)
  },
  getCacheOffLineParm(ipid: string, oldid: string, callback?: RowsCallback<typeof termPhotos>) {
    return readRows(termPhotos, { ipid, oldid }, callback)
  },
  delCacheOffLineParm(ipid: string, callback?: RunCallback): Promise<RunResult> {
    return deleteRows(termPhotos, { ipid }, callback)
  },

  setCacheOffLineAbData(
    record: ServerRecord | null | undefined,
    callback?: DoneCallback,
  ): Promise<RunResult> {
    return saveUnawaited(abnormals, ['ipid', 'id'], record, callback)
  },
  /** The entries of a term of a point; only the one entry unless its id is the empty text. */
  getCacheOffAbData(ipid: string, oldid: string, id: string, callback?: RowsCallback<typeof abnormals>) {
    return readRows(abnormals, id === '' ? { ipid, oldid } : { ipid, oldid, id }, callback)
  },
  /** A point's entries; with the empty text as ipid, every entry of that key. */
  delCacheOffLineAbData(ipid: string, key: string, callback?: RunCallback): Promise<RunResult> {
    return deleteRows(abnormals, ipid === '' ? { key } : { ipid }, callback)
  },
  /** One entry; with the empty text as ipid, every entry of every point and task. */
  delCacheOffLineAbDataID(
    ipid: string,
    oldid: string,
    id: string,
    callback?: RunCallback,
  ): Promise<RunResult> {
    return deleteRows(abnormals, ipid === '' ? {} : { ipid, oldid, id }, callback)
  },
}
