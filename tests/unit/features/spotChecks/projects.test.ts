/*
 * Exercises the project list page of a spot-check task: its opening query, the report button, the
 * two tabs, the header figures and the finding counts that arrive over the event hub. A test
 * builds state and list through setup, queues a gateway answer or fills the offline store, calls
 * show(), then reads the shared state object that the list mutates. Online loads go through the
 * fake gateway; a query with from=off reads the store instead and leaves the gateway untouched.
 * Time moves only by the fake clock, so paging has to be started before the clock is advanced.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createEventHub } from '@/foundation/eventHub'
import { offlineStore as store } from '@/store'
import type { SpotStore } from '@/features/spotChecks/model'
import {
  createProjectList,
  offersReport,
  projectListState,
  type ProjectDeps,
} from '@/features/spotChecks/projects'
import { failed, ok, refused } from '../workOrders/fakes'
import { freshDatabase } from '../../storeKit'
import { queryOf, spotKit, USER } from './kit'

/**
 * n makes the ids distinct, which lets the tests tell rows apart by fldGuid. Only n = 0 gives an
 * empty name, and projects() below starts at 1.
 */
const project = (n: number, state = '未完成') => ({
  fldGuid: `area-${n}`,
  fldLineSetGuid: `line-${n}`,
  fldName: n === 0 ? '' : `项目${n}`,
  state,
  snum: 3,
  ynum: 1,
  zgs: 0,
  bgstate: '未生成报告',
})
/**
 * The completed projects continue the numbering of the open ones, so ids never collide:
 * projects(1, 3) gives area-1 open and area-2 to area-4 completed.
 */
const projects = (open: number, done: number) => [
  ...Array.from({ length: open }, (_, i) => project(i + 1)),
  ...Array.from({ length: done }, (_, i) => project(open + i + 1, '已完成')),
]

/**
 * Passing s swaps the store the kit uses, which is how a failing offline read is simulated. The
 * refresh count is returned as a function because a plain number would be copied at 0 when setup
 * returns and miss later events.
 */
function setup(query: Record<string, string>, answers: Parameters<typeof spotKit>[0] = {}, s?: SpotStore) {
  const kit = spotKit(answers, s)
  const hub = createEventHub()
  let refreshes = 0
  const deps: ProjectDeps = { ...kit.deps, hub, raiseRefresh: () => void refreshes++ }
  const state = projectListState(query)
  const list = createProjectList(state, deps)
  return { ...kit, hub, state, list, refreshes: () => refreshes }
}

// The offline tests write to a real store, so each test starts from a fresh database and cannot
// see the projects of another one.
beforeEach(async () => {
  await freshDatabase()
})

describe('opening', () => {
  it('takes taskId, else the to-do list’s guid; the title; the four figures', () => {
    // With both taskId and guid present, taskId wins. In the second query only guid is given and
    // takes its place, and the missing total stays undefined rather than becoming an empty string.
    const a = projectListState({ title: '月检', taskId: 't1', guid: 'g', num: '4,1,3,0', total: '3' })
    expect([a.query.taskId, a.title, a.figures]).toEqual(['t1', '月检-项目列表', ['4', '1', '3', '0']])
    const b = projectListState({ title: '月检', guid: 'g', num: '5,2,3,1', from: 'pending' })
    expect([b.query.taskId, b.query.from, b.query.total]).toEqual(['g', 'pending', undefined])
  })
})

