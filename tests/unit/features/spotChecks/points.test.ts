/*
 * Runs the check point list against answers set on a fake gateway and against the offline store.
 * load reads the points and sorts them into two tabs, unfinished first, and askSkip then puts one
 * of them into the skip box, where confirmSkip takes the reason. The from value in the query
 * decides the source: online the skip is posted and the list loaded again after a pause, offline
 * the cached row is rewritten. Timed steps run on the kit's clock, which the tests advance by
 * hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { offlineStore as store } from '@/store'
import type { SpotStore } from '@/features/spotChecks/model'
import { createPointList, offlineSkipValues, pointListState } from '@/features/spotChecks/points'
import { failed, ok, refused } from '../workOrders/fakes'
import { freshDatabase, rowsOf } from '../../storeKit'
import { queryOf, spotKit, USER } from './kit'

const EMPTY = '00000000-0000-0000-0000-000000000000'
const point = (n: number, fldState = '未完成', extra: Record<string, unknown> = {}) => ({
  fldGuid: `p-${n}`,
  fldAreaGuid: 'area-1',
  fldLineSetGuid: 'line-1',
  fldAGuid: EMPTY,
  fldName: `检查点${n}`,
  fldState,
  fs: '90',
  zgs: '1',
  ...extra,
})
const ONLINE = { areaGuid: 'area-1', taskId: 't1', lineGuid: 'line-1' }
/**
 * The from value is the one difference between the two queries; with it the list reads and writes
 * the store, and the offline skip test expects no gateway call.
 */
const OFFLINE = { ...ONLINE, from: 'off' }

function setup(query: Record<string, string>, answers: Parameters<typeof spotKit>[0] = {}, s?: SpotStore) {
  const kit = spotKit(answers, s)
  const state = pointListState(query)
  return { ...kit, state, list: createPointList(state, kit.deps) }
}

// The offline tests write rows into shared tables, so a row left from one test could change the
// tab counts of the next.
beforeEach(async () => {
  await freshDatabase()
})

describe('check points', () => {
  it('"未完成" and every other state, in order; "操作" opens the form with the point’s keys', async () => {
    const { state, list, opened, gw } = setup(ONLINE, {
      Inspect_GetPointProjectList: ok([
        point(1),
        point(2, '已跳过'),
        point(3),
        point(4, '已完成', { fldAGuid: 'act-4' }),
      ]),
    })
    await list.load()
    expect(gw.calls[0]).toMatchObject({
      fields: { areaGuid: 'area-1', lineGuid: 'line-1' },
      showLoading: true,
    })
    expect(state.tabs.map((t) => t.map((p) => p.fldGuid))).toEqual([
      ['p-1', 'p-3'],
      ['p-2', 'p-4'],
    ])
    list.openPoint(state.tabs[1][1])
    expect(opened[0]).toMatch(/^\/pages\/inspect\/nextPage\/inspectSpotCaseListDetail\?/)
    expect(queryOf(opened[0])).toEqual({
      areaId: 'area-1',
      guid: 'p-4',
      actionId: 'act-4',
      taskId: 't1',
      lineGuid: 'line-1',
    })
  })

  it.each([
    ['another code', refused('无此项目'), '无此项目请联系Morvale技术', ''],
    ['no connection', failed, '连接服务器失败，请稍后重试', 'bukaixin'],
  ])('online, %s: the tip, the points shown stay', async (_, answer, tip, icon) => {
    const { state, list, gw } = setup(ONLINE, { Inspect_GetPointProjectList: ok([point(1)]) })
    await list.load()
    // Swapped after a good first load, so the second load fails with p-1 on screen; a length of 1
    // shows that a failed load leaves the tabs alone.
    gw.answers.Inspect_GetPointProjectList = answer
    await list.load()
    expect([state.tabs[0].length, state.failure]).toEqual([1, { show: true, tip, icon }])
  })
})

