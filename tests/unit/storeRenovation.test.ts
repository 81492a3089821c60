/*
 * Checks how `offlineStore` keeps renovations, their forms, offline work orders, completions and
 * the problem and charge lists, all separated by user. Rows are written through the store and
 * checked by its reads or directly in the tables. Renovations and forms are tied together: saving
 * a form sets the isGo of its renovation, and deleting forms lowers it or removes the renovation.
 * Triggers that refuse a statement show what survives when one step of such a pair fails. Where
 * several writes start with `void`, only the last is awaited, which relies on the store running
 * them in call order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { offlineStore as store } from '@/store'
import { freshDatabase, raw, recorder, rowsOf } from './storeKit'

/**
 * Most tests store the same ids for both users, so that a statement lacking its user condition
 * would change or return a row too many.
 */
const U1 = 'user-1'
const U2 = 'user-2'
// what a page passes when its id went missing
const NO_ID = undefined as unknown as string

// A new empty database for each test also discards the triggers made by `refuse`.
beforeEach(async () => {
  await freshDatabase()
})

/**
 * Makes one kind of statement fail on one table by means of a trigger that aborts it. The table
 * must exist already, so a test first writes something to it. The default condition '1' refuses
 * every row, while an insert condition can look at the new row through NEW. The trigger is named
 * after the statement alone, so a database can hold one for inserts and one for deletes.
 */