describe('report button', () => {
  // The same inputs give different results by moment. On opening, the to-do list never offers the
  // button, while on load its missing total counts as different from any completed number.
  // Comparison is numeric, so '3' equals '3.0', and 'x' equals nothing. Offline stays false even
  // where 3 and 4 differ.
  it.each([
    ['task list, total = inspected', '', '3', '3', 'open', false],
    ['task list, total ≠ inspected', '', '3', '2', 'open', true],
    ['task list, as whole numbers', '', '3', '3.0', 'open', false],
    ['to-do list, on opening', 'pending', undefined, '3', 'open', false],
    ['offline, on opening', 'off', '1', '3', 'open', false],
    ['online load, total = completed', '', '4', 4, 'load', false],
    ['online load, total ≠ completed', '', '3', 4, 'load', true],
    ['to-do list: no total always differs', 'pending', undefined, 3, 'load', true],
    ['non-numeric total', '', 'x', 3, 'load', true],
    ['offline, never', 'off', '3', 4, 'load', false],
  ] as const)('%s', (_, from, total, completed, moment, offered) => {
    expect(offersReport(from, total, completed, moment)).toBe(offered)
  })

  // On opening, the inspected figure 3 equals the total 3, so there is no button. The load finds 4
  // completed, 4 ≠ 3, and the button appears. The second load finds 3 completed, which equals the
  // total again, yet the button stays: a load can switch it on but not off.
  it('is offered after a load that finds 4 completed of total 3, and stays while the page lives', async () => {
    const { state, list, gw } = setup(
      { title: 'T', taskId: 't1', num: '4,1,3,0', total: '3' },
      { Inpsect_GetSpotProjectList: ok(projects(0, 4)) },
    )
    expect(state.report).toBe(false)
    await list.show()
    expect(state.report).toBe(true)
    expect(state.figures).toEqual(['4', '0', '4', '0'])
    gw.answers.Inpsect_GetSpotProjectList = ok(projects(1, 3))
    await list.show()
    expect(state.report).toBe(true)
    expect(gw.calls[0]).toMatchObject({ fields: { guid: 't1' }, showLoading: true })
  })

  // Only the second and third figures are replaced by the loaded counts, here 2 open and 1
  // completed. The first stays 5 although three projects came back, and the last keeps its value
  // from num.
  it('from the to-do list: the header shows the loaded counts and the back raises the refresh event', async () => {
    const { state, list, refreshes } = setup(
      { title: 'T', guid: 't9', num: '5,2,3,1', from: 'pending' },
      { Inpsect_GetSpotProjectList: ok(projects(2, 1)) },
    )
    await list.show()
    expect(state.figures).toEqual(['5', '2', '1', '1'])
    expect(state.report).toBe(true)
    // userBack returns false with and without the to-do list as origin; the raised refresh is what
    // differs between the two cases.
    expect(list.userBack()).toBe(false)
    expect(refreshes()).toBe(1)
  })

  it('a back from a page not opened by the to-do list raises nothing', () => {
    const { list, refreshes } = setup({ title: 'T', taskId: 't1', num: '1,1,0,0' })
    expect(list.userBack()).toBe(false)
    expect(refreshes()).toBe(0)
  })
})

