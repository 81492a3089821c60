/*
 * Checks how `offlineStore` keeps patrol data: tasks, points, terms, images, results and entered
 * abnormal records. The tests write through the store, then look either through its own reads or
 * straight at the tables with `rowsOf`, so a wrong column cannot hide behind a read that makes the
 * same mistake. Several writes are often started with `void` and only the last is awaited; this
 * relies on the store running calls in the order they were made, so the order of the calls and the
 * final await both matter. Saves call back at once with no arguments, whereas the updates and
 * deletes call back with their result and 1.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { offlineStore as store } from '@/store'
import { freshDatabase, raw, recorder, rowsOf } from './storeKit'

const U1 = 'user-1'
const U2 = 'user-2'
/**
 * Two different patrol keys, so that a read or delete by key has rows it must leave alone.
 */
const KEY = '品质稽查'
const OTHER_KEY = '设备巡检'

// Every test gets its own engine with no tables in it. That is why some tests below can create a
// table by hand before the store first touches it, and why row counts never include rows from an
// earlier test.
beforeEach(async () => {
  await freshDatabase()
})

/**
 * Builds a point whose other fields follow from its ipid: `point('a')` has the pointid 'pt-a' and
 * the name 'a', in task t1. `extra` is spread last and therefore wins, so `point('a', { iid: 't2'
 * })` is the same point under another task, with the pointid unchanged.
 */
const point = (ipid: string, extra: Record<string, unknown> = {}) => ({
  ipid,
  iid: 't1',
  pointid: 'pt-' + ipid,
  key: KEY,
  name: ipid,
  ...extra,
})
/**
 * Builds a term under point pt1 of task t1. It carries no patrol key, because the key is handed to
 * `setInspectResulTerm` as a separate argument.
 */
const term = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  pid: 'pt1',
  iid: 't1',
  name: id,
  ...extra,
})
type Callback = (...args: unknown[]) => void
/**
 * Takes one column out of the rows. It returns a new array, so sorting the outcome leaves the rows
 * in the order they were read.
 */
const pick = (rows: Record<string, unknown>[], column: string) => rows.map((r) => r[column])