async function refuse(table: string, when: 'INSERT' | 'DELETE', condition = '1'): Promise<void> {
  await raw(
    `CREATE TRIGGER "refuse_${when}" BEFORE ${when} ON "${table}" WHEN ${condition} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
  )
}

/**
 * Builds a renovation from its guid, which the store keeps in the column id. Fields in `extra` are
 * added last and override the two defaults.
 */
const renovation = (guid: string, extra: Record<string, unknown> = {}) => ({
  guid,
  objectname: guid,
  ...extra,
})
/**
 * Builds a form belonging to the renovation `decorateId`. `num` is not a column of the form table;
 * the store writes it to isGo of that renovation.
 */
const form = (id: string, decorateId: string, num: unknown = 1) => ({
  id,
  decorateId,
  sqlData: `insert ${id}`,
  files: '',
  num,
})

// One write per table and the row it must become, columns in table order.
const MAPPINGS: [string, () => Promise<unknown>, Record<string, string>][] = [
  [
    'mvInfo_CacheDecorateList',
    () =>
      store.setCacheDecorateList(
        [
          {
            guid: 'r1',
            areaId: 'a1',
            buildId: 'b1',
            objectId: 'h1',
            objectname: '1栋101',
            nfc: 'n1',
            ownername: '王',
            phone: '139',
            state: '施工中',
            begintime: '2024-05-01',
            endtime: '2024-06-01',
            renday: 31,
            applytime: '2024-04-20',
            isLicence: '1',
            code: 'P-1',
            granttime: '2024-04-25',
            way: '半包',
            licenseman: '李',
            person: '张',
            isGo: 5,
          },
        ],
        U1,
      ),
    {
      id: 'r1',
      areaId: 'a1',
      buildId: 'b1',
      objectId: 'h1',
      objectName: '1栋101',
      NFC: 'n1',
      ownername: '王',
      phone: '139',
      state: '施工中',
      startDate: '2024-05-01',
      endDate: '2024-06-01',
      days: '31',
      applyTime: '2024-04-20',
      isLicence: '1',
      code: 'P-1',
      grantTime: '2024-04-25',
      way: '半包',
      licenseman: '李',
      person: '张',
      isGo: '0',
      fldUserId: U1,
    },
  ],
  [
    'mvInfo_CacheDecorateFormatData',
    () =>
      store.setCacheDecorateFormatData(
        { decorateId: 'r1', id: 'f1', sqlData: 'x=1', files: 'enc', num: 2 },
        U1,
      ),
    { decorateId: 'r1', id: 'f1', sqlData: 'x=1', files: 'enc', fldUserId: U1 },
  ],
  [
    'mvInfo_CacheOffLineCaseList',
    () =>
      store.setCacheOffLineCaseList(
        {
          id: 'c1',
          areaId: 'a1',
          objectId: 'h1',
          objectName: '1栋101',
          caseState: 1,
          caseTypeId: 't1',
          caseTypeName: '水电',
          linkMan: '王',
          linkPhone: '139',
          caseTitle: '漏水',
          caseContent: '厨房漏水',
          userId: U1,
          caseUser: 'e1',
          caseUserName: '张',
          caseInside: 1,
          source: 's1',
          sourceName: '电话',
          level: 'l1',
          levelName: '紧急',
          yyDate: '1900-01-01 00:00',
          files: '',
          caseTime: '2024-05-01 08:00',
          other: 'not stored',
        },
        U1,
      ),
    {
      id: 'c1',
      areaId: 'a1',
      objectId: 'h1',
      objectName: '1栋101',
      caseState: '1',
      caseTypeId: 't1',
      caseTypeName: '水电',
      linkMan: '王',
      linkPhone: '139',
      caseTitle: '漏水',
      caseContent: '厨房漏水',
      userId: U1,
      caseUser: 'e1',
      caseUserName: '张',
      caseInside: '1',
      source: 's1',
      sourceName: '电话',
      level: 'l1',
      levelName: '紧急',
      yyDate: '1900-01-01 00:00',
      files: '',
      caseTime: '2024-05-01 08:00',
      fldUserId: U1,
    },
  ],
  [
    'mvInfo_CacheOffLineCaseFinishList',
    () =>
      store.setCacheOffLineCaseFinishList(
        {
          caseId: 'c1',
          fldArrive: '1',
          fldAssign: '2',
          fldAudit: '3',
          fldFinish: '4',
          fldLevel: '5',
          fldTitle: '漏水',
          fldVisit: '6',
          object: 'h1',
          time: '08:00',
          caseInfo: '{"a":1}',
          powerInfo: '{"b":2}',
          sendData: 'from the record: ignored',
        },
        U1,
        { sendData: 'send', files: 'enc' },
      ),
    {
      fldUserId: U1,
      caseId: 'c1',
      fldArrive: '1',
      fldAssign: '2',
      fldAudit: '3',
      fldFinish: '4',
      fldLevel: '5',
      fldTitle: '漏水',
      fldVisit: '6',
      object: 'h1',
      time: '08:00',
      caseInfo: '{"a":1}',
      powerInfo: '{"b":2}',
      sendData: 'send',
      files: 'enc',
    },
  ],
  [
    'mvInfo_CacheCaseProblemTree',
    () => store.setCacheCaseProblemTree([{ fldGuid: 'p1', fldName: '渗水' }], U1),
    { fldUserId: U1, fldGuid: 'p1', fldName: '渗水' },
  ],
  [
    'mvInfo_CacheCaseChargeTree',
    () => store.setCacheCaseChargeTree([{ id: 'm1', name: '材料费' }], U1),
    { fldUserId: U1, id: 'm1', name: '材料费' },
  ],
]

describe('writes', () => {
  // The cases also pin what is not taken over from the record. A renovation given with `isGo: 5`
  // starts at '0', a form's `num` is not stored with it, and a completion's sendData comes from
  // the third argument even though the record has a field of that name. Numbers such as `renday:
  // 31` are stored as text.
  it.each(MAPPINGS)('fill %s column by column, in table order', async (table, write, row) => {
    await write()
    const rows = await rowsOf(table)
    expect(rows).toEqual([row])
    // Compares the order of the columns, which `toEqual` on the row itself does not look at.
    expect(Object.keys(rows[0])).toEqual(Object.keys(row))
  })

  // Runs the same five saves twice with different titles; the second round must replace the first.
  // The second title contains an apostrophe and the content is wrapped in two more, so the quoting
  // of values is covered along the way.
  it('keeps one row per id and user when the same data is saved again', async () => {
    for (const title of ['first', "it's the second"]) {
      void store.setCacheDecorateList([renovation('r1', { state: title })], U1)
      void store.setCacheOffLineCaseList({ id: 'c1', caseTitle: title, caseContent: `'${title}'` }, U1)
      void store.setCacheOffLineCaseFinishList({ caseId: 'c1', fldTitle: title }, U1, { sendData: title })
      void store.setCacheCaseProblemTree([{ fldGuid: 'p1', fldName: title }], U1)
      await store.setCacheCaseChargeTree([{ id: 'm1', name: title }], U1)
    }
    // The same work-order id under another user must become a row of its own. The reads for the
    // first user still return one row, with the second title.
    await store.setCacheOffLineCaseList({ id: 'c1', caseTitle: 'other user' }, U2)
    expect((await store.getCacheDecorateList(U1)).map((r) => r.state)).toEqual(["it's the second"])
    expect((await store.getCacheOffLineCaseList(U1)).map((r) => [r.caseTitle, r.caseContent])).toEqual([
      ["it's the second", "'it's the second'"],
    ])
    expect((await store.getCacheOffLineCaseFinishList(U1)).map((r) => r.sendData)).toEqual([
      "it's the second",
    ])
    expect((await store.getCacheCaseProblemTree(U1)).map((r) => r.fldName)).toEqual(["it's the second"])
    expect((await store.getCacheCaseChargeTree(U1)).map((r) => r.name)).toEqual(["it's the second"])
    expect(await store.getCacheOffLineCaseListKey('c1', U2)).toHaveLength(1)
  })

  // Two callback contracts side by side: a list write calls back before it has finished and says
  // nothing about the outcome, while a single-record write waits and passes on the number of
  // changed rows and 1.
  it('reports a single-record write after its insert, and a list write at once without arguments', async () => {
    const single = recorder()
    const list = recorder()
    const listDone = store.setCacheDecorateList([renovation('r1')], U1, list.cb)
    // Has to be checked before anything is awaited, because only then does it prove that the
    // callback ran during the call itself.
    expect(list.calls).toEqual([[]])
    await store.setCacheOffLineCaseList({ id: 'c1' }, U1, single.cb)
    expect(single.calls).toEqual([[{ changes: 1 }, 1]])
    // Awaits the list write as well, so that it does not run on past the end of the test.
    await listDone
  })
})