describe('projects', () => {
  // The first tab takes '进行中' as well as '未完成', so area-3 joins area-1 there, in the order of the
  // reply.
  it('splits by state in order; an empty tab shows its tip; "详情" opens the check points', async () => {
    const { state, list, opened } = setup(
      { title: 'T', taskId: 't1', num: '3,3,0,0' },
      { Inpsect_GetSpotProjectList: ok([project(1), project(2, '已完成'), project(3, '进行中')]) },
    )
    await list.show()
    expect(state.tabs.map((t) => t.rows.map((p) => p.fldGuid))).toEqual([['area-1', 'area-3'], ['area-2']])
    expect(state.tabs.map((t) => t.tip.show)).toEqual([false, false])
    list.openProject(state.tabs[0].rows[0])
    expect(opened[0]).toMatch(/^\/pages\/inspect\/nextPage\/inspectSpotCaseList\?/)
    expect(queryOf(opened[0])).toEqual({ areaGuid: 'area-1', taskId: 't1', lineGuid: 'line-1' })
    list.openReport()
    expect(queryOf(opened[1])).toEqual({ taskId: 't1', from: '' })
  })

  // The window grows by ten rows and is capped by the data: 10, 20, then 25 rather than 30.
  // Reaching 25 still leaves the footer on 'loading'; it takes one further call to turn it to
  // 'noMore'.
  it('25 projects in "未检": 10, 20, 25 a second after each end reach, then no more', async () => {
    const { state, list, clock } = setup(
      { title: 'T', taskId: 't1', num: '25,25,0,0' },
      { Inpsect_GetSpotProjectList: ok(projects(25, 0)) },
    )
    await list.show()
    const seen = () => [
      state.tabs[0].rows.length,
      state.tabs[0].footer.show ? state.tabs[0].footer.status : 'none',
    ]
    expect(seen()).toEqual([10, 'loading'])
    expect(state.tabs[1].tip.show).toBe(true)
    for (const next of [
      [20, 'loading'],
      [25, 'loading'],
    ]) {
      // Not awaited, because the rows are added only after a second on the fake clock. Awaiting
      // here would block before the clock could be advanced.
      void list.more(0)
      await clock.advance(1000)
      expect(seen()).toEqual(next)
    }
    // With all 25 rows shown there is no delay left to wait for, so this call can be awaited
    // without moving the clock.
    await list.more(0)
    expect(seen()).toEqual([25, 'noMore'])
  })

  // A failed reload sets the tip on both tabs but does not clear them: each keeps its one project
  // from the first load, so tip and rows are visible together.
  it.each([
    ['another code', refused('无此任务'), '无此任务请联系Morvale技术', ''],
    ['no connection', failed, '连接服务器失败，请稍后重试', 'bukaixin'],
  ])('online, %s: both tips, the projects shown stay', async (_, answer, tip, icon) => {
    const { state, list, gw } = setup(
      { title: 'T', taskId: 't1', num: '2,2,0,0' },
      { Inpsect_GetSpotProjectList: ok(projects(1, 1)) },
    )
    await list.show()
    gw.answers.Inpsect_GetSpotProjectList = answer
    await list.show()
    expect(state.tabs.map((t) => [t.rows.length, t.tip])).toEqual([
      [1, { show: true, tip, icon }],
      [1, { show: true, tip, icon }],
    ])
  })

  // The store holds three projects, but the one filed under 'other' belongs to a different task
  // and is left out, giving 0 open and 2 completed. The total '0' differs from 2, which online
  // would offer the report; offline it must not.
  it('offline: the stored projects, all completed: 0 and their number, no report button', async () => {
    await store.setCacheInspectSpotProject(
      [
        { ...project(1, '已完成'), fldInfoGuid: 't1' },
        { ...project(2, '已完成'), fldInfoGuid: 't1' },
        { ...project(3), fldInfoGuid: 'other' },
      ],
      USER,
    )
    const { state, list, gw, opened } = setup({
      title: 'T',
      taskId: 't1',
      num: '2,2,0,0',
      total: '0',
      from: 'off',
    })
    expect(state.report).toBe(false)
    await list.show()
    expect(state.figures).toEqual(['2', '0', '2', '0'])
    expect(state.report).toBe(false)
    expect(gw.calls).toEqual([])
    list.openProject(state.tabs[1].rows[0])
    expect(queryOf(opened[0]).from).toBe('off')
  })

  it('offline, a failed store read: both tips say so', async () => {
    const broken: SpotStore = {
      ...store,
      // Only this read is replaced; the spread keeps the other store functions working, so the
      // tips can come from nothing but the rejected promise.
      getCacheInspectSpotProjectKey: () => Promise.reject(new Error('x')),
    }
    const { state, list } = setup({ title: 'T', taskId: 't1', num: '1,1,0,0', from: 'off' }, {}, broken)
    await list.show()
    expect(state.tabs.map((t) => t.tip.tip)).toEqual(['获取缓存失败', '获取缓存失败'])
  })
})

describe('finding counts from the check-item save', () => {
  // The figure starts at 1 and the answer adds 2, giving 3. If each of the three showings added
  // its own listener, the result would be 7. An event without a payload and the offline event
  // change nothing, and after unload the online event has no effect either.
  it('online: one answer adds its findings once, however often the page was shown', async () => {
    const { state, list, hub } = setup(
      { title: 'T', taskId: 't1', num: '2,2,0,1' },
      { Inpsect_GetSpotProjectList: ok(projects(2, 0)) },
    )
    for (let i = 0; i < 3; i++) await list.show()
    hub.emit('onSpotProjectZGSBack', { zgs: 2 })
    expect(state.figures[3]).toBe('3')
    hub.emit('onSpotProjectZGSBack')
    hub.emit('onSpotProjectZGSOffBack', { zgs: 9 })
    expect(state.figures[3]).toBe('3')
    list.unload()
    hub.emit('onSpotProjectZGSBack', { zgs: 2 })
    expect(state.figures[3]).toBe('3')
  })

  // Offline, the 7 replaces the 1 instead of being added to it, and the online event that follows
  // is ignored. The page therefore reacts to one of the two events, chosen by from.
  it('offline: the answer replaces the figure', async () => {
    const { state, list, hub } = setup({ title: 'T', taskId: 't1', num: '2,2,0,1', from: 'off' })
    await list.show()
    await list.show()
    hub.emit('onSpotProjectZGSOffBack', { zgs: 7 })
    hub.emit('onSpotProjectZGSBack', { zgs: 2 })
    expect(state.figures[3]).toBe('7')
  })
})
