/*
 * Runs the spot-check saves, reads, updates and deletes of the offline store and compares what the
 * tables hold afterwards, through rowsOf for raw rows or through the store's own getters. TABLES
 * drives the save tests: its entries bring a saver to one common shape, name the columns and state
 * which of them identify a row. Later groups seed a few rows that differ in one key column and
 * check which come back, change or vanish. The last group covers the read that gathers five tables
 * into one bundle, and swaps in an engine that throws to see how that read fails.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { SqlEngine } from '@/platform/sqlite'
import { offlineStore as store } from '@/store'
import type { SpotDetailBundle } from '@/store/spotCheck'
import { freshDatabase, recorder, rowsOf } from './storeKit'

/**
 * Two users often store rows with the same ids here, so a statement that forgets the user
 * condition shows up as a row too many or too few.
 */
const U1 = 'user-1'
const U2 = 'user-2'

// Expectations compare whole tables, so rows left by an earlier test would break them. The failure
// test at the end calls freshDatabase a second time to put its own engine in place.
beforeEach(async () => {
  await freshDatabase()
})

/**
 * The shape of the list savers. Single-record savers are brought to it by first, so one
 * parameterised test can call both kinds.
 */
type Saver = (records: Record<string, unknown>[], userId: string, callback?: () => void) => Promise<unknown>
/**
 * Passes on only records[0] and drops the callback, so callback behaviour has to be tested on the
 * store directly. Savers are handed over as bare functions, here and in TABLES, so they must work
 * without a this.
 */
const first =
  (save: (r: Record<string, unknown>, userId: string) => Promise<unknown>): Saver =>
  (records, userId) =>
    save(records[0], userId)

/**
 * Splits at single spaces; a doubled space would produce an empty column name.
 */
const cols = (text: string) => text.split(' ')

// Each table, a saver, its columns in order (the user id last) and the key of a save beside the user.
const TABLES: [string, Saver, string[], string[]][] = [
  [
    'mvInfo_CacheInspectSpotCheck',
    first(store.setCacheInspectSpotCheck),
    cols('fldGuid fldDate fldDesc fldTitle fldWCTime minnum snum wnum ynum yscbgs yscxms zgs fldUserId'),
    ['fldGuid'],
  ],
  [
    'mvInfo_CacheInspectSpotProject',
    store.setCacheInspectSpotProject,
    cols(
      'fldGuid fldInfoGuid bgstate fldAreaGuid fldLineSetGuid fldName minnum snum state ynum zgs fldUserId',
    ),
    ['fldInfoGuid', 'fldGuid'],
  ],
  [
    'mvInfo_CacheInspectSpotCase',
    store.setCacheInspectSpotCase,
    cols(
      'fldAreaGuid fldGuid fldAGuid fldDesc fldLineSetGuid fldName fldOrder fldState fldType fs zgs fldSkip fldTaskId fldImgList isChange fldUserId',
    ),
    ['fldAreaGuid', 'fldGuid'],
  ],
  [
    'mvInfo_CacheInspectSpotDetailTable1',
    store.setCacheInspectSpotDetailTable1,
    cols(
      'fldGuid fldInfoGuid fldAreaGuid fldDesc fldName fldNum fldPointsGuide fldTaskGuide fldTaskStandard fldUserId',
    ),
    ['fldAreaGuid', 'fldGuid', 'fldInfoGuid'],
  ],
  [
    'mvInfo_CacheInspectSpotDetailTable2',
    store.setCacheInspectSpotDetailTable2,
    cols(
      'fldGuid fldAreaGuid fldDate fldDesc fldNum fldObjectID fldPointGuid fldPostItID fldUserGuid fldUserName fldTaskId fldUserId',
    ),
    ['fldGuid'],
  ],
  [
    'mvInfo_CacheInspectSpotDetailTable3',
    store.setCacheInspectSpotDetailTable3,
    cols(
      'fldGuid fldAbnormal fldAreaGuid fldContent fldDefaultParm fldImageList fldInfoGuid fldName fldOrder fldParm fldPointGuid fldResultDesc fldResultTermID fldType fldValue fldTaskId isChange fldUserId',
    ),
    ['fldGuid', 'fldAreaGuid'],
  ],
  [
    'mvInfo_CacheInspectSpotDetailTable4',
    store.setCacheInspectSpotDetailTable4,
    cols('fldClassGuid fldGuid fldName fldPGuid fldType fldUserId'),
    ['fldGuid'],
  ],
  [
    'mvInfo_CacheInspectSpotDetailTable5',
    store.setCacheInspectSpotDetailTable5,
    cols(
      'fldAreaGuid fldDesc fldGuid fldISPostIt fldName fldPointGuid fldProduce fldRGuid fldType fldTaskId fldImgList fldUserId',
    ),
    ['fldGuid'],
  ],
  [
    'mvInfo_CacheInspectCreatedReport',
    store.setCacheInspectCreatedReport,
    cols('fldGuid fldInfoGuid fldName fldState fldSteta fldUserId'),
    ['fldGuid', 'fldInfoGuid'],
  ],
  [
    'mvInfo_CacheInspectCreatedReport',
    first(store.setCacheInspectCreatedReportOne),
    cols('fldGuid fldInfoGuid fldName fldState fldSteta fldUserId'),
    ['fldGuid', 'fldInfoGuid'],
  ],
]

