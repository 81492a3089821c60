/*
 * Exercises the offline store's equipment tables on a database renewed before each test: what the
 * savers write, which rows a second save replaces, and how reads, counts, updates and deletes pick
 * their rows. TABLES pairs a table with its saver, columns and key; it drives the generic saver
 * tests, and the delete tests look up their savers in it. Rows go in through the store's savers
 * and come back through the store's own reads or through rowsOf, which takes a table name.
 * Callbacks are captured by recorder as one argument list per call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { offlineStore as store } from '@/store'
import { freshDatabase, raw, recorder, rowsOf } from './storeKit'

// The tests compare whole tables, such as exactly one row and then two, so a row left over from
// another test would break them.
beforeEach(async () => {
  await freshDatabase()
})

type Saver = (records: Record<string, unknown>[], callback?: () => void) => Promise<unknown>
/**
 * The result saver takes one record instead of a list. This adapter lets it share the table-driven
 * tests, but it passes on records[0] alone, so rows after the first would be dropped.
 */
const single: Saver = (records, callback) => store.setCacheOffLineMathineResult(records[0], callback)

/**
 * Gives every column a value of its own, for example fldGuid becomes 'fldGuid!', so two columns
 * swapped in an insert show up as a mismatch.
 */
const filled = (columns: string[]) => Object.fromEntries(columns.map((c) => [c, c + '!']))

// Each table, its saver, its columns in order, and the columns that name a saved row.
const TABLES: [string, Saver, string[], string[]][] = [
  [
    'Mathine_Cache_TaskPackage',
    store.setCacheOffLineTaskPackage,
    'fldGuid fldNumber fldTimeName fldDate fldWCTime fldAreaName fldWBName fldTeamName fldType fldState snum wsnum fldTimeID fldAreaID fldNumberID fldWBID fldTeamID fldUserID fldPeriodName'.split(
      ' ',
    ),
    ['fldGuid'],
  ],
  [
    'Mathine_Cache_BaseList',
    store.setCacheOffLineBaseList,
    'fldAreaName fldNumber fldType fldPeriodName fldCode fldName fldDate fldTimeName fldWorkTime fldComPlteTime fldWCTime fldState fldGuid fldAreaID fldBaseID fldTimeID fldNumberID fldInitializeDateID fldTaskReceiptID fldTypeNum fldLocation'.split(
      ' ',
    ),
    ['fldGuid'],
  ],
  [
    'Mathine_Cache_TaskList',
    store.setCacheOffLineTaskList,
    'fldGuid fldAreaName fldSystemName fldBaseStencilName fldBaseCode fldBaseName fldSpec fldFactoryCode fldPlaceOrigin fldFactoryTime fldInstallTime fldLocation fldFactoryName fldProviderName fldSetupName fldDepartmentName fldUserName fldModel QRCode NFC BaseTaskInfoID fldTaskReceiptID IsMs'.split(
      ' ',
    ),
    ['BaseTaskInfoID', 'fldTaskReceiptID'],
  ],
  [
    'Mathine_Cache_TaskDetatil',
    store.setCacheOffLineTaskDetatil,
    'fldNumber fldType fldPeriodName fldDate fldTimeName fldWorkTime fldComPlteTime fldState fldGuid fldAreaID fldBaseID fldTimeID fldNumberID fldInitializeDateID fldTaskReceiptID fldActionGuid fldTeamID BaseTaskInfoID'.split(
      ' ',
    ),
    ['fldGuid', 'fldTaskReceiptID'],
  ],
  [
    'Mathine_Cache_TaskTerm',
    store.setCacheOffLineTaskTerm,
    'fldBaseID fldBaseTaskID fldTaskReceiptID fldGuid fldContent fldOrder fldName fldType fldDefaultParm fldParm fldResultDesc fldAbnormal fldResultTermID fldPhoto fldCardNum fldIsPhoto'.split(
      ' ',
    ),
    ['fldResultTermID'],
  ],
  [
    'mathine_Cache_empdataoff',
    store.setCacheOffLineEmplistOff,
    ['BaseTaskReceiptID', 'fldUserID', 'fldUserName'],
    ['BaseTaskReceiptID', 'fldUserID'],
  ],
  [
    'Mathine_Cache_Result',
    single,
    ['ipid', 'pid', 'eid', 'parm', 'term', 'createdate', 'nid', 'files'],
    ['eid', 'pid'],
  ],
]