describe('skip', () => {
  it('an empty reason keeps the box open; the reason stays for the next skip', async () => {
    const { state, list, toasts, gw } = setup(ONLINE, {
      Inspect_GetPointProjectList: ok([point(1), point(2)]),
      Inspect_SkipPointProject: ok({}),
    })
    await list.load()
    list.askSkip(state.tabs[0][0])
    await list.confirmSkip()
    expect([toasts, state.skip.open]).toEqual([['请输入跳过原因'], true])
    // closeSkip hides the box but keeps the reason, and askSkip replaces the point without
    // clearing it, so text typed for p-1 comes up again for p-2.
    state.skip.reason = '施工封闭'
    list.closeSkip()
    expect(state.skip.open).toBe(false)
    list.askSkip(state.tabs[0][1])
    expect([state.skip.open, state.skip.reason, state.skip.point?.fldGuid]).toEqual([true, '施工封闭', 'p-2'])
    expect(gw.calls.filter((c) => c.method === 'Inspect_SkipPointProject')).toEqual([])
  })

  it('online: the fields in order, "操作成功", and the list again a second later', async () => {
    const { state, list, toasts, gw, clock } = setup(ONLINE, {
      Inspect_GetPointProjectList: ok([point(1)]),
      Inspect_SkipPointProject: ok({}),
    })
    await list.load()
    list.askSkip(state.tabs[0][0])
    state.skip.reason = '区域封闭 & 无法进入'
    // Kept as a promise because confirmSkip waits on the fake clock before reloading; awaiting it
    // here would hang, as nothing would advance that clock.
    const done = list.confirmSkip()
    await clock.advance(0)
    expect(state.skip.open).toBe(false)
    const skip = gw.calls.find((c) => c.method === 'Inspect_SkipPointProject')
    // Compared as an array because toMatchObject below ignores key order.
    expect(Object.keys(skip?.fields ?? {})).toEqual([
      'actionGuid',
      'guid',
      'userId',
      'date',
      'areaId',
      'desc',
    ])
    expect(skip?.fields).toMatchObject({
      guid: 'p-1',
      userId: USER,
      date: '2026-03-09 14:05:30',
      areaId: 'area-1',
      desc: '区域封闭 & 无法进入',
    })
    expect(String(skip?.fields.actionGuid)).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    )
    expect(skip?.showLoading).toBe(true)
    expect(toasts).toEqual(['操作成功'])
    gw.answers.Inspect_GetPointProjectList = ok([point(1, '已跳过')])
    // At 999 ms the list has still been loaded once; one more millisecond completes the 1000 ms
    // pause, and the reload moves p-1 across, from tab lengths 1 and 0 to 0 and 1.
    await clock.advance(999)
    expect(gw.calls.filter((c) => c.method === 'Inspect_GetPointProjectList')).toHaveLength(1)
    await clock.advance(1)
    await done
    expect(state.tabs.map((t) => t.length)).toEqual([0, 1])
  })

  it.each([
    ['refused', refused('已完成'), '已完成请联系Morvale技术'],
    ['unanswered', failed, '连接服务器失败，请稍后重试'],
  ])('online, %s: its toast and no reload', async (_, answer, message) => {
    const { state, list, toasts, gw, clock } = setup(ONLINE, {
      Inspect_GetPointProjectList: ok([point(1)]),
      Inspect_SkipPointProject: answer,
    })
    await list.load()
    list.askSkip(state.tabs[0][0])
    state.skip.reason = '原因'
    await list.confirmSkip()
    // Runs well past the one second pause of a successful skip, so a reload that was still
    // scheduled would be counted.
    await clock.advance(2000)
    expect(toasts).toEqual([message])
    expect(gw.calls.filter((c) => c.method === 'Inspect_GetPointProjectList')).toHaveLength(1)
  })

  it('offline: the point’s row takes the skip and moves to "已完成"; the project stays as it was', async () => {
    // p-3 belongs to line-2 and the query asks for line-1, so the load shows two of the three
    // cached points.
    await store.setCacheInspectSpotCase(
      [point(1), point(2, '已完成'), { ...point(3), fldLineSetGuid: 'line-2' }],
      USER,
    )
    await store.setCacheInspectSpotProject([{ fldGuid: 'area-1', fldInfoGuid: 't1', state: '未完成' }], USER)
    const { state, list, toasts, gw } = setup(OFFLINE)
    await list.load()
    expect(state.tabs.map((t) => t.length)).toEqual([1, 1])
    list.askSkip(state.tabs[0][0])
    state.skip.reason = '停电'
    await list.confirmSkip()
    expect(toasts).toEqual(['离线跳过设置成功'])
    expect(state.tabs.map((t) => t.map((p) => [p.fldGuid, p.fldState]))).toEqual([
      [],
      [
        ['p-1', '已跳过'],
        ['p-2', '已完成'],
      ],
    ])
    // Read from the table itself, since the tabs could show the skip without it having been saved.
    const row = (await rowsOf('mvInfo_CacheInspectSpotCase')).find((r) => r.fldGuid === 'p-1')
    expect(row).toMatchObject({
      fldState: '已跳过',
      fs: '90',
      zgs: '1',
      fldSkip: '停电',
      fldImgList: '',
      isChange: '1',
    })
    expect(row?.fldAGuid).not.toBe(EMPTY)
    expect((await rowsOf('mvInfo_CacheInspectSpotProject'))[0].state).toBe('未完成')
    expect(gw.calls).toEqual([])
  })

  it('offline: a failed update says so', async () => {
    const broken: SpotStore = {
      ...store,
      // The read has to succeed so that there is a point to skip, leaving the update as the step
      // that fails.
      getCacheInspectSpotCaseKey: () => Promise.resolve([point(1)] as never),
      updateCacheInspectSpotCaseKey: () => Promise.reject(new Error('x')),
    }
    const { state, list, toasts } = setup(OFFLINE, {}, broken)
    await list.load()
    list.askSkip(state.tabs[0][0])
    state.skip.reason = '停电'
    await list.confirmSkip()
    expect(toasts).toEqual(['离线跳过设置失败'])
  })

  it('the values of an offline skip', () => {
    // fs and zgs are copied from the point, and the new id takes the place of the old fldAGuid.
    // The new state is keyed state here, while the cached row holds it as fldState.
    expect(offlineSkipValues({ ...point(1), fs: '80', zgs: '2' } as never, '原因', 'new-id')).toEqual({
      state: '已跳过',
      fs: '80',
      zgs: '2',
      fldSkip: '原因',
      fldAGuid: 'new-id',
      fldImgList: '',
      isChange: '1',
    })
  })

  it('offline, a failed read: the tip says so', async () => {
    const broken: SpotStore = { ...store, getCacheInspectSpotCaseKey: () => Promise.reject(new Error('x')) }
    const { state, list } = setup(OFFLINE, {}, broken)
    await list.load()
    // A failed read fills the same failure tip as a failed request, but with no icon.
    expect(state.failure).toEqual({ show: true, tip: '获取缓存失败', icon: '' })
  })
})