/**
 * Gives each column a value made from its own name, such as fldName: 'fldName!', so two columns
 * swapped by a save cannot go unnoticed.
 */
const filled = (columns: string[]) => Object.fromEntries(columns.map((c) => [c, c + '!']))
// what a save writes by itself whatever the record holds
const FORCED: Record<string, Record<string, string>> = {
  mvInfo_CacheInspectSpotCase: { isChange: '0' },
  mvInfo_CacheInspectSpotDetailTable3: { isChange: '0' },
}

describe('saves', () => {
  // The title's %s takes the first element of the entry, the table name. The report table appears
  // twice because it has both a list saver and a single-record saver.
  it.each(TABLES)(
    'write %s column by column, in order, under the given user',
    async (table, save, columns) => {
      // The record carries a foreign user id and a key that is no column. The id given as argument
      // must win over the first, and the second must not reach the row.
      await save([{ ...filled(columns), fldUserId: 'someone else', other: 'ignored' }], U1)
      const rows = await rowsOf(table)
      // Spread order matters: U1 replaces 'fldUserId!', then FORCED replaces 'isChange!' with '0'.
      // For a table without a FORCED entry, spreading undefined adds nothing.
      expect(rows).toEqual([{ ...filled(columns), fldUserId: U1, ...FORCED[table] }])
      // toEqual ignores the order of properties, so column order needs this separate check.
      expect(Object.keys(rows[0])).toEqual(columns)
    },
  )

  it.each(TABLES)(
    'replace in %s only the row of the same key and user',
    async (table, save, columns, key) => {
      // Picks the first column that is neither part of the key nor the user id, to tell versions
      // of a row apart. For the project table that skips fldGuid and fldInfoGuid and gives
      // bgstate. It must never land on a column listed in FORCED, because the save would overwrite
      // the mark.
      const mark = columns.find((c) => !key.includes(c) && c !== 'fldUserId')!
      const record = { ...filled(columns), [mark]: 'old' }
      await save([record], U1)
      await save([{ ...record, [mark]: 'new' }], U1)
      // Changes only the last key column and keeps the others equal, so the order inside a key
      // entry decides which part is varied. A save that ignored that column would replace the
      // 'new' row here.
      await save([{ ...record, [key[key.length - 1]]: 'another' }], U1)
      // The second row reads 'old' because the third save started again from record; it is not a
      // survivor of the first save, which 'new' has replaced.
      expect((await rowsOf(table)).map((r) => r[mark])).toEqual(['new', 'old'])
      // The other user saves the first key again. Where the user belongs to the key this adds a
      // third row; in Table5 it takes the place of the row marked 'new', so two remain.
      await save([record], U2)
      // findings are replaced by their id whatever user stored them
      expect(await rowsOf(table)).toHaveLength(table.endsWith('Table5') ? 2 : 3)
    },
  )

  it('call back after the insert for single records, at once without arguments for lists', async () => {
    const one = recorder()
    // The result handed to the callback counts the inserted row, so it can only come once the
    // insert is done.
    await store.setCacheInspectSpotCheck({ fldGuid: 't1' }, U1, one.cb)
    await store.setCacheInspectCreatedReportOne({ fldGuid: 'r1' }, U1, one.cb)
    expect(one.calls).toEqual([
      [{ changes: 1 }, 1],
      [{ changes: 1 }, 1],
    ])
    const list = recorder()
    // Deliberately not awaited: the next line shows that the callback has already run, with no
    // arguments, before the promise settles. A list callback therefore says nothing about whether
    // the rows are stored.
    const saved = store.setCacheInspectSpotProject([{ fldGuid: 'a1' }], U1, list.cb)
    expect(list.calls).toEqual([[]])
    // Lets the insert finish inside this test, before the next one sets up its database.
    await saved
  })

  it('sets every saved check item and term back to unchanged, with the skip reason and photos it carries', async () => {
    const item = { fldAreaGuid: 'a1', fldGuid: 'c1', fldTaskId: 't1' }
    await store.setCacheInspectSpotCase([item, { ...item, fldGuid: 'c2' }], U1)
    // Gives c1 a change mark, a skip reason and a photo list, so that the later save has something
    // to overwrite. The update writes isChange as given, unlike a save.
    await store.updateCacheInspectSpotCaseKey(
      {
        state: '已跳过',
        fs: '0.00',
        zgs: '1',
        fldSkip: '停用',
        fldImgList: '[1]',
        isChange: '1',
        fldAGuid: 'g',
      },
      { fldAreaGuid: 'a1', fldGuid: 'c1' },
      U1,
    )
    // Proves the mark was really '1' before the save; without this, the '0' expected below would
    // show nothing.
    expect(await store.getCacheInspectSpotCaseChangeKey('1', U1)).toHaveLength(1)
    // The saved record asks for isChange '1' and still ends as '0', while its empty skip reason
    // and new photo list are taken over. c1 is expected behind c2 although it was stored first,
    // since the save puts a new row in place of the old one.
    await store.setCacheInspectSpotCase([{ ...item, isChange: '1', fldSkip: '', fldImgList: '[2]' }], U1)
    const rows = await rowsOf('mvInfo_CacheInspectSpotCase')
    expect(rows.map((r) => [r.fldGuid, r.isChange, r.fldSkip, r.fldImgList])).toEqual([
      ['c2', '0', '', ''],
      ['c1', '0', '', '[2]'],
    ])
    await store.setCacheInspectSpotDetailTable3([{ fldGuid: 'r1', fldAreaGuid: 'a1', isChange: '1' }], U1)
    expect((await rowsOf('mvInfo_CacheInspectSpotDetailTable3'))[0].isChange).toBe('0')
  })
})