describe('savers', () => {
  it.each(TABLES)('write %s column by column, in order', async (table, save, columns) => {
    const { calls, cb } = recorder()
    // The key extra belongs to no table; the exact comparison below fails if the saver lets it
    // through.
    const done = save([{ ...filled(columns), extra: 'ignored' }], cb)
    expect(calls).toEqual([[]]) // at once, before anything has run
    await done
    const rows = await rowsOf(table)
    expect(rows).toEqual([filled(columns)])
    // toEqual ignores the order of keys, so the column order needs this check of its own.
    expect(Object.keys(rows[0])).toEqual(columns)
  })

  it('creates the staff table with its small m, under no other spelling', async () => {
    await store.setCacheOffLineEmplistOff([{ BaseTaskReceiptID: 'p1' }])
    // LIKE in SQLite ignores the case of ASCII letters, so the pattern finds both spellings and
    // the two expectations can tell them apart. Selecting from the table would prove nothing,
    // because SQLite also matches table names without regard to case.
    const names = await raw(`SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'mathine%'`)
    expect(names.map((n) => n.name)).toContain('mathine_Cache_empdataoff')
    expect(names.map((n) => n.name)).not.toContain('Mathine_Cache_empdataoff')
  })

  it.each(TABLES)(
    'replace the row of %s saved again under the same key, and keep one of another key',
    async (table, save, columns, key) => {
      // fldName and term are set for every table although only some have them; savers skip keys
      // that are not columns.
      const first = { ...filled(columns), fldName: 'old', term: 'old' }
      await save([first])
      // Changes only columns outside the key. A table with none of these three columns simply gets
      // the same row twice, which must still leave one row.
      await save([{ ...first, fldUserName: 'new', fldContent: 'new', term: 'new' }])
      expect(await rowsOf(table)).toHaveLength(1)
      // Varies the last key column alone. For the pair eid and pid, eid stays 'eid!' while pid
      // becomes 'other', so a second row appears only if pid takes part in the match.
      await save([{ ...first, [key[key.length - 1]]: 'other' }])
      expect(await rowsOf(table)).toHaveLength(2)
    },
  )

  // A missing and a null IsMs both become the text '0', while a given value is kept as it is.
  it.each([
    ['missing', {}, '0'],
    ['null', { IsMs: null }, '0'],
    ['given', { IsMs: '1' }, '1'],
  ])('store IsMs of a task %s as %s', async (_, task, isMs) => {
    await store.setCacheOffLineTaskList([{ BaseTaskInfoID: 't1', fldTaskReceiptID: 'p1', ...task }])
    expect((await store.getCacheOffTaskList('t1', 'p1')).map((r) => r.IsMs)).toEqual([isMs])
  })
})

describe('packages and base lists', () => {
  // Runs after the outer beforeEach, so these rows land in the fresh database. p3 belongs to
  // another user and b4 to another package, to catch a read that forgets one of its conditions.
  beforeEach(async () => {
    await store.setCacheOffLineTaskPackage([
      { fldGuid: 'p1', fldUserID: 'u1' },
      { fldGuid: 'p2', fldUserID: 'u1' },
      { fldGuid: 'p3', fldUserID: 'u2' },
    ])
    await store.setCacheOffLineBaseList([
      { fldGuid: 'b1', fldTaskReceiptID: 'p1', fldState: '已完成' },
      { fldGuid: 'b2', fldTaskReceiptID: 'p1', fldState: '未完成' },
      { fldGuid: 'b3', fldTaskReceiptID: 'p1', fldState: '已完成' },
      { fldGuid: 'b4', fldTaskReceiptID: 'p2', fldState: '已完成' },
    ])
  })

  // Both the empty text and undefined mean no filter by package. The filter by user still holds,
  // which is why p3 never appears.
  it.each([
    ['the empty text', '', ['p1', 'p2']],
    ['no id', undefined, ['p1', 'p2']],
    ['a package id', 'p2', ['p2']],
  ])('read the packages of a user with %s', async (_, id, ids) => {
    expect((await store.getCacheOffTaskPackage('u1', id)).map((r) => r.fldGuid)).toEqual(ids)
    expect((await store.getCacheOffTaskPackageUser('u1')).map((r) => r.fldGuid)).toEqual(['p1', 'p2'])
  })

  it('read the base list of a package, or one row of it', async () => {
    expect((await store.getCacheOffBaseList('p1', '')).map((r) => r.fldGuid)).toEqual(['b1', 'b2', 'b3'])
    expect((await store.getCacheOffBaseList('p1', 'b2')).map((r) => r.fldGuid)).toEqual(['b2'])
    // b4 exists, but in p2: a row id narrows the package and does not replace it.
    expect(await store.getCacheOffBaseList('p1', 'b4')).toEqual([])
  })

  // For p1 the completed rows are b1 and b3, hence '2'. b4 is completed too but counts as '0'
  // here, because the package must match as well.
  it.each([
    ['the package', '', '2'],
    ['a completed row', 'b1', '1'],
    ['an open row', 'b2', '0'],
    ['a row of another package', 'b4', '0'],
  ])('count the completed rows of %s', async (_, rowId, num) => {
    const { calls, cb } = recorder()
    const rows = await store.getCacheOffBaseListNumber('p1', rowId, cb)
    // The count arrives as text in a single row, and that row is present even when nothing
    // matches, so callers need not handle an empty list.
    expect(rows).toEqual([{ num }])
    expect(calls).toEqual([[rows, 1]])
  })

  it('counts a row once its state is updated to completed', async () => {
    const { calls, cb } = recorder()
    await store.updateCacheOffBaseListNumber('b2', 'p1', '已完成', cb)
    expect(calls).toEqual([[{ changes: 1 }, 1]])
    // b1 and b3 were completed already and b2 has just joined them, which makes 3.
    expect(await store.getCacheOffBaseListNumber('p1', '')).toEqual([{ num: '3' }])
    // An update that matches no row still resolves. Had it gone by the row id alone, b4 would have
    // been reopened and the count for p2 would drop to 0.
    await store.updateCacheOffBaseListNumber('b4', 'p1', '未完成') // not in p1: nothing changes
    expect(await store.getCacheOffBaseListNumber('p2', '')).toEqual([{ num: '1' }])
  })
})