describe('renovation forms', () => {
  // isGo is overwritten with `num`, not added to: after saves with 1 and then 2 it is '2', where a
  // sum would give '3'. Renovation r2 and the other user's r1 keep '0'.
  it('stores the form and sets the renovation’s isGo to num; callback after the update', async () => {
    await store.setCacheDecorateList([renovation('r1'), renovation('r2')], U1)
    await store.setCacheDecorateList([renovation('r1')], U2)
    const { calls, cb } = recorder()
    await store.setCacheDecorateFormatData(form('f1', 'r1', 1), U1, cb)
    await store.setCacheDecorateFormatData(form('f2', 'r1', 2), U1, cb)
    // The reported change is the one made to the renovation, not the insert of the form; the test
    // with a renovation that is not stored makes the difference visible.
    expect(calls).toEqual([
      [{ changes: 1 }, 1],
      [{ changes: 1 }, 1],
    ])
    expect((await store.getCacheDecorateList(U1)).map((r) => [r.id, r.isGo])).toEqual([
      ['r1', '2'],
      ['r2', '0'],
    ])
    expect((await store.getCacheDecorateListKey('r1', U2)).map((r) => r.isGo)).toEqual(['0'])
    expect((await store.getCacheDecorateFormatDataKey('r1', U1)).map((r) => r.id)).toEqual(['f1', 'f2'])
    expect(await store.getCacheDecorateFormatDataKey('r1', U2)).toEqual([])
  })

  it('replaces a form saved again under its id', async () => {
    await store.setCacheDecorateFormatData({ ...form('f1', 'r1'), sqlData: 'old' }, U1)
    await store.setCacheDecorateFormatData({ ...form('f1', 'r1'), sqlData: 'new' }, U1)
    expect((await store.getCacheDecorateFormatData(U1)).map((r) => r.sqlData)).toEqual(['new'])
  })

  // A form may arrive without its renovation being stored. The form is kept all the same, and the
  // callback reports 0 changes because no renovation was updated, yet with 1 for success. Callers
  // therefore cannot take `changes: 0` to mean that the form was lost.
  it('stores a form whose renovation is missing, changes no renovation and reports success', async () => {
    await store.setCacheDecorateList([renovation('r2')], U1)
    const { calls, cb } = recorder()
    await store.setCacheDecorateFormatData(form('f1', 'r-gone', 4), U1, cb)
    expect(calls).toEqual([[{ changes: 0 }, 1]])
    expect(await store.getCacheDecorateFormatDataKey('r-gone', U1)).toHaveLength(1)
    expect((await store.getCacheDecorateList(U1)).map((r) => r.isGo)).toEqual(['0'])
  })

  // Replacing a form must not lose the copy that is already stored. The first save creates the
  // table, which the trigger needs, and puts isGo at 1; the second would set it to 2 but is
  // refused.
  it('keeps the older copy and the count when the new copy cannot be stored', async () => {
    await store.setCacheDecorateList([renovation('r1')], U1)
    await store.setCacheDecorateFormatData({ ...form('f1', 'r1', 1), sqlData: 'old' }, U1)
    // Only the insert carrying the text 'new' is refused, so the failure hits the new copy itself.
    await refuse('mvInfo_CacheDecorateFormatData', 'INSERT', `NEW."sqlData" = 'new'`)
    const { calls, cb } = recorder()
    await expect(
      store.setCacheDecorateFormatData({ ...form('f1', 'r1', 2), sqlData: 'new' }, U1, cb),
    ).rejects.toThrow('refused')
    // The failure is reported on both paths: the promise rejects and the callback gets the error
    // with 0. Neither the old form nor the isGo of 1 has changed, so the steps of the save take
    // effect together or not at all.
    expect(calls).toEqual([[expect.any(Error), 0]])
    expect((await store.getCacheDecorateFormatData(U1)).map((r) => r.sqlData)).toEqual(['old'])
    expect((await store.getCacheDecorateList(U1)).map((r) => r.isGo)).toEqual(['1'])
  })
})

