/*
 * Tests the offline store's base data tables against a real database: lists go in through the
 * setCache methods, and come back through the getCache methods or as raw rows from rowsOf. One
 * table of sample records drives two general tests of the field mapping, one with full records and
 * one with empty ones. The later tests cover what differs between tables, such as which columns
 * make a row unique, how a search text is matched and what the callbacks receive. Many writes are
 * started without awaiting them, so the tests also depend on a later awaited call seeing their
 * result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { emptyId } from '@/foundation/consts'
import { offlineStore as store } from '@/store'
import { freshDatabase, recorder, rowsOf } from './storeKit'

const U1 = 'user-1'
const U2 = 'user-2'

// The tests compare complete row lists and exact counts, so rows left by an earlier test would
// break them.
beforeEach(async () => {
  await freshDatabase()
})

/**
 * The store methods are put in the table as bare references and called without the store in front,
 * so they must work without relying on this.
 */
type Write = (records: Record<string, unknown>[], userId: string) => Promise<void>

// One full server record per table and the row it must become, columns in table order.
const MAPPINGS: [string, Write, Record<string, unknown>, Record<string, string>][] = [
  [
    'mvInfo_CacheAreaInfoTree',
    store.setCacheAreaTree,
    {
      Guid: 'h1',
      PGuid: 'b1',
      Name: '1栋101',
      Type: 3,
      oGuid: 'o1',
      oName: '业主',
      oTel: '139',
      areaId: 'a1',
      areaName: '小区',
      checked: '1',
    },
    {
      guid: 'h1',
      pguid: 'b1',
      name: '1栋101',
      type: '3',
      oguid: 'o1',
      oname: '业主',
      otel: '139',
      areaId: 'a1',
      areaName: '小区',
      checked: '0',
      fldUserId: U1,
    },
  ],
  [
    'mvInfo_CacheUserCards',
    store.setCacheUserCards,
    {
      areaId: 'a1',
      objectGuid: 'h1',
      objectName: '1栋101',
      ownerGuid: 'w1',
      ownerName: '王',
      ownerPhone: '138',
      ownerCode: 'c1',
      objectType: '住宅',
    },
    {
      areaGuid: 'a1',
      objectGuid: 'h1',
      objectName: '1栋101',
      ownerGuid: 'w1',
      ownerName: '王',
      ownerPhone: '138',
      ownerCode: 'c1',
      objectType: '住宅',
      fldUserId: U1,
    },
  ],
  [
    'mvInfo_CacheMathineList',
    store.setCacheMathineList,
    Object.fromEntries(
      [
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
      ].map((c) => [c, c + '!']),
    ),
    {
      ...Object.fromEntries(
        [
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
        ].map((c) => [c, c + '!']),
      ),
      fldUserId: U1,
    },
  ],
  [
    'mvInfo_CacheMathineTree',
    store.setCacheMathineTree,
    {
      fldGuid: 'm1',
      fldSystemID: 's1',
      fldPGuid: 'm0',
      fldType: '2',
      fldOrder: 7,
      fDateEnd: '2030-01-01',
      fldCode: 'E-1',
      fldName: '水泵',
      fldAreaID: 'a1',
      '(编号)名称': '(E-1)水泵',
      fldCreatDate: '2024-05-01',
      fldCreatUser: '李',
    },
    {
      guid: 'm1',
      systemId: 's1',
      pGuid: 'm0',
      type: '2',
      fldOrder: '7',
      dateEnd: '2030-01-01',
      code: 'E-1',
      name: '水泵',
      areaId: 'a1',
      codeName: '(E-1)水泵',
      creatDate: '2024-05-01',
      creatUser: '李',
      checked: '0',
      fldUserId: U1,
    },
  ],
  [
    'mvInfo_CacheStructureTree',
    store.setCacheStructureTree,
    {
      Guid: 'e1',
      PGuid: 'd1',
      Name: '张三',
      Type: '1',
      Order: 2,
      Phone: '137',
      fldPositionId: 'p1',
      fldPositionName: '管家',
    },
    {
      guid: 'e1',
      pGuid: 'd1',
      name: '张三',
      type: '1',
      fldOrder: '2',
      phone: '137',
      positionId: 'p1',
      positionName: '管家',
      checked: '0',
      fldUserId: U1,
    },
  ],
  [
    'mvInfo_CacheReportThingsTree',
    store.setCacheReportThingsTree,
    { value: 'v1', text: '水电', pGuid: emptyId },
    { value: 'v1', text: '水电', pGuid: emptyId, fldUserId: U1 },
  ],
  [
    'mvInfo_CacheReportFromList',
    store.setCacheReportFromList,
    { fldGuid: 'f1', fldName: '电话', fldOrder: '5' },
    { guid: 'f1', name: '电话', fldOrder: '5', value: '1', fldUserId: U1 },
  ],
  [
    'mvInfo_CacheReportDegreeList',
    store.setCacheReportDegreeList,
    { fldGuid: 'g1', fldName: '紧急', fldOrder: '1' },
    { guid: 'g1', name: '紧急', fldOrder: '1', value: '1', fldUserId: U1 },
  ],
  [
    'mvInfo_CacheQuestionTopicList',
    store.setCacheQuestionTopicList,
    { id: 't1', areaId: 'a1', name: '满意度', startDesc: '您好', endDesc: '谢谢', type: '0' },
    { id: 't1', areaId: 'a1', name: '满意度', startDesc: '您好', endDesc: '谢谢', type: '0', fldUserId: U1 },
  ],
  [
    'mvInfo_CacheQuestionIssueList',
    store.setCacheQuestionIssueList,
    { questionId: 'q1', areaId: 'a1', titleId: 't1', name: '服务', type: '2' },
    { questionId: 'q1', areaId: 'a1', titleId: 't1', name: '服务', type: '2', fldUserId: U1 },
  ],
  [
    'mvInfo_CacheQuestionResultList',
    store.setCacheQuestionResultList,
    { itemId: 'i1', areaId: 'a1', titleId: 't1', questionId: 'q1', itemName: '好', isMark: '1' },
    {
      itemId: 'i1',
      areaId: 'a1',
      titleId: 't1',
      questionId: 'q1',
      itemName: '好',
      isMark: '1',
      fldUserId: U1,
    },
  ],
  [
    'mvInfo_CacheQuestionDictionList',
    store.setCacheQuestionDictionList,
    { id: 'd1', type: 'x', name: '选项', fldOrder: '3' },
    { id: 'd1', type: 'x', name: '选项', fldOrder: '3', fldUserId: U1 },
  ],
]