describe('deletes', () => {
  // each delete named by a package id, and the table it empties for the empty text
  const DELETES: [
    string,
    (id: string) => Promise<unknown>,
    Record<string, string>,
    Record<string, string>,
  ][] = [
    [
      'Mathine_Cache_TaskPackage',
      (id) => store.delCacheOffLineTaskPackage(id),
      { fldGuid: 'p1' },
      { fldGuid: 'p2' },
    ],
    [
      'Mathine_Cache_BaseList',
      (id) => store.delCacheOffLineBaseList(id),
      { fldGuid: 'b1', fldTaskReceiptID: 'p1' },
      { fldGuid: 'b2', fldTaskReceiptID: 'p2' },
    ],
    [
      'Mathine_Cache_TaskList',
      (id) => store.delCacheOffLineTaskList(id),
      { BaseTaskInfoID: 't1', fldTaskReceiptID: 'p1' },
      { BaseTaskInfoID: 't1', fldTaskReceiptID: 'p2' },
    ],
    [
      'Mathine_Cache_TaskDetatil',
      (id) => store.delCacheOffLineTaskDetatil(id),
      { fldGuid: 'd1', fldTaskReceiptID: 'p1' },
      { fldGuid: 'd1', fldTaskReceiptID: 'p2' },
    ],
    [
      'mathine_Cache_empdataoff',
      (id) => store.delCacheOffLineEmplistOff(id),
      { BaseTaskReceiptID: 'p1', fldUserID: 'u1' },
      { BaseTaskReceiptID: 'p2', fldUserID: 'u2' },
    ],
  ]
  // Each table named in DELETES must also stand in TABLES; otherwise find returns undefined and
  // taking its saver throws.
  const saverOf = (table: string) => TABLES.find(([t]) => t === table)![1]

  // The task list and task detail samples share their first id across p1 and p2, so a delete that
  // compared that id instead of the package would remove too much or nothing.
  it.each(DELETES)('of %s by package id take that package only', async (table, del, inP1, inP2) => {
    await saverOf(table)([inP1, inP2])
    await del('p1')
    expect(await rowsOf(table)).toEqual([expect.objectContaining(inP2)])
  })

  // The empty text is a request to clear the whole table, not an id that matches nothing. A caller
  // that passes it for an unknown package loses the rows of all packages.
  it.each(DELETES)('of %s with the empty text empty the table, for every user', async (table, del, a, b) => {
    await saverOf(table)([a, b])
    await del('')
    expect(await rowsOf(table)).toEqual([])
  })

  // The second id changes its meaning with the first: with p1 before it, t1 is a task, but with no
  // first id, 'p1' is the package and both of its terms go. With neither id the table is emptied,
  // and undefined and null count as absent too.
  it.each([
    ['a package and a task', 'p1', 't1', ['p1/t2', 'p2/t1']],
    ['only a second id, taken as the package', '', 'p1', ['p2/t1']],
    ['neither', '', '', []],
    ['neither, as missing values', undefined, null, []],
  ])('of terms with %s', async (_, first, second, left) => {
    await store.setCacheOffLineTaskTerm(
      ['p1/t1', 'p1/t2', 'p2/t1'].map((id, i) => {
        // 'p1/t2' gives package p1 and task t2. The result term ids r0 to r2 differ because that
        // column alone is the key; equal ids would leave a single row.
        const [p, t] = id.split('/')
        return { fldResultTermID: 'r' + i, fldTaskReceiptID: p, fldBaseTaskID: t }
      }),
    )
    await store.delCacheOffLineTaskTerm(first, second)
    const rows = await rowsOf('Mathine_Cache_TaskTerm')
    expect(rows.map((r) => `${r.fldTaskReceiptID}/${r.fldBaseTaskID}`)).toEqual(left)
  })
})