describe('renovation deletes', () => {
  // The first user has f1 and f2 under r1 and f3 under r2; the second user has f4 under an r1 of
  // their own. Deleting r1 for the first user must spare f3, because of its renovation, and f4,
  // because of its user.
  beforeEach(async () => {
    void store.setCacheDecorateList([renovation('r1'), renovation('r2')], U1)
    void store.setCacheDecorateList([renovation('r1')], U2)
    void store.setCacheDecorateFormatData(form('f1', 'r1'), U1)
    void store.setCacheDecorateFormatData(form('f2', 'r1'), U1)
    void store.setCacheDecorateFormatData(form('f3', 'r2'), U1)
    await store.setCacheDecorateFormatData(form('f4', 'r1'), U2)
  })

  // Reads both tables at once, with the user in front of each id, so that one comparison shows
  // renovations and forms that should have gone or stayed.
  const left = async () => ({
    renovations: (await rowsOf('mvInfo_CacheDecorateList')).map((r) => `${r.fldUserId}:${r.id}`),
    forms: (await rowsOf('mvInfo_CacheDecorateFormatData')).map((r) => `${r.fldUserId}:${r.id}`),
  })

  // The resolved count covers the forms only: 2 for r1 with f1 and f2, and 3 for all forms of the
  // user, although renovations are removed as well. A missing id matches nothing and must not turn
  // into a delete of everything.
  it.each([
    [
      'one renovation with only its own forms',
      () => store.deleteCacheDecorateListKey('r1', U1),
      { changes: 2 },
      { renovations: [`${U1}:r2`, `${U2}:r1`], forms: [`${U1}:f3`, `${U2}:f4`] },
    ],
    [
      'every renovation and form of the user',
      () => store.deleteCacheDecorateList(U1),
      { changes: 3 },
      { renovations: [`${U2}:r1`], forms: [`${U2}:f4`] },
    ],
    [
      'nothing for a missing renovation id',
      () => store.deleteCacheDecorateListKey(NO_ID, U1),
      { changes: 0 },
      {
        renovations: [`${U1}:r1`, `${U1}:r2`, `${U2}:r1`],
        forms: [`${U1}:f1`, `${U1}:f2`, `${U1}:f3`, `${U2}:f4`],
      },
    ],
  ])('remove %s, reporting the forms’ delete', async (_, run, result, expected) => {
    await expect(run()).resolves.toEqual(result)
    expect(await left()).toEqual(expected)
  })

  // If the renovation went while its forms stayed, the forms would be left without their parent. A
  // refused delete of the forms must therefore leave the renovation in place.
  it('keeps the renovation when its forms cannot be deleted, and reports the failure', async () => {
    await refuse('mvInfo_CacheDecorateFormatData', 'DELETE')
    const { calls, cb } = recorder()
    // The test pins the callback and the stored rows; the catch allows for a rejected promise
    // without demanding one.
    await store.deleteCacheDecorateListKey('r1', U1, cb).catch(() => undefined)
    expect(calls).toEqual([[expect.any(Error), 0]])
    expect((await left()).renovations).toContain(`${U1}:r1`)
  })
})