describe('list writes', () => {
  it.each(MAPPINGS)('fill %s field by field, all as text', async (table, write, record, row) => {
    // The samples hold values that must change on the way in: a Type of 3 is stored as '3', an
    // fldOrder of 7 as '7', and an area node that arrives with checked '1' is stored with '0'.
    await write([record], U1)
    const rows = await rowsOf(table)
    expect(rows).toEqual([row])
    // toEqual ignores the order of keys, so the column order needs this check of its own.
    expect(Object.keys(rows[0])).toEqual(Object.keys(row))
  })

  // what a list write fills by itself when the record brings nothing
  const FILLED: Record<string, Record<string, string>> = {
    mvInfo_CacheAreaInfoTree: { checked: '0' },
    mvInfo_CacheMathineTree: { checked: '0' },
    mvInfo_CacheStructureTree: { checked: '0', pGuid: emptyId },
    mvInfo_CacheReportFromList: { value: '1' },
    mvInfo_CacheReportDegreeList: { value: '1' },
  }

  it.each(MAPPINGS)(
    'store a record lacking every field in %s with empty texts',
    async (table, write, _, full) => {
      // An empty object is still a record and must yield a row; it is not skipped.
      await write([{}], U1)
      // Builds the expected row in layers, where later ones win: every column empty, then the
      // user, then the table's own defaults. For mvInfo_CacheReportFromList this gives empty guid,
      // name and fldOrder, the user, and value '1' because the record is first in its list.
      expect(await rowsOf(table)).toEqual([
        { ...Object.fromEntries(Object.keys(full).map((c) => [c, ''])), fldUserId: U1, ...FILLED[table] },
      ])
    },
  )

  it('leaves one row per node, card and piece of equipment after the same download twice', async () => {
    const houses = [
      { Guid: 'a1', PGuid: emptyId, Name: '小区' },
      { Guid: 'b1', PGuid: 'a1', Name: '1栋' },
    ]
    // Both cards belong to the same area and house and differ only in the owner fields, so a row
    // key without the owner would merge them into one.
    const cards = [
      { areaId: 'a1', objectGuid: 'b1', ownerGuid: 'w1', ownerCode: 'c1', ownerName: '王' },
      { areaId: 'a1', objectGuid: 'b1', ownerGuid: 'w2', ownerCode: 'c2', ownerName: '李' },
    ]
    const equipment = [{ mathineId: 'm1' }, { mathineId: 'm2' }]
    // Only the last write of each round is awaited. The counts below hold because the two writes
    // started before it have landed as well by the time the rows are read.
    for (let i = 0; i < 2; i++) {
      void store.setCacheAreaTree(houses, U1)
      void store.setCacheUserCards(cards, U1)
      await store.setCacheMathineList(equipment, U1)
    }
    expect(await rowsOf('mvInfo_CacheAreaInfoTree')).toHaveLength(2)
    expect(await rowsOf('mvInfo_CacheUserCards')).toHaveLength(2)
    expect(await rowsOf('mvInfo_CacheMathineList')).toHaveLength(2)
  })

  // A node is told apart by its guid, its parent and its user together. The four writes leave four
  // rows: h1 under b1 and h2 under b2 for the first user, h1 under b1 for the second, and h1 under
  // b3 for the first again. The old row under b1 keeps its old name, since the last write does not
  // touch it.
  it('adds up downloads of several areas and users, and keeps a moved node under its old parent too', async () => {
    await store.setCacheAreaTree([{ Guid: 'h1', PGuid: 'b1', Name: '101' }], U1)
    await store.setCacheAreaTree([{ Guid: 'h2', PGuid: 'b2', Name: '201' }], U1)
    await store.setCacheAreaTree([{ Guid: 'h1', PGuid: 'b1', Name: '101' }], U2)
    await store.setCacheAreaTree([{ Guid: 'h1', PGuid: 'b3', Name: '101 moved' }], U1)
    // getCacheAreaTreeKey takes the guid of the parent and gives its children, not the node with
    // that guid.
    expect((await store.getCacheAreaTreeKey('b1', U1)).map((r) => r.name)).toEqual(['101'])
    expect((await store.getCacheAreaTreeKey('b3', U1)).map((r) => r.name)).toEqual(['101 moved'])
    expect((await store.getCacheAreaTreeKey('b2', U1)).map((r) => r.name)).toEqual(['201'])
    expect(await store.getCacheAreaTreeKey('b1', U2)).toHaveLength(1)
  })

  it.each([
    ['without PGuid', {}],
    ['with an empty PGuid', { PGuid: '' }],
    ['with a null PGuid', { PGuid: null }],
  ])('puts a structure record %s under the root', async (_, parent) => {
    // The three cases cover a missing, an empty and a null parent, and each must be stored as
    // emptyId; otherwise a read of the root would not find d1. The child e1 names its parent and
    // stays under it.
    await store.setCacheStructureTree(
      [
        { Guid: 'd1', Name: '总部', ...parent },
        { Guid: 'e1', PGuid: 'd1' },
      ],
      U1,
    )
    expect((await store.getCacheStructureTreeKey(emptyId, U1)).map((r) => r.guid)).toEqual(['d1'])
    expect((await store.getCacheStructureTreeKey('d1', U1)).map((r) => r.guid)).toEqual(['e1'])
  })

  it('numbers sources and urgencies by their place in the latest download', async () => {
    // These records carry no fldOrder, so the numbers can only come from the place in the array,
    // counted from 1.
    const sources = ['电话', '微信', '上门'].map((n, i) => ({ fldGuid: 's' + i, fldName: n }))
    await store.setCacheReportFromList(sources, U1)
    expect((await store.getCacheReportFromList(U1)).map((r) => [r.name, r.value])).toEqual([
      ['电话', '1'],
      ['微信', '2'],
      ['上门', '3'],
    ])
    // The first download gives u2 the value '1' and u1 the value '2'. The second turns the list
    // round, and the values must follow it without leaving a second row for either guid.
    await store.setCacheReportDegreeList([{ fldGuid: 'u2' }, { fldGuid: 'u1' }], U1)
    await store.setCacheReportDegreeList([{ fldGuid: 'u1' }, { fldGuid: 'u2' }], U1)
    expect((await store.getCacheReportDegreeList(U1)).map((r) => [r.guid, r.value])).toEqual([
      ['u1', '1'],
      ['u2', '2'],
    ])
  })

  it('leaves the topic table untouched for an empty topic list while the other lists are saved', async () => {
    await store.setCacheQuestionTopicList([{ id: 't-old' }], U1)
    // One recorder serves all four writes, so its list shows how often the callback ran and with
    // which arguments.
    const { calls, cb } = recorder()
    void store.setCacheQuestionDictionList([{ id: 'd1' }], U1, cb)
    void store.setCacheQuestionIssueList([{ questionId: 'q1' }], U1, cb)
    void store.setCacheQuestionResultList([{ itemId: 'i1' }], U1, cb)
    void store.setCacheQuestionTopicList([], U1, cb)
    // Nothing is awaited before this line, so each callback must have run by the time its write
    // call returned, and without arguments. The empty topic list calls back too, although it
    // changes no row; a caller that counts callbacks would otherwise wait for a fourth one.
    expect(calls).toEqual([[], [], [], []])
    expect((await store.getCacheQuestionTopicList(U1)).map((r) => r.id)).toEqual(['t-old'])
    expect(await store.getCacheQuestionDictionList(U1)).toHaveLength(1)
    expect(await store.getCacheQuestionIssueList(U1)).toHaveLength(1)
    expect(await store.getCacheQuestionResultList(U1)).toHaveLength(1)
  })
})