describe('reads and updates', () => {
  // The mark may be passed as a number or as text, though rows hold it as text. Each case finds
  // one item, because only c2 is updated to '1' and c1 keeps the '0' its save wrote.
  it.each([
    ['the number 1', 1, ['c2']],
    ['the text "0"', '0', ['c1']],
  ])('find the check items whose change mark is %s', async (_, mark, ids) => {
    await store.setCacheInspectSpotCase(
      [
        { fldAreaGuid: 'a1', fldGuid: 'c1', fldTaskId: 't1' },
        { fldAreaGuid: 'a1', fldGuid: 'c2', fldTaskId: 't2' },
      ],
      U1,
    )
    await store.updateCacheInspectSpotCaseKey({ isChange: '1' }, { fldAreaGuid: 'a1', fldGuid: 'c2' }, U1)
    const { calls, cb } = recorder()
    const rows = await store.getCacheInspectSpotCaseChangeKey(mark, U1, cb)
    expect(rows.map((r) => r.fldGuid)).toEqual(ids)
    expect(calls).toEqual([[rows, 1]])
    expect(await store.getCacheInspectSpotCaseChangeKey(mark, U2)).toEqual([])
    // The same search narrowed to one task, with the mark passed as type.
    const ofTask = (taskId: string) => store.getCacheInspectSpotCaseChangeOneKey({ type: mark, taskId }, U1)
    expect([...(await ofTask('t1')), ...(await ofTask('t2'))].map((r) => r.fldGuid)).toEqual(ids)
    // Asks for the task whose item has the other mark: for '0' that is t2, whose c2 holds '1'. The
    // task id alone must not be enough to match.
    expect(await ofTask(ids[0] === 'c1' ? 't2' : 't1')).toEqual([])
  })

  it('gives the result terms of a check item in the text order of their positions', async () => {
    // The fourth term, with position '3', goes to another area and must be missing from the result
    // although its fldPointGuid is the same.
    await store.setCacheInspectSpotDetailTable3(
      ['2', '10', '1', '3'].map((o, i) => ({
        fldGuid: 'r' + i,
        fldAreaGuid: i === 3 ? 'other' : 'a1',
        fldPointGuid: 'c1',
        fldOrder: o,
      })),
      U1,
    )
    // Positions are compared as text, so '10' comes before '2'; a numeric sort would give 1, 2,
    // 10.
    const rows = await store.getCacheInspectSpotDetailTable3Key({ guid: 'c1', areaId: 'a1' }, U1)
    expect(rows.map((r) => r.fldOrder)).toEqual(['1', '10', '2'])
  })

  it('select each keyed read by its members and the user', async () => {
    await store.setCacheInspectSpotProject(
      [
        { fldInfoGuid: 't1', fldGuid: 'a1' },
        { fldInfoGuid: 't1', fldGuid: 'a2' },
      ],
      U1,
    )
    // c3 shares the area but not the line set, so it would slip into the result if lineId were not
    // compared.
    await store.setCacheInspectSpotCase(
      [
        { fldAreaGuid: 'a1', fldLineSetGuid: 'l1', fldGuid: 'c1' },
        { fldAreaGuid: 'a1', fldLineSetGuid: 'l1', fldGuid: 'c2' },
        { fldAreaGuid: 'a1', fldLineSetGuid: 'l2', fldGuid: 'c3' },
      ],
      U1,
    )
    await store.setCacheInspectSpotDetailTable4(
      [
        { fldGuid: 'k1', fldType: '1' },
        { fldGuid: 'k2', fldType: '2' },
      ],
      U1,
    )
    await store.setCacheInspectCreatedReport([{ fldGuid: 'r1', fldInfoGuid: 't1', fldSteta: 's' }], U1)
    const ids = (rows: { fldGuid: string }[]) => rows.map((r) => r.fldGuid)
    expect(ids(await store.getCacheInspectSpotProjectKey('t1', U1))).toEqual(['a1', 'a2'])
    expect(ids(await store.getCacheInspectSpotProjectOneKey({ taskId: 't1', guid: 'a2' }, U1))).toEqual([
      'a2',
    ])
    expect(ids(await store.getCacheInspectSpotCaseKey({ areaId: 'a1', lineId: 'l1' }, U1))).toEqual([
      'c1',
      'c2',
    ])
    const one = await store.getCacheInspectSpotCaseOneKey({ areaId: 'a1', lineId: 'l1', fldGuid: 'c2' }, U1)
    expect(ids(one)).toEqual(['c2'])
    expect(ids(await store.getCacheInspectSpotDetailTable4Key({ type: '2' }, U1))).toEqual(['k2'])
    expect(ids(await store.getCacheInspectSpotDetailTable4(U1))).toEqual(['k1', 'k2'])
    // Reports are looked up by fldInfoGuid, here 't1', and not by their own id 'r1'.
    expect((await store.getCacheInspectCreatedReportKey('t1', U1)).map((r) => r.fldSteta)).toEqual(['s'])
    expect(await store.getCacheInspectSpotProjectKey('t1', U2)).toEqual([])
  })

  it('update the named columns of the matching rows of the user only', async () => {
    await store.setCacheInspectSpotCheck({ fldGuid: 't1', snum: '9', wnum: '9' }, U1)
    // Same id and values for the second user: the update below must leave this wnum at '9'. The
    // snum of the first user also stays '9', as the update does not name it.
    await store.setCacheInspectSpotCheck({ fldGuid: 't1', snum: '9', wnum: '9' }, U2)
    await store.updateCacheInspectSpotCheckKey({ wnum: '8', ynum: '1', zgs: '2' }, { fldGuid: 't1' }, U1)
    expect((await store.getCacheInspectSpotCheck(U1)).map((r) => [r.snum, r.wnum, r.ynum, r.zgs])).toEqual([
      ['9', '8', '1', '2'],
    ])
    expect((await store.getCacheInspectSpotCheckKey('t1', U2))[0].wnum).toBe('9')

    await store.setCacheInspectSpotProject([{ fldInfoGuid: 't1', fldGuid: 'a1', state: '未完成' }], U1)
    // ynum goes in as the number 3 and is read back as the text '3'.
    await store.updateCacheInspectSpotProjectKey(
      { state: '已完成', ynum: 3 },
      { fldInfoGuid: 't1', fldGuid: 'a1' },
      U1,
    )
    expect((await store.getCacheInspectSpotProjectKey('t1', U1)).map((r) => [r.state, r.ynum])).toEqual([
      ['已完成', '3'],
    ])

    await store.setCacheInspectSpotDetailTable3(
      ['r1', 'r2'].map((id) => ({
        fldGuid: id,
        fldResultTermID: id,
        fldAreaGuid: 'a1',
        fldPointGuid: 'c1',
      })),
      U1,
    )
    const { calls, cb } = recorder()
    // The condition picks the term by fldResultTermID, which lets the update rewrite fldGuid
    // itself, from 'r2' to 'result-1'. The quote in fldValue must arrive unchanged, and a count of
    // 1 shows that r1, in the same item, was not touched.
    await store.updateCacheInspectSpotDetailTable3Key(
      { fldImageList: '[]', fldValue: "5'", isChange: '1', fldGuid: 'result-1' },
      { fldAreaGuid: 'a1', fldPointGuid: 'c1', fldResultTermID: 'r2' },
      U1,
      cb,
    )
    expect(calls).toEqual([[{ changes: 1 }, 1]])
    const terms = await store.getCacheInspectSpotDetailTable3Key({ guid: 'c1', areaId: 'a1' }, U1)
    expect(terms.map((r) => [r.fldGuid, r.fldValue, r.isChange, r.fldImageList])).toEqual([
      ['r1', '', '0', ''],
      ['result-1', "5'", '1', '[]'],
    ])
  })
})