describe('task terms, staff and results', () => {
  it('update the content of one term of a task', async () => {
    await store.setCacheOffLineTaskTerm([
      { fldResultTermID: 'r1', fldBaseTaskID: 't1', fldTaskReceiptID: 'p1' },
      { fldResultTermID: 'r2', fldBaseTaskID: 't1', fldTaskReceiptID: 'p1' },
    ])
    const { calls, cb } = recorder()
    // The quotes in the new content must be stored as plain characters, and r1 of the same task
    // must keep its own content.
    await store.updateCacheOffTaskTerm('t1', 'p1', 'r2', "12.5 'ok'", cb)
    expect(calls).toEqual([[{ changes: 1 }, 1]])
    expect((await store.getCacheOffTaskTerm('t1', 'p1')).map((r) => r.fldContent)).toEqual(['', "12.5 'ok'"])
  })

  it('keeps one row for a staff member saved twice in the same package', async () => {
    const member = { BaseTaskReceiptID: 'p1', fldUserID: 'e1', fldUserName: '张三' }
    // The duplicate sits inside one list, so the second element has to replace the row the first
    // has just written. The same person in p2 is a separate row.
    await store.setCacheOffLineEmplistOff([member, member])
    await store.setCacheOffLineEmplistOff([{ ...member, BaseTaskReceiptID: 'p2' }])
    expect(await store.getCacheOffEmplistOff('p1')).toEqual([member])
  })

  it('reads task details by id and package', async () => {
    // Both rows carry the id d1 and live side by side, since the key includes the package.
    await store.setCacheOffLineTaskDetatil([
      { fldGuid: 'd1', fldTaskReceiptID: 'p1', fldState: 'a' },
      { fldGuid: 'd1', fldTaskReceiptID: 'p2', fldState: 'b' },
    ])
    expect((await store.getCacheOffTaskDetatil('d1', 'p2')).map((r) => r.fldState)).toEqual(['b'])
  })

  it('replaces a result by eid and pid, reads and deletes by eid, pid and ipid', async () => {
    const files = JSON.stringify([{ path: '_doc/a.jpg' }])
    // The first two saves share eid and pid, so the second replaces the first; the other two
    // differ in one of the pair and stay separate.
    await store.setCacheOffLineMathineResult({ eid: 'e1', pid: 'x', ipid: 'i1', parm: 'old' })
    await store.setCacheOffLineMathineResult({ eid: 'e1', pid: 'x', ipid: 'i1', parm: 'new', files })
    await store.setCacheOffLineMathineResult({ eid: 'e1', pid: 'y', ipid: 'i2' })
    await store.setCacheOffLineMathineResult({ eid: 'e2', pid: 'x', ipid: 'i3' })
    // Joins pid and parm so one string shows which version survived: x with parm 'new' reads
    // 'xnew'. Sorting keeps the check independent of row order.
    const pids = async (eid: string, pid: string) =>
      (await store.getCacheOffMathineResult(eid, pid)).map((r) => r.pid + r.parm).sort()
    expect(await pids('e1', '')).toEqual(['xnew', 'y'])
    expect((await store.getCacheOffMathineResult('e1', 'x'))[0].files).toBe(files)

    // Matches pid and ipid together. e1 also has a row with pid x, but its ipid is i1, so it is
    // still there two steps later.
    await store.delCacheOffLineMathineResultID('x', 'i3')
    expect(await pids('e2', '')).toEqual([])
    await store.delCacheOffLineMathineResult('e1', 'y')
    expect(await pids('e1', '')).toEqual(['xnew'])
    // An empty pid removes everything stored for e1. The table is then empty because the row of e2
    // has already gone.
    await store.delCacheOffLineMathineResult('e1', '')
    expect(await rowsOf('Mathine_Cache_Result')).toEqual([])
  })
})
