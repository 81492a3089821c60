/*
 * Runs the hub functions against the real offline store and a scripted gateway, both reached
 * through `fakeDeps`. A test scripts one answer per gateway method, calls a function, then checks
 * the outcome by its `kind`, the request recorded in `sent` and the rows left in the cache tables.
 * The store is one module-level object shared by all tests, so what a test sees depends on the
 * database being replaced before it runs.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import type { SqlEngine } from '@/platform/sqlite'
import { offlineStore as store } from '@/store'
import {
  applyCounters,
  downloadTask,
  emptyFigures,
  gaugeRate,
  loadHub,
  loadTasks,
  offlineCount,
  startQuery,
  taskCard,
} from '@/features/patrol/hub'
import { freshDatabase, rowsOf } from '../../storeKit'
import { failed, fakeDeps, ok, refused, USER } from './kit'

// The download and count tests assert exact row counts, so rows left over from an earlier test
// would break them.
beforeEach(async () => {
  await freshDatabase()
})

describe('hub', () => {
  it('figures come by title; other titles are ignored and missing ones keep their value', () => {
    const f = emptyFigures()
    applyCounters(f, [
      { fldTitle: '当前任务', fldNumbar: '2' },
      { fldTitle: '7天完成率', fldNumbar: 86 },
      { fldTitle: '完成及时率', fldNumbar: '92' },
      { fldTitle: '超时任务', fldNumbar: 3 },
      { fldTitle: '本月任务', fldNumbar: 40 },
    ])
    // `pending` and `rectify` have no row above and keep their initial 0, while the 40 of '本月任务'
    // lands in no figure. Counts given as text come out as numbers: '2' becomes 2.
    expect(f).toEqual({ current: 2, rate7: 86, timely: 92, overdue: 3, pending: 0, rectify: 0 })
    // The gauge is clamped to 0..100: -5 gives 0, 140 gives 100, and 50 passes unchanged.
    expect([gaugeRate(-5), gaugeRate(140), gaugeRate(50)]).toEqual([0, 100, 50])
  })

  it('Inspect_MainInfo: fields, the refusal message and the connection failure text', async () => {
    const { deps, sent } = fakeDeps({
      Inspect_MainInfo: ok({ datas: [{ fldTitle: '当前任务', fldNumbar: 1 }] }),
    })
    expect(await loadHub(deps, '设备巡检')).toEqual({
      kind: 'counters',
      rows: [{ fldTitle: '当前任务', fldNumbar: 1 }],
    })
    // The date is the calendar day of the kit's clock, without its 09:30.
    expect(sent[0].fields).toEqual({ UserGuid: USER, date: '2026-01-05', key: '设备巡检' })
    // A refusal shows the gateway's own message. A failed call carries no message, so the next
    // case gets a fixed text.
    expect(await loadHub(fakeDeps({ Inspect_MainInfo: refused('无权限') }).deps, '品质稽查')).toEqual({
      kind: 'tip',
      tip: '无权限',
    })
    expect(await loadHub(fakeDeps({ Inspect_MainInfo: failed }).deps, '品质稽查')).toEqual({
      kind: 'tip',
      tip: '加载失败,请检查网络并稍后重试',
    })
  })

  it('the offline count counts only the tasks of its own key and user', async () => {
    await store.setCacheOffLineInspectTaskList(USER, [
      { iid: 'a', taskKey: '品质稽查' },
      { iid: 'b', taskKey: '品质稽查' },
      { iid: 'c', taskKey: '设备维保' },
    ])
    // Same key but another user: a count that ignored the user would give 3 below instead of 2.
    await store.setCacheOffLineInspectTaskList('someone', [{ iid: 'd', taskKey: '品质稽查' }])
    const { deps } = fakeDeps()
    expect(await offlineCount(deps, '品质稽查')).toBe(2)
    expect(await offlineCount(deps, '设备巡检')).toBe(0)
    const broken = fakeDeps(
      {},
      { store: { ...store, getCacheOffLineInspectTask: () => Promise.reject(new Error('x')) } },
    )
    // A failed read gives undefined and not 0, which keeps "unknown" apart from "no offline
    // tasks".
    expect(await offlineCount(broken.deps, '品质稽查')).toBeUndefined()
  })
})

describe('current tasks', () => {
  // `more` is spread last, so it can replace a default and can also blank one with an explicit
  // undefined.
  const task = (iid: string, more: Record<string, unknown> = {}) => ({
    iid,
    tid: 't' + iid,
    planid: 'p' + iid,
    name: 'N' + iid,
    areaname: 'A',
    time: '2024-05-06 08:00',
    wctime: '2024-05-06 18:00',
    cou: '4',
    cou1: '3',
    fldType: '待执行',
    fldSource: '计划任务',
    ...more,
  })

  it('cards: shortened times, "无限制", the download state from the store, a failed lookup left out', async () => {
    await store.setCacheOffLineInspectTaskList(USER, [{ iid: 'b', taskKey: '品质稽查' }])
    // The real lookup is kept so the override below can pass 'a' and 'b' on to it. The override
    // sits in a spread copy, which leaves the shared store untouched for later tests.
    const lookup = store.getCacheOffLineInspectTaskbyId
    const { deps } = fakeDeps(
      { inspect_InspectList: ok({ datas: [task('a'), task('b', { wctime: '无限制' }), task('c')] }) },
      {
        store: {
          ...store,
          // Only the lookup of 'c' rejects. Its card is dropped while the other two still load, so
          // one unreadable row does not cost the whole list.
          getCacheOffLineInspectTaskbyId: (u, k, iid, cb) =>
            iid === 'c' ? Promise.reject(new Error('locked')) : lookup(u, k, iid, cb),
        },
      },
    )
    const out = await loadTasks(deps, '品质稽查')
    expect(out.kind).toBe('cards')
    // The union must be narrowed before `cards` can be read; the empty fallback cannot hide a
    // wrong kind, since the line above has already checked it.
    const cards = out.kind === 'cards' ? out.cards : []
    // The year is cut from the start time, '2024-05-06 08:00' giving '05-06 08:00', while '无限制'
    // passes through as it is. Only 'b' was put in the store, so only its card counts as
    // downloaded.
    expect(cards.map((c) => [c.iid, c.time, c.endText, c.downloaded])).toEqual([
      ['a', '05-06 08:00', '05-06 08:00', false],
      ['b', '05-06 08:00', '无限制', true],
    ])
  })

  it('refusal and connection failure', async () => {
    // Unlike `loadHub`, the task list does not show the refusal's message 'x' but a fixed tip. A
    // failed connection is a toast instead of a tip.
    expect(await loadTasks(fakeDeps({ inspect_InspectList: refused('x') }).deps, '品质稽查')).toEqual({
      kind: 'tip',
      tip: '加载失败,请检查网络并稍后重试',
    })
    expect(await loadTasks(fakeDeps({ inspect_InspectList: failed }).deps, '品质稽查')).toEqual({
      kind: 'toast',
      title: '加载失败,服务器错误!',
    })
  })

  it('"开始任务" opens the points page with the card, defaults for a missing source and state', () => {
    // The explicit undefined values override the defaults of `task`, so the query has to supply ''
    // for the source and '待执行' for the state.
    const card = taskCard(task('a', { fldType: undefined, fldSource: undefined }), false)
    expect(startQuery(card, '设备维保')).toEqual({
      key: '设备维保',
      isLine: '0',
      tid: 'ta',
      iid: 'a',
      planId: 'pa',
      time: '05-06 08:00',
      source: '',
      fldType: '待执行',
      cou: '4',
      cou1: '3',
      ipid: '',
    })
  })
})

describe('download', () => {
  // One task with two points and two terms, tied together by `iid` and by the term's `pid`
  // matching a `pointid`. The second point has no `Code` or `order` and the second term no `sort`,
  // which brings out the stored defaults.
  const line = (iid = 'i1') => ({
    info: [
      {
        iid,
        tid: 't1',
        planid: 'pl1',
        lid: 'l1',
        name: '公共区域品质巡查',
        time: '2026-01-05 08:00',
        state: '0',
        cou: '2',
        taskKey: '品质稽查',
        Source: '计划任务',
        fldType: '待执行',
        fldwctime: '无限制',
        areaname: '德文花园',
      },
    ],
    infoPoint: [
      { ipid: 'ip1', iid, pointid: 'p1', key: '品质稽查', name: '大堂', Code: 'C1', order: '1' },
      { ipid: 'ip2', iid, pointid: 'p2', key: '品质稽查', name: '车库' },
    ],
    term: [
      { id: 'r1', pid: 'p1', iid, name: '读数', type: '1', parm: '0-100', sort: '1' },
      { id: 'r2', pid: 'p1', iid, name: '状态', type: '4', parm: '异常,正常' },
    ],
  })

  it('stores the task, its points and its terms with the mapped columns and defaults', async () => {
    const { deps, sent } = fakeDeps({ Inspect_InspectLine: ok(line()) })
    expect(await downloadTask(deps, '品质稽查', 'i1')).toEqual({ kind: 'stored', toast: '下载成功!' })
    expect(sent[0]).toEqual({
      method: 'Inspect_InspectLine',
      fields: { eid: USER, iid: 'i1', date: '2026-01-05', PropertyKey: 'gd_dorwen', Snums: 0 },
    })
    const [t] = await rowsOf('Inspect_Cache_Task')
    // Several columns are renamed on the way in: `name` to `lsname`, `time` to `date`, `taskKey`
    // to `key` and `fldwctime` to `wctime`.
    expect(t).toMatchObject({
      eid: USER,
      iid: 'i1',
      lsname: '公共区域品质巡查',
      date: '2026-01-05 08:00',
      key: '品质稽查',
      wctime: '无限制',
      areaname: '德文花园',
    })
    const points = await rowsOf('Inspect_Cache_Point')
    // 'ip1' keeps its own order '1'. 'ip2' came without one and is stored with '2', its place in
    // the list, and its absent `Code` becomes ''.
    expect(points.map((p) => [p.ipid, p.fldOrder, p.lineOrder, p.state, p.ck_img, p.recty, p.Code])).toEqual([
      ['ip1', '1', '1', '0', '1', '0', 'C1'],
      ['ip2', '2', '2', '0', '1', '0', ''],
    ])
    const terms = await rowsOf('Inspect_Cache_ResultTerm')
    // 'r2' came without a sort and gets '1', not its position 2. The reply's terms carry no key,
    // yet the stored rows have that of the task.
    expect(terms.map((r) => [r.id, r.sort, r.key])).toEqual([
      ['r1', '1', '品质稽查'],
      ['r2', '1', '品质稽查'],
    ])
  })

  it('a second download leaves one copy of every row', async () => {
    const { deps } = fakeDeps({ Inspect_InspectLine: ok(line()) })
    await downloadTask(deps, '品质稽查', 'i1')
    await downloadTask(deps, '品质稽查', 'i1')
    // The second download replaces rows instead of adding to them, so the counts equal the sizes
    // of one reply: 1, 2 and 2.
    expect(await rowsOf('Inspect_Cache_Task')).toHaveLength(1)
    expect(await rowsOf('Inspect_Cache_Point')).toHaveLength(2)
    expect(await rowsOf('Inspect_Cache_ResultTerm')).toHaveLength(2)
  })

  it('an empty info stores nothing and marks nothing; a task without points stores the task alone', async () => {
    // The reply still brings two points, which shows that an empty `info` stops the storing of
    // everything, not just of the task row.
    const { deps } = fakeDeps({
      Inspect_InspectLine: ok({ info: [], infoPoint: line().infoPoint, term: [] }),
    })
    expect(await downloadTask(deps, '品质稽查', 'i1')).toEqual({ kind: 'empty' })
    // A rejected read counts as no rows, so the check does not depend on the table being there.
    expect(await rowsOf('Inspect_Cache_Point').catch(() => [])).toEqual([])
    // Here `infoPoint` and `term` are absent altogether, not empty arrays.
    const alone = fakeDeps({ Inspect_InspectLine: ok({ info: line().info }) })
    expect((await downloadTask(alone.deps, '品质稽查', 'i1')).kind).toBe('stored')
    expect(await rowsOf('Inspect_Cache_Task')).toHaveLength(1)
  })

  it('refusal and connection failure store nothing', async () => {
    expect(
      await downloadTask(fakeDeps({ Inspect_InspectLine: refused('x') }).deps, '品质稽查', 'i1'),
    ).toEqual({
      kind: 'tip',
      tip: '加载失败,请检查网络并稍后重试',
    })
    expect(await downloadTask(fakeDeps({ Inspect_InspectLine: failed }).deps, '品质稽查', 'i1')).toEqual({
      kind: 'toast',
      title: '加载失败,服务器错误!',
    })
  })

  it('a failing write is reported and leaves no task row behind, so the card stays "下载任务"', async () => {
    const points = /INSERT INTO "Inspect_Cache_Point"/
    // The wrapper passes everything to the real engine except inserts into the point table. Both
    // `run` and `runMany` are covered, so the failure occurs whichever way the store writes its
    // points.
    await freshDatabase((e): SqlEngine => ({
      isOpen: (n) => e.isOpen(n),
      open: (n, p) => e.open(n, p),
      close: (n) => e.close(n),
      run: (n, s, p) => {
        if (points.test(s)) throw new Error('disk full')
        return e.run(n, s, p)
      },
      all: (n, s, p) => e.all(n, s, p),
      runMany: (n, s) => {
        // Throwing before the call reaches the engine means no statement of that batch is
        // executed.
        if (s.some((st) => points.test(st.sql))) throw new Error('disk full')
        return e.runMany(n, s)
      },
    }))
    const { deps } = fakeDeps({ Inspect_InspectLine: ok(line()) })
    expect(await downloadTask(deps, '品质稽查', 'i1')).toEqual({
      kind: 'toast',
      title: '离线数据保存失败，请重新下载',
    })
    // This lookup decides whether a card counts as downloaded. A task row surviving the failed
    // write would show the task as available offline without its points.
    expect(await store.getCacheOffLineInspectTaskbyId(USER, '品质稽查', 'i1')).toEqual([])
    expect(await rowsOf('Inspect_Cache_ResultTerm')).toEqual([])
  })
})