describe('reads', () => {
  it('select by key and user', async () => {
    // None of the writes in this test is awaited; the first read below must already see their
    // rows.
    void store.setCacheUserCards(
      [
        { areaId: 'a1', objectGuid: 'h1', ownerGuid: 'w1' },
        { areaId: 'a1', objectGuid: 'h2', ownerGuid: 'w2' },
        { areaId: 'a2', objectGuid: 'h1', ownerGuid: 'w3' },
      ],
      U1,
    )
    void store.setCacheMathineTree([{ fldGuid: 'm1' }, { fldGuid: 'm2' }], U1)
    void store.setCacheReportThingsTree(
      [
        { value: 'c1', text: '水' },
        { value: 'c2', pGuid: 'c1' },
      ],
      U1,
    )
    void store.setCacheQuestionTopicList([{ id: 't1' }, { id: 't2' }], U1)
    void store.setCacheQuestionIssueList([{ questionId: 'q1' }, { questionId: 'q2' }], U1)
    void store.setCacheQuestionResultList([{ itemId: 'i1' }, { itemId: 'i2' }], U1)
    void store.setCacheQuestionDictionList([{ id: 'd1' }, { id: 'd2' }], U1)
    // Both parts of the key must match: w2 shares only the area and w3 only the house, so w1 alone
    // is left.
    const house = await store.getCacheUserCardsKey({ areaGuid: 'a1', objectGuid: 'h1' }, U1)
    expect(house.map((r) => r.ownerGuid)).toEqual(['w1'])
    expect(await store.getCacheUserCardsKey({ areaGuid: 'a1', objectGuid: 'h1' }, U2)).toEqual([])
    // Here the key is the node's own guid, unlike the area and structure trees, whose key reads go
    // by the parent.
    expect((await store.getCacheMathineTreeKey('m2', U1)).map((r) => r.guid)).toEqual(['m2'])
    // Looks up the entry by its own value as well; the parent c1 is read from the row found.
    expect((await store.getCacheReportThingsTreeKey('c2', U1)).map((r) => r.pGuid)).toEqual(['c1'])
    expect((await store.getCacheReportThingsTree(U1)).map((r) => r.value)).toEqual(['c1', 'c2'])
    expect((await store.getCacheQuestionTopicListKey('t2', U1)).map((r) => r.id)).toEqual(['t2'])
    expect((await store.getCacheQuestionIssueListKey('q1', U1)).map((r) => r.questionId)).toEqual(['q1'])
    expect((await store.getCacheQuestionResultListKey('i2', U1)).map((r) => r.itemId)).toEqual(['i2'])
    expect((await store.getCacheQuestionDictionListKey('d1', U1)).map((r) => r.id)).toEqual(['d1'])
    // No equipment was written in this test, so the read gives an empty list rather than null or
    // an error.
    expect(await store.getCacheMathineListKey('m1', U1)).toEqual([])
  })

  it.each([
    ['a quote', "O'", ["O'Neil 101"]],
    ['a part of a name', '栋', ['1栋101', '2栋201']],
    ['a percent sign, matched as itself', '%', ['50% 楼']],
    ['an underscore, matched as itself', '_', []],
    ['nothing any name contains', '不存在', []],
  ])('find houses by name with %s', async (_, text, names) => {
    // As wildcards, the percent sign and the underscore would each match all five names. Taken
    // literally, the percent sign finds just the one name that contains it and the underscore
    // finds none. The quote must not end the SQL text early.
    await store.setCacheAreaTree(
      ["O'Neil 101", '1栋101', '2栋201', '50% 楼', '5x0 楼'].map((n, i) => ({
        Guid: 'g' + i,
        PGuid: 'p',
        Name: n,
      })),
      U1,
    )
    const { calls, cb } = recorder()
    const rows = await store.getCacheAreaTreeValue(text, U1, cb)
    expect(rows.map((r) => r.name)).toEqual(names)
    // A read hands its rows to the callback, followed by 1, and also returns them through the
    // promise, so callers can use either way.
    expect(calls).toEqual([[rows, 1]])
  })

  it('find staff by name, for the given user only', async () => {
    await store.setCacheStructureTree([{ Guid: 'e1', Name: "张'三" }], U1)
    // The same guid and name for a second user: the search would give two rows if it did not
    // filter by user.
    await store.setCacheStructureTree([{ Guid: 'e1', Name: "张'三" }], U2)
    const rows = await store.getCacheStructureTreeValue("张'", U1)
    expect(rows.map((r) => [r.name, r.fldUserId])).toEqual([["张'三", U1]])
  })
})