describe('offline work orders and completions', () => {
  // Work order c1 exists for both users, so deleting it for the first, and later all of that
  // user's orders, must leave the second user's row alone.
  it('read and delete per user', async () => {
    void store.setCacheOffLineCaseList({ id: 'c1' }, U1)
    void store.setCacheOffLineCaseList({ id: 'c2' }, U1)
    await store.setCacheOffLineCaseList({ id: 'c1' }, U2)
    expect((await store.getCacheOffLineCaseListKey('c2', U1)).map((r) => r.id)).toEqual(['c2'])
    const { calls, cb } = recorder()
    await store.deleteCacheOffLineCaseListKey('c1', U1, cb)
    expect(calls).toEqual([[{ changes: 1 }, 1]])
    expect((await store.getCacheOffLineCaseList(U1)).map((r) => r.id)).toEqual(['c2'])
    await store.deleteCacheOffLineCaseList(U1)
    expect(await store.getCacheOffLineCaseList(U1)).toEqual([])
    expect(await store.getCacheOffLineCaseList(U2)).toHaveLength(1)
  })

  // The update touches only sendData and files. The title 't' written earlier has to survive, and
  // the other user's completion with the same caseId keeps its 'a'.
  it('updates what a completion sends, for the given user only', async () => {
    await store.setCacheOffLineCaseFinishList({ caseId: 'c1', fldTitle: 't' }, U1, {
      sendData: 'a',
      files: 'x',
    })
    await store.setCacheOffLineCaseFinishList({ caseId: 'c1' }, U2, { sendData: 'a' })
    const { calls, cb } = recorder()
    await store.updateCacheOffLineCaseFinishListOne('c1', U1, { sendData: "b'", files: 'y' }, cb)
    expect(calls).toEqual([[{ changes: 1 }, 1]])
    expect(
      (await store.getCacheOffLineCaseFinishListOne('c1', U1)).map((r) => [r.fldTitle, r.sendData, r.files]),
    ).toEqual([['t', "b'", 'y']])
    expect((await store.getCacheOffLineCaseFinishListOne('c1', U2)).map((r) => r.sendData)).toEqual(['a'])
  })

  // An empty caseId selects every completion of the user, but undefined and null select none. The
  // distinction guards against wiping all of a user's completions when an id got lost on the way.
  it.each([
    ['the empty text: every completion of the user', '', ['c3']],
    ['a work-order id: that completion', 'c1', ['c2', 'c3']],
    ['an unknown id: none', 'c9', ['c1', 'c2', 'c3']],
    ['undefined: none', undefined, ['c1', 'c2', 'c3']],
    ['null: none', null, ['c1', 'c2', 'c3']],
  ])('deleteCacheOffLineCaseFinishList with %s', async (_, caseId, remaining) => {
    // The completions are saved with null in place of the data to send, which the store has to
    // accept.
    void store.setCacheOffLineCaseFinishList({ caseId: 'c1' }, U1, null)
    void store.setCacheOffLineCaseFinishList({ caseId: 'c2' }, U1, null)
    await store.setCacheOffLineCaseFinishList({ caseId: 'c3' }, U2, null)
    // The cast lets undefined and null through to a parameter typed as text.
    await store.deleteCacheOffLineCaseFinishList(caseId as string, U1)
    expect((await rowsOf('mvInfo_CacheOffLineCaseFinishList')).map((r) => r.caseId)).toEqual(remaining)
  })

  // Both users share the ids p1 and m1. Each list is deleted for a different user, so the test
  // would notice a delete that clears the list for everyone.
  it('keeps the problem and charge lists per user', async () => {
    void store.setCacheCaseProblemTree([{ fldGuid: 'p1' }, { fldGuid: 'p2' }], U1)
    void store.setCacheCaseProblemTree([{ fldGuid: 'p1' }], U2)
    void store.setCacheCaseChargeTree([{ id: 'm1' }], U1)
    await store.setCacheCaseChargeTree([{ id: 'm1' }], U2)
    await store.deleteCacheCaseProblemTree(U1)
    await store.deleteCacheCaseChargeTree(U2)
    expect(await store.getCacheCaseProblemTree(U1)).toEqual([])
    expect((await store.getCacheCaseProblemTree(U2)).map((r) => r.fldGuid)).toEqual(['p1'])
    expect((await store.getCacheCaseChargeTree(U1)).map((r) => r.id)).toEqual(['m1'])
    expect(await store.getCacheCaseChargeTree(U2)).toEqual([])
  })
})