describe('deletes', () => {
  // stores task t1 and t2 for U1 and t1 for U2 in every table, and the catalogue of both users
  async function seed(): Promise<void> {
    // The as const keeps each pair a tuple, so user is typed as a string and tasks as a list.
    for (const [user, tasks] of [
      [U1, ['t1', 't2']],
      [U2, ['t1']],
    ] as const) {
      for (const t of tasks) {
        await store.setCacheInspectSpotCheck({ fldGuid: t }, user)
        await store.setCacheInspectSpotProject([{ fldGuid: 'a-' + t, fldInfoGuid: t }], user)
        await store.setCacheInspectSpotCase(
          [{ fldAreaGuid: 'a-' + t, fldGuid: 'c-' + t, fldTaskId: t }],
          user,
        )
        await store.setCacheInspectSpotDetailTable1([{ fldGuid: 'c-' + t, fldInfoGuid: t }], user)
        await store.setCacheInspectSpotDetailTable2([{ fldGuid: 'i-' + t, fldTaskId: t }], user)
        await store.setCacheInspectSpotDetailTable3([{ fldGuid: 'r-' + t, fldTaskId: t }], user)
        // The user is part of this id, as in 'f-t1-user-1', because a Table5 save replaces by id
        // across users. With a plain 'f-t1', seeding the second user would remove the first user's
        // row.
        await store.setCacheInspectSpotDetailTable5([{ fldGuid: `f-${t}-${user}`, fldTaskId: t }], user)
        await store.setCacheInspectCreatedReport([{ fldGuid: 'l-' + t, fldInfoGuid: t }], user)
      }
      // These rows carry no task id, so they are stored once per user, outside the task loop.
      await store.setCacheInspectSpotDetailTable4([{ fldGuid: 'k1' }, { fldGuid: 'k2' }], user)
    }
  }
  // The slice cuts off the tenth entry, which names the report table again. Table4 is left out
  // because its rows belong to no task, which leaves the eight tables that the deletes by task
  // cover.
  const TASK_TABLES = TABLES.slice(0, 9)
    .map(([t]) => t)
    .filter((t) => !t.endsWith('Table4'))
  // Takes the first non-empty candidate. fldGuid has to come last, since it is the task id only in
  // the spot check table and the row's own id elsewhere.
  const taskOf = (row: Record<string, unknown>) =>
    String(row.fldTaskId || row.fldInfoGuid || row.fldGuid).replace(/^.-/, '')

  it('of one task by id leave the other tasks, the other user and the whole catalogue', async () => {
    await seed()
    const { calls, cb } = recorder()
    // The eight deletes start together and share one recorder. The order of their callbacks does
    // not matter, because each must report one deleted row: the seed holds one t1 row per table
    // for this user.
    await Promise.all([
      store.deleteCacheInspectSpotCheckKey('t1', U1, cb),
      store.deleteCacheInspectSpotProjectKey('t1', U1, cb),
      store.deleteCacheInspectSpotCaseKey('t1', U1, cb),
      store.deleteCacheInspectSpotDetailTable1Key('t1', U1, cb),
      store.deleteCacheInspectSpotDetailTable2Key('t1', U1, cb),
      store.deleteCacheInspectSpotDetailTable3Key('t1', U1, cb),
      store.deleteCacheInspectSpotDetailTable5Key('t1', U1, cb),
      store.deleteCacheInspectCreatedReportKey('t1', U1, cb),
    ])
    expect(calls).toEqual(Array(8).fill([{ changes: 1 }, 1]))
    for (const table of TASK_TABLES) {
      const rows = await rowsOf(table)
      // The second argument of expect names the table when the check fails, which the loop would
      // otherwise hide.
      expect(
        rows.map((r) => [taskOf(r), r.fldUserId]),
        table,
      ).toEqual([
        ['t2', U1],
        ['t1', U2],
      ])
    }
    expect(await store.getCacheInspectSpotDetailTable4(U1)).toHaveLength(2)
  })

  it('of all the user rows leave every other user', async () => {
    await seed()
    await Promise.all([
      store.deleteCacheInspectSpotCheck(U1),
      store.deleteCacheInspectSpotProject(U1),
      store.deleteCacheInspectSpotCase(U1),
      store.deleteCacheInspectSpotDetailTable1(U1),
      store.deleteCacheInspectSpotDetailTable2(U1),
      store.deleteCacheInspectSpotDetailTable3(U1),
      store.deleteCacheInspectSpotDetailTable4(U1),
      store.deleteCacheInspectSpotDetailTable5(U1),
      store.deleteCacheInspectCreatedReport(U1),
    ])
    for (const table of [...TASK_TABLES, 'mvInfo_CacheInspectSpotDetailTable4']) {
      const rows = await rowsOf(table)
      // Needed because every is true for an empty list: a delete that wiped both users would pass
      // the next check.
      expect(rows.length, table).toBeGreaterThan(0)
      expect(
        rows.every((r) => r.fldUserId === U2),
        table,
      ).toBe(true)
    }
  })
})

