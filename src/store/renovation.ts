import {
  defineTable,
  operation,
  perUser,
  saveList,
  statements,
  type DoneCallback,
  type Records,
  type RunCallback,
  type RunResult,
} from './frame'

// Renovations of a building kept for an offline patrol, and the inspection
// forms filled in for them until they are uploaded. `isGo` of a renovation
// holds the form count the form page passed with its latest saved form.

const decorateList = defineTable(
  'mvInfo_CacheDecorateList',
  [
    'id',
    'areaId',
    'buildId',
    'objectId',
    'objectName',
    'NFC',
    'ownername',
    'phone',
    'state',
    'startDate',
    'endDate',
    'days',
    'applyTime',
    'isLicence',
    'code',
    'grantTime',
    'way',
    'licenseman',
    'person',
    'isGo',
    'fldUserId',
  ],
  { index: ['id', 'fldUserId'] },
)
const decorateForms = defineTable(
  'mvInfo_CacheDecorateFormatData',
  ['decorateId', 'id', 'sqlData', 'files', 'fldUserId'],
  { index: ['id', 'fldUserId'] },
)

const renovations = perUser(decorateList, 'id')
const forms = perUser(decorateForms, 'decorateId')

/** A filled-in inspection form; `num` becomes the renovation's `isGo`. */
export interface DecorateForm {
  decorateId?: unknown
  id?: unknown
  sqlData?: unknown
  files?: unknown
  num?: unknown
}

export const renovationOps = {
  setCacheDecorateList(records: Records, userId: string, callback?: DoneCallback): Promise<void> {
    return saveList(
      decorateList,
      ['id', 'fldUserId'],
      records,
      (r) => ({
        id: r.guid,
        areaId: r.areaId,
        buildId: r.buildId,
        objectId: r.objectId,
        objectName: r.objectname,
        NFC: r.nfc,
        ownername: r.ownername,
        phone: r.phone,
        state: r.state,
        startDate: r.begintime,
        endDate: r.endtime,
        days: r.renday,
        applyTime: r.applytime,
        isLicence: r.isLicence,
        code: r.code,
        grantTime: r.granttime,
        way: r.way,
        licenseman: r.licenseman,
        person: r.person,
        isGo: '0',
        fldUserId: userId,
      }),
      callback,
    )
  },
  getCacheDecorateList: renovations.all,
  getCacheDecorateListKey: renovations.one,
  /**
   * The renovation and then its forms, as one unit: a renovation never goes
   * while its forms stay behind. Reports the forms' delete.
   */
  deleteCacheDecorateListKey(id: string, userId: string, callback?: RunCallback): Promise<RunResult> {
    return operation(
      [decorateList, decorateForms],
      (d) =>
        d
          .transaction([
            statements.delete(decorateList, { id, fldUserId: userId }),
            statements.delete(decorateForms, { decorateId: id, fldUserId: userId }),
          ])
          .then((r) => r[1]),
      callback,
    )
  },
  /** Every renovation of the user, then every form of the user, as one unit. */
  deleteCacheDecorateList(userId: string, callback?: RunCallback): Promise<RunResult> {
    return operation(
      [decorateList, decorateForms],
      (d) =>
        d
          .transaction([
            statements.delete(decorateList, { fldUserId: userId }),
            statements.delete(decorateForms, { fldUserId: userId }),
          ])
          .then((r) => r[1]),
      callback,
    )
  },

  /**
   * Replaces the form of that id and sets the renovation's `isGo` to `num`,
   * as one unit: a failed save keeps the older copy of the form. Reports the
   * update, which changes nothing when the renovation is not stored.
   */
  setCacheDecorateFormatData(
    form: DecorateForm | null | undefined,
    userId: string,
    callback?: RunCallback,
  ): Promise<RunResult> {
    const f = form ?? {}
    return operation(
      [decorateForms, decorateList],
      (d) =>
        d
          .transaction([
            statements.delete(decorateForms, { id: f.id, fldUserId: userId }),
            statements.insert(decorateForms, {
              decorateId: f.decorateId,
              id: f.id,
              sqlData: f.sqlData,
              files: f.files,
              fldUserId: userId,
            }),
            statements.update(decorateList, { isGo: f.num }, { id: f.decorateId, fldUserId: userId }),
          ])
          .then((r) => r[2]),
      callback,
    )
  },
  /**
   * One delivered form leaves; its renovation's `isGo` becomes the number of
   * its forms still stored, and the renovation leaves with its last form. As
   * one unit, so an undelivered form is never dropped with it.
   */
  deleteCacheDecorateFormatDataOne(id: string, userId: string, callback?: RunCallback): Promise<RunResult> {
    const list = `"${decorateList.name}"`
    const forms = `"${decorateForms.name}"`
    const owner = `(SELECT "decorateId" FROM ${forms} WHERE "id" = ? AND "fldUserId" = ? LIMIT 1)`
    const left = `(SELECT COUNT(*) FROM ${forms} f WHERE f."decorateId" = ${list}."id" AND f."fldUserId" = ?)`
    return operation(
      [decorateForms, decorateList],
      async (d) => {
        const [found] = await d.select(`SELECT ${owner} AS "decorateId"`, [id, userId])
        const decorateId = found?.decorateId ?? ''
        const r = await d.transaction([
          { sql: `DELETE FROM ${forms} WHERE "id" = ? AND "fldUserId" = ?`, params: [id, userId] },
          {
            sql: `UPDATE ${list} SET "isGo" = CAST(${left} AS TEXT) WHERE "id" = ? AND "fldUserId" = ?`,
            params: [userId, decorateId, userId],
          },
          {
            sql: `DELETE FROM ${list} WHERE "id" = ? AND "fldUserId" = ? AND ${left} = 0`,
            params: [decorateId, userId, userId],
          },
        ])
        return r[0]
      },
      callback,
    )
  },
  getCacheDecorateFormatData: forms.all,
  /** The forms of one renovation. */
  getCacheDecorateFormatDataKey: forms.one,
}