describe('one delivered form', () => {
  // Delivering forms one at a time: each delete brings isGo down to the number of forms left, and
  // the delete of the last form removes the renovation too.
  it('leaves alone, counts the rest, and takes its renovation with the last one', async () => {
    await store.setCacheDecorateList([renovation('d1'), renovation('d2')], U1)
    await store.setCacheDecorateList([renovation('d1')], U2)
    await store.setCacheDecorateFormatData(form('f1', 'd1', 1), U1)
    await store.setCacheDecorateFormatData(form('f2', 'd1', 2), U1)
    await store.setCacheDecorateFormatData(form('f3', 'd2', 1), U1)
    // The second user has a form with the same id f1 under the same renovation id d1, which
    // neither delete may touch.
    await store.setCacheDecorateFormatData(form('f1', 'd1', 1), U2)

    const rec = recorder()
    await store.deleteCacheDecorateFormatDataOne('f1', U1, rec.cb)
    expect(rec.calls).toHaveLength(1)
    expect(rec.calls[0][1]).toBe(1)
    expect((await store.getCacheDecorateFormatData(U1)).map((f) => f.id)).toEqual(['f2', 'f3'])
    // d1 goes from 2 to 1 because f2 is still waiting. d2 was already at 1 through its own form f3
    // and must not be counted down with it.
    expect((await store.getCacheDecorateList(U1)).map((r) => [r.id, r.isGo])).toEqual([
      ['d1', '1'],
      ['d2', '1'],
    ])

    // f2 was the last form of d1 for this user, so the renovation goes with it, while d2 stays
    // because f3 is still stored.
    await store.deleteCacheDecorateFormatDataOne('f2', U1)
    expect((await store.getCacheDecorateList(U1)).map((r) => r.id)).toEqual(['d2'])
    // the other user's renovation and form stay
    expect((await store.getCacheDecorateFormatData(U2)).map((f) => f.id)).toEqual(['f1'])
    expect((await store.getCacheDecorateList(U2)).map((r) => r.id)).toEqual(['d1'])
  })

  // Renovation d1 has no forms here, just like one whose last form was delivered. It must still
  // stay, since a form id that matches nothing leads to no renovation.
  it('changes nothing for an id that is not stored', async () => {
    await store.setCacheDecorateList([renovation('d1')], U1)
    await store.deleteCacheDecorateFormatDataOne('nope', U1)
    expect(await rowsOf('mvInfo_CacheDecorateList')).toHaveLength(1)
  })
})