describe('detail bundle', () => {
  // One key object serves the bundle and the single-table reads, which lets a later test compare
  // their results directly.
  const KEY = { areaId: 'a1', guid: 'c1', taskId: 't1' }

  // Most tables get a decoy that misses the key in one column: c2 is another item, i2 another task
  // and f2 points to c9. The Table3 and Table5 rows carry no task id and are still expected in the
  // bundle.
  async function seedItem(): Promise<void> {
    await store.setCacheInspectSpotDetailTable1(
      [
        { fldAreaGuid: 'a1', fldGuid: 'c1', fldInfoGuid: 't1', fldName: 'item' },
        { fldAreaGuid: 'a1', fldGuid: 'c2', fldInfoGuid: 't1' },
      ],
      U1,
    )
    await store.setCacheInspectSpotDetailTable2(
      [
        { fldGuid: 'i1', fldAreaGuid: 'a1', fldPointGuid: 'c1', fldTaskId: 't1' },
        { fldGuid: 'i2', fldAreaGuid: 'a1', fldPointGuid: 'c1', fldTaskId: 't2' },
      ],
      U1,
    )
    await store.setCacheInspectSpotDetailTable3(
      ['2', '10', '1'].map((o) => ({ fldGuid: 'r' + o, fldAreaGuid: 'a1', fldPointGuid: 'c1', fldOrder: o })),
      U1,
    )
    await store.setCacheInspectSpotDetailTable4([{ fldGuid: 'k1' }, { fldGuid: 'k2' }], U1)
    await store.setCacheInspectSpotDetailTable5(
      [
        { fldGuid: 'f1', fldAreaGuid: 'a1', fldPointGuid: 'c1' },
        { fldGuid: 'f2', fldAreaGuid: 'a1', fldPointGuid: 'c9' },
      ],
      U1,
    )
  }
  // Walks over whatever keys the bundle has, so an additional list would make the comparison fail
  // as surely as a missing one.
  const summary = (bundle: SpotDetailBundle) =>
    Object.fromEntries(
      Object.entries(bundle).map(([k, rows]: [string, { fldGuid: string }[]]) => [
        k,
        rows.map((r) => r.fldGuid),
      ]),
    )

  it.each([
    [
      'on empty tables',
      async () => undefined,
      { table1: [], table2: [], table3: [], table4: [], table5: [] },
    ],
    [
      'on seeded data',
      seedItem,
      { table1: ['c1'], table2: ['i1'], table3: ['r1', 'r10', 'r2'], table4: ['k1', 'k2'], table5: ['f1'] },
    ],
  ])('calls back once with the five lists only, %s', async (_, seed, expected) => {
    await seed()
    const { calls, cb } = recorder()
    const bundle = await store.getCacheInspectSpotDetailTableKey(KEY, U1, cb)
    expect(calls).toHaveLength(1)
    // On success the callback gets the bundle as its single argument, unlike the change mark read,
    // which adds a 1.
    expect(calls[0]).toEqual([bundle])
    expect(summary(bundle)).toEqual(expected)
  })

  it('hands whole rows back, and another user nothing of the item but their own catalogue', async () => {
    await seedItem()
    const own = await store.getCacheInspectSpotDetailTableKey(KEY, U1)
    expect(own.table1).toEqual(await store.getCacheInspectSpotDetailTable1Key(KEY, U1))
    expect(own.table3).toEqual(await store.getCacheInspectSpotDetailTable3Key(KEY, U1))
    expect(own.table5).toEqual(await store.getCacheInspectSpotDetailTable5Key(KEY, U1))
    expect(own.table1[0].fldName).toBe('item')
    // Table4 is selected by user alone, so the second user gets k9 even for an item they have no
    // rows of.
    await store.setCacheInspectSpotDetailTable4([{ fldGuid: 'k9' }], U2)
    const bundle = await store.getCacheInspectSpotDetailTableKey(KEY, U2)
    expect(summary(bundle)).toEqual({
      table1: [],
      table2: [],
      table3: [],
      table4: ['k9'],
      table5: [],
    })
  })

  it.each([1, 2, 3, 4, 5])(
    'calls back once with (error, 0) when the read of table %i fails, and reads no further',
    async (n) => {
      // The quotes belong to the search text, as it is matched against the quoted table name in
      // the SQL.
      const failing = `"mvInfo_CacheInspectSpotDetailTable${n}"`
      const reads: string[] = []
      // Copies the engine and replaces only all, so other calls go through as before.
      await freshDatabase((engine): SqlEngine => ({
        ...engine,
        all(name, sql, params) {
          // Falls back to the whole statement when no quoted table follows FROM, so an unexpected
          // read shows up in the list.
          const table = /FROM "(\w+)"/.exec(sql)?.[1] ?? sql
          // Recorded before the throw, so the failing table is counted among the reads.
          reads.push(table)
          if (sql.includes(failing)) throw new Error('disk I/O error')
          return engine.all(name, sql, params)
        },
      }))
      // Seeding also runs on the wrapped engine. The exact list expected below therefore holds
      // only as long as saves do not call all.
      await seedItem()
      const { calls, cb } = recorder()
      // A failure is reported twice over: the promise rejects and the callback receives the error.
      await expect(store.getCacheInspectSpotDetailTableKey(KEY, U1, cb)).rejects.toThrow('disk I/O error')
      expect(calls).toEqual([[expect.objectContaining({ message: 'disk I/O error' }), 0]])
      // Tables are read one after another in number order: for n = 3 the list is Table1, Table2,
      // Table3, and Table4 is never asked for.
      expect(reads).toEqual([1, 2, 3, 4, 5].slice(0, n).map((i) => `mvInfo_CacheInspectSpotDetailTable${i}`))
    },
  )
})