describe('saves', () => {
  // The order of these names is part of the test: it is compared with the column order of the
  // stored row. The list also serves to create the table by hand in the test with the refusing
  // trigger.
  const POINT_COLUMNS = [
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
  ]
  const TERM_COLUMNS = [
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
  ]
  // Gives every column a value made from its own name, such as 'lat!' for lat. A value that lands
  // in a neighbouring column then shows up as a mismatch, which equal filler values would not
  // reveal.
  const filled = (columns: string[]) => Object.fromEntries(columns.map((c) => [c, c + '!']))

  // One write per table and the row it must become, columns in table order.
  const MAPPINGS: [string, () => Promise<unknown>, Record<string, string>][] = [
    [
      'Inspect_Cache_Task',
      () =>
        store.setCacheOffLineInspectTaskList(U1, [
          {
            iid: 't1',
            tid: 'x1',
            planid: 'p1',
            lid: 'l1',
            name: '一号线',
            time: '2024-05-01',
            state: '0',
            cou: 12,
            taskKey: KEY,
            Source: 's',
            fldType: '日常',
            fldwctime: '无限制',
            areaname: '小区',
            eid: 'ignored',
          },
        ]),
      {
        eid: U1,
        iid: 't1',
        tid: 'x1',
        planid: 'p1',
        lid: 'l1',
        lsname: '一号线',
        date: '2024-05-01',
        state: '0',
        cou: '12',
        key: KEY,
        Source: 's',
        fldType: '日常',
        wctime: '无限制',
        areaname: '小区',
      },
    ],
    [
      'Inspect_Cache_Point',
      () =>
        store.setInspectPoint([{ ...filled(POINT_COLUMNS), order: 7, fldOrder: 'ignored', lineOrder: 1 }]),
      { ...filled(POINT_COLUMNS), fldOrder: '7', lineOrder: '7' },
    ],
    [
      'Inspect_Cache_ResultTerm',
      () => store.setInspectResulTerm([{ ...filled(TERM_COLUMNS), sort: '5' }], KEY),
      { ...filled(TERM_COLUMNS), sort: '5', key: KEY },
    ],
    [
      'Inspect_Cache_PointIMG',
      () => store.setInspectImg([filled(['ipid', 'imgId', 'imgurl', 'imgtype', 'createdate'])], 'unread'),
      filled(['ipid', 'imgId', 'imgurl', 'imgtype', 'createdate']),
    ],
    [
      'Inspect_Cache_Result',
      () =>
        store.setInspectResult(
          filled([
            'iid',
            'ipid',
            'pid',
            'eid',
            'timeSet',
            'parm',
            'result',
            'term',
            'createdate',
            'Source',
            'files',
            'key',
          ]),
        ),
      filled([
        'iid',
        'ipid',
        'pid',
        'eid',
        'timeSet',
        'parm',
        'result',
        'term',
        'createdate',
        'Source',
        'files',
        'key',
      ]),
    ],
    [
      'Cache_Inspect_RectyInfo',
      () =>
        store.setInspectAbnormal(
          filled(['uid', 'ipid', 'key', 'areaid', 'zDate', 'isbs', 'desc', 'files', 'bt']),
        ),
      filled(['uid', 'ipid', 'key', 'areaid', 'zDate', 'isbs', 'desc', 'files', 'bt']),
    ],
    [
      'Cache_Inspect_termParm',
      () => store.setCacheOffLineParm(filled(['ipid', 'id', 'oldid', 'files'])),
      filled(['ipid', 'id', 'oldid', 'files']),
    ],
    [
      'Cache_Inspect_Abnormal',
      () =>
        store.setCacheOffLineAbData(
          filled([
            'id',
            'ipid',
            'oldid',
            'userid',
            'username',
            'zDate',
            'result',
            'checknums',
            'files',
            'key',
          ]),
        ),
      filled(['id', 'ipid', 'oldid', 'userid', 'username', 'zDate', 'result', 'checknums', 'files', 'key']),
    ],
  ]

  // Besides plain copying, the cases pin renamed and overridden fields. A task's `name` becomes
  // lsname and its `time` becomes date, the eid comes from the user argument and not from the
  // record, and the number 12 is stored as the text '12'. For a point, `order: 7` fills both
  // fldOrder and lineOrder, whatever the record says under those two names.
  it.each(MAPPINGS)('fill %s column by column, in table order', async (table, write, row) => {
    await write()
    const rows = await rowsOf(table)
    expect(rows).toEqual([row])
    // `toEqual` ignores the order of keys, so the column order needs a comparison of its own.
    expect(Object.keys(rows[0])).toEqual(Object.keys(row))
  })

  // An object without fields must still become a complete row. The order '1' comes from the
  // point's place in the list, counted from 1, while a term's sort '0' is counted from 0.
  it('give a bare point and term their defaults', async () => {
    await store.setInspectPoint([{}])
    await store.setInspectResulTerm([{}])
    const [p] = await rowsOf('Inspect_Cache_Point')
    expect([p.fldOrder, p.lineOrder, p.state, p.ck_img, p.recty, p.date]).toEqual([
      '1',
      '1',
      '0',
      '1',
      '0',
      '',
    ])
    const [t] = await rowsOf('Inspect_Cache_ResultTerm')
    expect([t.sort, t.key]).toEqual(['0', ''])
  })

  // Only undefined, null and the empty text count as missing here; a given order is kept even if
  // it collides with a position.
  it('fall back to list positions for missing order and sort, and keep given ones', async () => {
    await store.setInspectPoint([
      point('a', { order: 7 }),
      point('b'),
      point('c', { order: '' }),
      point('d'),
      point('e', { order: '2' }),
    ])
    // Point b sits at index 1 and gets 1 + 1 = '2', c with its empty order gets '3', and d gets
    // '4'. The last point keeps its own '2', so two rows may share an order.
    expect(pick(await rowsOf('Inspect_Cache_Point'), 'fldOrder')).toEqual(['7', '2', '3', '4', '2'])
    expect(pick(await rowsOf('Inspect_Cache_Point'), 'lineOrder')).toEqual(['7', '2', '3', '4', '2'])
    await store.setInspectResulTerm([term('r1'), term('r2', { sort: 9 }), term('r3', { sort: null })])
    // Terms use the bare index: r1 at index 0 gets '0', r2 keeps 9, and r3 at index 2 gets '2'
    // because its sort is null.
    expect(pick(await rowsOf('Inspect_Cache_ResultTerm'), 'sort')).toEqual(['0', '9', '2'])
  })

  // Downloading again must replace rows, not add to them. A point is told apart by its ipid
  // together with its task, and a term by its id together with its point.
  it('leave one copy of each point and term when the same task is downloaded again', async () => {
    // Three saves make up one download. Awaiting the terms, which are queued last, is enough to
    // know that the task and the points have been written too.
    const download = (name: string) => {
      void store.setCacheOffLineInspectTaskList(U1, [{ iid: 't1', taskKey: KEY, name }])
      void store.setInspectPoint([point('a', { name }), point('b', { name })])
      return store.setInspectResulTerm([term('r1', { name }), term('r2', { name })], KEY)
    }
    await download('first')
    await download('second')
    // the same point and term ids under another task or point are rows of their own
    void store.setInspectPoint([point('a', { iid: 't2' })])
    await store.setInspectResulTerm([term('r1', { pid: 'pt2' })], KEY)
    expect(pick(await store.getCacheOffLineInspectTask(U1, KEY), 'lsname')).toEqual(['second'])
    expect((await store.getInspectPoint('t1', '')).map((r) => [r.ipid, r.name])).toEqual([
      ['a', 'second'],
      ['b', 'second'],
    ])
    expect((await store.getInspectResulTerm('pt1', 't1')).map((r) => [r.id, r.name])).toEqual([
      ['r1', 'second'],
      ['r2', 'second'],
    ])
    // Points a and b of task t1 plus a of task t2 make three. The terms add up the same way: r1
    // and r2 under pt1, and r1 under pt2.
    expect(await rowsOf('Inspect_Cache_Point')).toHaveLength(3)
    expect(await rowsOf('Inspect_Cache_ResultTerm')).toHaveLength(3)
  })

  // Covers the saves that take one record. Each pair below agrees in the identifying columns and
  // differs in one other value, so only the later value may survive.
  it('replace single records by their identifying columns and call back at once without arguments', async () => {
    const { calls, cb } = recorder()
    void store.setInspectResult({ iid: 't1', ipid: 'a', result: 'old' }, cb)
    void store.setInspectResult({ iid: 't1', ipid: 'b', result: 'other point' }, cb)
    void store.setInspectResult({ iid: 't1', ipid: 'a', result: 'new' }, cb)
    void store.setInspectAbnormal({ ipid: 'a', desc: 'old' }, cb)
    void store.setInspectAbnormal({ ipid: 'a', desc: 'new' }, cb)
    void store.setCacheOffLineParm({ ipid: 'a', oldid: 'o1', files: 'old' }, cb)
    void store.setCacheOffLineParm({ ipid: 'a', oldid: 'o1', files: 'new' }, cb)
    void store.setCacheOffLineAbData({ ipid: 'a', id: 'e1', result: 'old' }, cb)
    const last = store.setCacheOffLineAbData({ ipid: 'a', id: 'e1', result: 'new' }, cb)
    // This check stands before the first await on purpose: all nine callbacks must already have
    // run by the time the calls return, without waiting for the database. After an await it could
    // no longer tell an immediate callback from a late one.
    expect(calls).toEqual(Array.from({ length: 9 }, () => []))
    await last
    // The replaced result is stored as a new row at the end, not changed in place, so 'new' for
    // point a comes after the row of point b.
    expect(pick(await rowsOf('Inspect_Cache_Result'), 'result')).toEqual(['other point', 'new'])
    expect(pick(await rowsOf('Cache_Inspect_RectyInfo'), 'desc')).toEqual(['new'])
    expect(pick(await rowsOf('Cache_Inspect_termParm'), 'files')).toEqual(['new'])
    expect(pick(await rowsOf('Cache_Inspect_Abnormal'), 'result')).toEqual(['new'])
  })

  // One refused insert must not undo or stop the others in the same list, and the callback still
  // comes exactly once and without an error argument.
  it('drop a failing point and store the others, calling back once', async () => {
    // SQLite attaches a trigger only to a table that exists, so the table is created here before
    // the store's first write. The trigger then aborts the insert of point b alone.
    await raw(`CREATE TABLE "Inspect_Cache_Point" (${POINT_COLUMNS.map((c) => `"${c}" TEXT`).join(', ')})`)
    await raw(
      `CREATE TRIGGER refuse BEFORE INSERT ON "Inspect_Cache_Point" WHEN NEW."ipid" = 'b' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    )
    const { calls, cb } = recorder()
    // Whether the promise rejects after a partial failure is left open by this test; the catch
    // only keeps a rejection from ending it early.
    await store.setInspectPoint([point('a'), point('b'), point('c')], cb).catch(() => undefined)
    expect(calls).toEqual([[]])
    expect(pick(await rowsOf('Inspect_Cache_Point'), 'ipid')).toEqual(['a', 'c'])
  })

  // Builds the task table with the columns it had without areaname, then has the store add that
  // column.
  it('lets a task table made before areaname existed gain it', async () => {
    const old = [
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
    ]
    await raw(`CREATE TABLE "Inspect_Cache_Task" (${old.map((c) => `"${c}" TEXT`).join(', ')})`)
    await store.addCacheColumn('Inspect_Cache_Task', ['areaname'])
    const again = recorder()
    await store.addCacheColumn('Inspect_Cache_Task', ['areaname'], again.cb).catch(() => undefined)
    // Adding a column that is already there fails in SQLite, and the callback learns of it as an
    // error with 0 in place of 1.
    expect(again.calls).toEqual([[expect.any(Error), 0]])
    // Saving and reading a task afterwards shows that the widened table takes the value in its new
    // column.
    await store.setCacheOffLineInspectTaskList(U1, [{ iid: 't1', taskKey: KEY, areaname: '小区' }])
    expect(pick(await store.getCacheOffLineInspectTask(U1, KEY), 'areaname')).toEqual(['小区'])
  })
})

describe('points and terms', () => {
  // The state is narrowed to two outcomes: 3, as a number or as text, is stored as '3', and the
  // other states tried here, including 2, 0 and the empty text, become '1'.
  it.each([
    [3, '3'],
    ['3', '3'],
    [2, '1'],
    ['', '1'],
    [0, '1'],
  ])('updateInspectPointId with the state %j sets %s and the date', async (state, stored) => {
    await store.setInspectPoint([point('a', { state: '0' }), point('b', { state: '0' })])
    const { calls, cb } = recorder()
    await store.updateInspectPointId('a', 'pt-a', 't1', state, '2024-05-01 09:30', cb)
    // Exactly one row may change. Point b belongs to the same task and has to keep its state '0'
    // and its empty date.
    expect(calls).toEqual([[{ changes: 1 }, 1]])
    expect((await rowsOf('Inspect_Cache_Point')).map((r) => [r.ipid, r.state, r.date])).toEqual([
      ['a', stored, '2024-05-01 09:30'],
      ['b', '0', ''],
    ])
  })

  // Order and sort are stored as text, and text sorting would put '10' before '2'. Fewer than ten
  // rows could not show the difference, hence the larger lists.
  it('read points and terms in numeric order with ten or more of them', async () => {
    const orders = [12, 3, 10, 1, '11', 9, 2, 5, 4, 8, 7, 6]
    await store.setInspectPoint(orders.map((o) => point('p' + o, { order: o })))
    expect(pick(await store.getInspectPoint('t1', ''), 'lineOrder')).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 1)),
    )
    // positions of points without an order count as numbers too
    await store.setInspectPoint(Array.from({ length: 11 }, (_, i) => point('q' + (10 - i), { iid: 't2' })))
    // q10 is first in the list and gets position 1, q2 gets 9, q1 gets 10 and q0 gets 11, so these
    // three come last. Sorted as text, 10 and 11 would follow 1 and the list would end with q4,
    // q3, q2.
    expect(pick(await store.getInspectPoint('t2', ''), 'ipid').slice(-3)).toEqual(['q2', 'q1', 'q0'])
    await store.setInspectResulTerm([
      term('r10', { sort: 10 }),
      term('r9', { sort: '9' }),
      term('r100', { sort: 100 }),
    ])
    expect(pick(await store.getInspectResulTerm('pt1', 't1'), 'id')).toEqual(['r9', 'r10', 'r100'])
  })

  // The empty text and undefined both switch the state filter off, while a number matches the
  // stored text. Point x has the state '3' as well but belongs to task t2, so it must not appear
  // in any case.
  it.each([
    ['the empty text', '', ['a', 'b', 'c']],
    ['no state', undefined, ['a', 'b', 'c']],
    ['3', 3, ['b']],
    ['"1"', '1', ['c']],
  ])('getInspectPoint with %s', async (_, state, ipids) => {
    await store.setInspectPoint([
      point('a', { order: 3 }),
      point('b', { order: 1, state: '3' }),
      point('c', { order: 2, state: '1' }),
      point('x', { iid: 't2', state: '3' }),
    ])
    const rows = await store.getInspectPoint('t1', state)
    expect(pick(rows, 'ipid').sort()).toEqual(ipids)
    // The reads must come back by lineOrder. Sorting the copy as text is good enough here because
    // the orders are single digits.
    expect(pick(rows, 'lineOrder')).toEqual([...pick(rows, 'lineOrder')].sort())
  })

  it('find a point by ipid, point id and task, and update a term’s default value', async () => {
    await store.setInspectPoint([point('a'), point('a', { iid: 't2' }), point('b')])
    // Both rows named a share the pointid 'pt-a', so only the task id can pick the right one.
    expect(pick(await store.getInspectPointById('a', 'pt-a', 't2'), 'iid')).toEqual(['t2'])
    await store.setInspectResulTerm([term('r1'), term('r1', { pid: 'pt2' })])
    // The apostrophe checks that a value reaches the table unchanged and does not break the
    // statement.
    await store.updateInspectResulTerm('r1', 'pt1', 't1', "it's 5")
    expect((await rowsOf('Inspect_Cache_ResultTerm')).map((r) => [r.pid, r.tacit])).toEqual([
      ['pt1', "it's 5"],
      ['pt2', ''],
    ])
  })
})

// Both users hold a task t1, which shows where the user id is part of a task's identity and where
// it is not.
describe('tasks across users', () => {
  beforeEach(async () => {
    void store.setCacheOffLineInspectTaskList(U1, [
      { iid: 't1', taskKey: KEY, name: 'mine' },
      { iid: 't2', taskKey: OTHER_KEY },
    ])
    void store.setCacheOffLineInspectTaskList(U2, [
      { iid: 't1', taskKey: KEY, name: 'theirs' },
      { iid: 't3', taskKey: KEY },
    ])
    // Saving t1 again for the first user replaces only that user's row. Four rows remain: t1 and
    // t2 for the first user, t1 and t3 for the second.
    await store.setCacheOffLineInspectTaskList(U1, [{ iid: 't1', taskKey: KEY, name: 'mine again' }])
  })

  const left = async () => (await rowsOf('Inspect_Cache_Task')).map((r) => `${r.eid}:${r.iid}`)

  it('read only the given user’s tasks', async () => {
    expect(pick(await store.getCacheOffLineInspectTask(U1, KEY), 'lsname')).toEqual(['mine again'])
    expect(pick(await store.getCacheOffLineInspectTask(U2, KEY), 'iid')).toEqual(['t1', 't3'])
    expect(pick(await store.getCacheOffLineInspectTaskbyId(U2, KEY, 't1'), 'lsname')).toEqual(['theirs'])
    // The first user does have t1, but under the other key; user, key and task id must all match.
    expect(await store.getCacheOffLineInspectTaskbyId(U1, OTHER_KEY, 't1')).toEqual([])
  })

  // These two deletes take no user id, so they reach across users. Deleting t1 removes it for
  // both, and deleting by `KEY` leaves only t2, which is stored under `OTHER_KEY`.
  it.each([
    ['one task, of every user', () => store.deleteCacheOffLineInspectTaskid('t1'), [`${U1}:t2`, `${U2}:t3`]],
    ['a patrol key, of every user', () => store.deleteCacheOffLineInspectTaskAll(KEY), [`${U1}:t2`]],
  ])('delete %s', async (_, run, remaining) => {
    await run()
    expect(await left()).toEqual(remaining)
  })

  // An undefined user id is written as empty text, so the task can be found again by reading with
  // an empty user id.
  it('store an empty user id as the empty text', async () => {
    await store.setCacheOffLineInspectTaskList(undefined as unknown as string, [{ iid: 't9', taskKey: KEY }])
    expect(pick(await store.getCacheOffLineInspectTask('', KEY), 'iid')).toEqual(['t9'])
  })
})

describe('reads and deletes of entered data', () => {
  // The rows overlap on purpose. Entries e1 and e2 share a point and a term, point a has results
  // in two tasks, and the images of point a differ in type, so a delete that ignores one of its
  // arguments removes too much and is noticed.
  beforeEach(async () => {
    void store.setInspectResult({ iid: 't1', ipid: 'a', eid: U1, key: KEY })
    void store.setInspectResult({ iid: 't1', ipid: 'b', eid: U1, key: KEY })
    void store.setInspectResult({ iid: 't2', ipid: 'a', eid: U2, key: KEY })
    void store.setCacheOffLineAbData({ ipid: 'a', oldid: 'o1', id: 'e1', key: KEY })
    void store.setCacheOffLineAbData({ ipid: 'a', oldid: 'o1', id: 'e2', key: KEY })
    void store.setCacheOffLineAbData({ ipid: 'b', oldid: 'o2', id: 'e3', key: OTHER_KEY })
    // An entry stored without a point or key. It separates an empty ipid, which widens some
    // deletes, from a missing one, which is compared as a value and finds just this row.
    void store.setCacheOffLineAbData({ ipid: '', oldid: 'o1', id: 'e1', key: '' })
    void store.setInspectResulTerm([term('r1'), term('r2')], KEY)
    void store.setInspectResulTerm([term('r1', { iid: 't2' })], KEY)
    void store.setInspectResulTerm([term('r1', { iid: 't3' })], OTHER_KEY)
    void store.setInspectImg([
      { ipid: 'a', imgtype: 'x', imgId: 'i1' },
      { ipid: 'a', imgtype: 'y', imgId: 'i2' },
      { ipid: 'b', imgtype: 'x', imgId: 'i3' },
    ])
    void store.setInspectAbnormal({ ipid: 'a', key: KEY })
    void store.setInspectAbnormal({ ipid: 'b', key: KEY })
    void store.setCacheOffLineParm({ ipid: 'a', oldid: 'o1' })
    await store.setCacheOffLineParm({ ipid: 'b', oldid: 'o1' })
  })

  const RESULTS = 'Inspect_Cache_Result'
  const ENTRIES = 'Cache_Inspect_Abnormal'
  const TERMS = 'Inspect_Cache_ResultTerm'
  const IMAGES = 'Inspect_Cache_PointIMG'
  // Shortens a row to the columns that identify it in the given table, for instance 't1/b' for a
  // result or 'a/e2' for an entry. Tables without a case of their own fall back to the ipid.
  const label = (table: string) => (r: Record<string, unknown>) =>
    table === RESULTS
      ? `${r.iid}/${r.ipid}`
      : table === ENTRIES
        ? `${r.ipid}/${r.id}`
        : table === TERMS
          ? `${r.iid}/${r.id}`
          : table === IMAGES
            ? String(r.imgId)
            : String(r.ipid)
  // The casts get undefined and null past the type checker, as the signatures ask for text.
  const NONE = undefined as unknown as string
  const NULL = null as unknown as string

  // Each case names a table, runs one delete and lists the labels that must be left, in stored
  // order. An empty id generally means a wider delete, whereas undefined or null must never widen
  // it: `delInspectResultByID` clears the whole task for an empty ipid and removes nothing for a
  // missing one.
  it.each<[string, string, (cb: Callback) => Promise<unknown>, string[]]>([
    [
      'delInspectResultByID of one point',
      RESULTS,
      (cb) => store.delInspectResultByID('t1', 'a', cb),
      ['t1/b', 't2/a'],
    ],
    [
      'delInspectResultByID with the empty ipid: the whole task',
      RESULTS,
      (cb) => store.delInspectResultByID('t1', '', cb),
      ['t2/a'],
    ],
    [
      'delInspectResultByID with a missing ipid: nothing',
      RESULTS,
      (cb) => store.delInspectResultByID('t1', NONE, cb),
      ['t1/a', 't1/b', 't2/a'],
    ],
    [
      'delInspectResultAll of a user and key',
      RESULTS,
      (cb) => store.delInspectResultAll(U1, KEY, cb),
      ['t2/a'],
    ],
    [
      'delCacheOffLineAbDataID of one entry',
      ENTRIES,
      (cb) => store.delCacheOffLineAbDataID('a', 'o1', 'e1', cb),
      ['a/e2', 'b/e3', '/e1'],
    ],
    [
      'delCacheOffLineAbDataID with the empty ipid: everything',
      ENTRIES,
      (cb) => store.delCacheOffLineAbDataID('', 'x', 'y', cb),
      [],
    ],
    [
      'delCacheOffLineAbDataID with a null ipid: only a match',
      ENTRIES,
      (cb) => store.delCacheOffLineAbDataID(NULL, 'o1', 'e1', cb),
      ['a/e1', 'a/e2', 'b/e3'],
    ],
    [
      'delCacheOffLineAbData of a point, whatever the key',
      ENTRIES,
      (cb) => store.delCacheOffLineAbData('a', OTHER_KEY, cb),
      ['b/e3', '/e1'],
    ],
    [
      'delCacheOffLineAbData with the empty ipid: that key',
      ENTRIES,
      (cb) => store.delCacheOffLineAbData('', KEY, cb),
      ['b/e3', '/e1'],
    ],
    [
      'delCacheOffLineAbData with a missing ipid: the entries stored without one, not the key',
      ENTRIES,
      (cb) => store.delCacheOffLineAbData(NONE, KEY, cb),
      ['a/e1', 'a/e2', 'b/e3'],
    ],
    [
      'delInspectResulTerm of a task, whatever the key',
      TERMS,
      (cb) => store.delInspectResulTerm('t1', OTHER_KEY, cb),
      ['t2/r1', 't3/r1'],
    ],
    [
      'delInspectResulTerm with the empty task id: that key',
      TERMS,
      (cb) => store.delInspectResulTerm('', KEY, cb),
      ['t3/r1'],
    ],
    [
      'delInspectResulTerm with a missing task id: nothing',
      TERMS,
      (cb) => store.delInspectResulTerm(NONE, KEY, cb),
      ['t1/r1', 't1/r2', 't2/r1', 't3/r1'],
    ],
    [
      'delInspectImg of one image',
      IMAGES,
      (cb) => store.delInspectImg('a', 'x', 'i1', null, cb),
      ['i2', 'i3'],
    ],
    [
      'delInspectImg with the empty image id: the type',
      IMAGES,
      (cb) => store.delInspectImg('a', 'y', '', null, cb),
      ['i1', 'i3'],
    ],
    [
      'delInspectImg with a missing image id: nothing',
      IMAGES,
      (cb) => store.delInspectImg('a', 'x', undefined, null, cb),
      ['i1', 'i2', 'i3'],
    ],
    [
      'delInspectAbnormalByID',
      'Cache_Inspect_RectyInfo',
      (cb) => store.delInspectAbnormalByID('a', cb),
      ['b'],
    ],
    ['delInspectAbnormalByALL', 'Cache_Inspect_RectyInfo', (cb) => store.delInspectAbnormalByALL(cb), []],
    ['delCacheOffLineParm', 'Cache_Inspect_termParm', (cb) => store.delCacheOffLineParm('b', cb), ['a']],
  ])('%s', async (_, table, run, remaining) => {
    const { calls, cb } = recorder()
    const result = await run(cb)
    // The callback gets the very result the promise resolves to, followed by 1. This holds for
    // deletes that match no row too, since finding nothing is not a failure.
    expect(calls).toEqual([[result, 1]])
    expect(result).toEqual({ changes: expect.any(Number) })
    expect((await rowsOf(table)).map(label(table))).toEqual(remaining)
  })

  // Reads follow the same pattern. Notable is `getInspectImg` with an empty image id: its first
  // argument is then matched against the image id, so 'i3' finds the image although it belongs to
  // point b.
  it.each([
    ['getCacheOffAbData of one entry', () => store.getCacheOffAbData('a', 'o1', 'e2'), ENTRIES, ['a/e2']],
    [
      'getCacheOffAbData with the empty id: the term’s entries',
      () => store.getCacheOffAbData('a', 'o1', ''),
      ENTRIES,
      ['a/e1', 'a/e2'],
    ],
    ['getInspectResultALL', () => store.getInspectResultALL(U1), RESULTS, ['t1/a', 't1/b']],
    ['getInspectResult', () => store.getInspectResult('t2', U2), RESULTS, ['t2/a']],
    ['getInspectResult of another user', () => store.getInspectResult('t2', U1), RESULTS, []],
    ['getInspectResultById', () => store.getInspectResultById('t1', 'b'), RESULTS, ['t1/b']],
    ['getInspectImg with an image id', () => store.getInspectImg('a', 'y', 'i2', null), IMAGES, ['i2']],
    [
      'getInspectImg without one: by image id',
      () => store.getInspectImg('i3', 'x', '', null),
      IMAGES,
      ['i3'],
    ],
    [
      'getInspectAbnormalById',
      () => store.getInspectAbnormalById(KEY, 'b'),
      'Cache_Inspect_RectyInfo',
      ['b'],
    ],
    ['getCacheOffLineParm', () => store.getCacheOffLineParm('a', 'o1'), 'Cache_Inspect_termParm', ['a']],
  ])('%s', async (_, run, table, rows) => {
    expect((await run()).map(label(table))).toEqual(rows)
  })
})