describe('point lines and door areas', () => {
  // The text falls back to the value, so a test names it only where the two must differ, as for
  // the renamed node.
  const node = (value: string, text = value) => ({
    value,
    text,
    pGuid: 'root',
    lng: '113.1',
    lat: '23.2',
    nfc: 'tag',
  })

  it('saves the tree once per node, keeping a node that a second save leaves out', async () => {
    const { calls, cb } = recorder()
    void store.setCacheInspectPointLineTree([node('n1'), node('n2')], U1, cb)
    // The second list leaves out n2, and a save does not delete what is absent from it.
    await store.setCacheInspectPointLineTree([node('n1', 'renamed')], U1, cb)
    expect(calls).toEqual([[], []])
    // The order shows that n1 was replaced and not updated in place: its new row comes after n2,
    // though it was saved first.
    expect((await store.getCacheInspectPointLineTree(U1)).map((r) => [r.value, r.text])).toEqual([
      ['n2', 'n2'],
      ['n1', 'renamed'],
    ])
    const [row] = await store.getCacheInspectPointLineTreeKey('n1', U1)
    // Pins the column order, which a toEqual on the row would not notice.
    expect(Object.keys(row)).toEqual(['text', 'value', 'pGuid', 'lng', 'lat', 'nfc', 'fldUserId'])
    expect(await store.getCacheInspectPointLineTree(U2)).toEqual([])
  })

  it('keeps point data per user: replaced by id, read and deleted for the given user only', async () => {
    const saved = recorder()
    await store.setCacheInspectPointLineData({ id: 'p1', lat: 1, lng: 2, nfc: 'x' }, U1, saved.cb)
    // Unlike the tree save, whose callback gets no arguments, this one passes on the change result
    // followed by 1.
    expect(saved.calls).toEqual([[{ changes: 1 }, 1]])
    await store.setCacheInspectPointLineData({ id: 'p1', lat: 3, lng: 4, nfc: 'y' }, U1)
    // The same id under another user makes a separate row. It must neither overwrite the first
    // user's p1 nor be removed by that user's delete further down.
    await store.setCacheInspectPointLineData({ id: 'p1', lat: 5 }, U2)
    // Holds the values of the second save, with the numbers 3 and 4 turned into text.
    expect(await store.getCacheInspectPointLineData(U1)).toEqual([
      { id: 'p1', lat: '3', lng: '4', nfc: 'y', fldUserId: U1 },
    ])
    expect(await store.getCacheInspectPointLineData('nobody')).toEqual([])
    const deleted = recorder()
    await store.deleteCacheInspectPointLineData(U1, deleted.cb)
    // One change, although two rows share the id p1: the delete goes by user.
    expect(deleted.calls).toEqual([[{ changes: 1 }, 1]])
    expect(await store.getCacheInspectPointLineData(U1)).toEqual([])
    expect(await store.getCacheInspectPointLineData(U2)).toHaveLength(1)
  })

  it('moves a door area saved again under another group key', async () => {
    await store.setCacheDoorAreaData(
      [
        { fldGuid: 'd1', fldName: '东门' },
        { fldGuid: 'd2', fldName: '西门' },
      ],
      'g1',
    )
    // A door area is unique by its id alone, whatever its group, so saving d1 under g2 takes it
    // out of g1 instead of adding a copy.
    await store.setCacheDoorAreaData([{ fldGuid: 'd1', fldName: '东门' }], 'g2')
    // These rows have no user column; the second argument of the write is stored as the key. The
    // saved-again d1 now stands after d2.
    expect(await rowsOf('mvInfo_CacheCacheDoorAreaData')).toEqual([
      { id: 'd2', name: '西门', key: 'g1' },
      { id: 'd1', name: '东门', key: 'g2' },
    ])
    expect((await store.getCacheDoorAreaData('g1')).map((r) => r.id)).toEqual(['d2'])
  })

  it('searches door areas within the group; an empty text gives them all', async () => {
    await store.setCacheDoorAreaData(
      [
        { fldGuid: 'd1', fldName: '东门' },
        { fldGuid: 'd2', fldName: '西门' },
      ],
      'g1',
    )
    await store.setCacheDoorAreaData([{ fldGuid: 'd3', fldName: '北门' }], 'g2')
    // An empty text is contained in each name, so it gives the whole group, but still nothing from
    // g2.
    expect((await store.getCacheDoorAreaDataValue('g1', '')).map((r) => r.id)).toEqual(['d1', 'd2'])
    expect((await store.getCacheDoorAreaDataValue('g1', '西')).map((r) => r.id)).toEqual(['d2'])
    // The name exists, but in g2, so this shows that the group limits the search.
    expect(await store.getCacheDoorAreaDataValue('g1', '北')).toEqual([])
  })
})
