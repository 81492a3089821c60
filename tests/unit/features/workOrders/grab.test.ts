/*
 * Checks taking a work order from the pool: first the loading of its detail, then the grab itself
 * and the way off the page. `kit` connects the real `visitExit` to a fake gateway, an in-memory
 * store and a manual clock. `loadGrabDetail` must run before `grab`, because it supplies the code,
 * area and house that the grab sends and stores the two keys the next page needs. `loaded` does
 * this for the second group of tests.
 */
import { describe, it, expect, vi } from 'vitest'
import { manualClock } from '@/platform/clock'
import { grab, grabQuery, loadGrabDetail, type GrabDeps } from '@/features/workOrders/grab'
import { CASE_FOLLOW_KEY, CASE_POWER_KEY, visitExit } from '@/features/workOrders/visit'
import { fakeGateway, hideList, memoryKv, failed, ok, refused, settle } from './fakes'

const DETAIL = 'Case_EventShowCaseDetail'
const SHOW = 'Case_GetGrabCaseShow'
const CODE = 'Case_GetCaseTaskCode'
const SAVE = 'Case_SaveGrabSingle'

/**
 * `arrival` lands at position 0 of the hide list, where it later decides which page follows the
 * grab.
 */
const answers = (arrival = '') => ({
  [DETAIL]: ok({ datas: [{ name: '联系人', value: '李芳' }], hideInfo: hideList({ 0: arrival, 1: '3' }) }),
  [SHOW]: ok({
    list: [
      { name: '报事主题', value: '电梯异响' },
      { name: '管理区域', value: '德文花园' },
      { name: '服务房号', value: '1-201' },
    ],
  }),
  [CODE]: ok({ code: 'RW0003' }),
  [SAVE]: ok({ state: 'OK' }),
})

/**
 * The answers are spread into a new object, so a test that swaps one afterwards leaves the object
 * passed in unchanged.
 */
function kit(a: ReturnType<typeof answers> | Record<string, never> = answers()) {
  const gw = fakeGateway({ ...a })
  const kv = memoryKv()
  // Months count from 0, so 11 is December. The seconds are there to show that the sent time is
  // cut to 09:05.
  const clock = manualClock(new Date(2026, 11, 28, 9, 5, 30).getTime())
  const nav = { raiseRemoval: vi.fn(), navigateBack: vi.fn(), redirectTo: vi.fn() }
  // One list for both calls, so the order and number of show and hide can be checked together.
  const loading: string[] = []
  const toast = vi.fn()
  const exit = visitExit({ removeKey: (k) => kv.remove(k), ...nav, clock })
  const deps: GrabDeps = {
    gateway: gw.gateway,
    kv,
    clock,
    user: () => ({ id: 'u1', name: '张三' }),
    showLoading: (t) => loading.push('show ' + t),
    hideLoading: () => loading.push('hideList'),
    toast,
    exit,
  }
  return { gw, kv, clock, nav, loading, toast, deps }
}

describe('grab detail loading', () => {
  it('three loads under one indicator; all accepted: rows shown, both keys stored, area and house kept', async () => {
    const k = kit()
    const out = await loadGrabDetail(k.deps, 'c3')
    expect(k.gw.calls.map((c) => [c.method, c.fields])).toEqual([
      [DETAIL, { userId: 'u1', caseId: 'c3' }],
      [SHOW, { caseId: 'c3' }],
      [CODE, { caseId: 'c3' }],
    ])
    expect(k.loading).toEqual(['show 正在加载中...', 'hideList'])
    // `areaName` and `houseName` are picked out of the rows by their labels, "管理区域" and "服务房号".
    expect(out).toEqual({
      kind: 'ok',
      detail: {
        rows: [
          { name: '报事主题', value: '电梯异响' },
          { name: '管理区域', value: '德文花园' },
          { name: '服务房号', value: '1-201' },
        ],
        areaName: '德文花园',
        houseName: '1-201',
        code: 'RW0003',
      },
    })
    expect(k.kv.map.get(CASE_FOLLOW_KEY)).toEqual([{ name: '联系人', value: '李芳' }])
    expect((k.kv.map.get(CASE_POWER_KEY) as unknown[]).length).toBe(29)
  })

  it('one refused: the failure tip, nothing stored', async () => {
    const k = kit({ ...answers(), [CODE]: refused() })
    expect(await loadGrabDetail(k.deps, 'c3')).toEqual({ kind: 'refused' })
    // Two of the three answers were accepted, yet neither key is written: storing waits until all
    // of them are in.
    expect(k.kv.map.size).toBe(0)
    expect(k.loading).toEqual(['show 正在加载中...', 'hideList'])
  })

  it('one without connection ends the wait at once; the later answers are ignored', async () => {
    const k = kit()
    // With these two held, the load can only end early through the failing one; if it waited for
    // all three, the await below would never return.
    k.gw.hold(DETAIL)
    k.gw.hold(CODE)
    k.gw.answers[SHOW] = failed
    const out = await loadGrabDetail(k.deps, 'c3')
    expect(out).toEqual({ kind: 'failed' })
    expect(k.loading).toEqual(['show 正在加载中...', 'hideList'])
    // The late answers are good ones, so they would fill the store and hide the indicator a second
    // time if they were still listened to.
    k.gw.release(DETAIL, answers()[DETAIL])
    k.gw.release(CODE, answers()[CODE])
    await settle()
    expect(k.loading).toEqual(['show 正在加载中...', 'hideList'])
    expect(k.kv.map.size).toBe(0)
  })
})

describe('the grab', () => {
  async function loaded(arrival = '', query: Record<string, string> = { caseId: 'c3', order: '4' }) {
    const k = kit(answers(arrival))
    const out = await loadGrabDetail(k.deps, 'c3')
    // Also narrows the outcome for TypeScript, so that `detail` can be read below.
    if (out.kind !== 'ok') throw new Error('not loaded')
    return { ...k, detail: out.detail, query: grabQuery(query) }
  }

  it('sends the grab for the user with the tap time; "保存" removes the keys and tells the list after 1000 ms', async () => {
    const k = await loaded()
    const done = grab(k.deps, k.query, k.detail, '保存')
    // Runs the save but not the pause: the request, the message and the removal of the keys are
    // due now, the step back only after 1000 ms.
    await settle()
    // The same user is both worker and assigner, and the time is that of the tap, not of the
    // loading.
    expect(k.gw.calls.at(-1)).toEqual({
      method: SAVE,
      fields: {
        caseId: 'c3',
        TaskGuid: '',
        TaskWorker: 'u1',
        AssignDate: '2026-12-28 09:05',
        AssignMan: 'u1',
        Remarks: '张三对当前报事抢单处理中',
        code: 'RW0003',
        AcceptDept: '',
        areaName: '德文花园',
        houseName: '1-201',
      },
      showLoading: true,
    })
    expect(k.toast).toHaveBeenCalledWith('抢单成功', true)
    expect(k.kv.map.size).toBe(0)
    expect(k.nav.raiseRemoval).not.toHaveBeenCalled()
    await k.clock.advance(1000)
    expect(await done).toBe('grabbed')
    expect(k.nav.raiseRemoval).toHaveBeenCalledWith('4')
    expect(k.nav.navigateBack).toHaveBeenCalledWith(1)
  })

  it.each([
    ['', '/pages/case/nextPage/reachCase?caseId=c3&from=grab&order=4&finish=1'],
    ['2026-12-20 09:30', '/pages/case/nextPage/finishCase?caseId=c3&from=grab&order=4&finish=1'],
  ])(
    '"保存并回单" with arrival time "%s" replaces the page with the next step and keeps the keys',
    async (arrival, url) => {
      const k = await loaded(arrival)
      // Awaited without moving the clock, so the redirect does not wait for the pause that "保存"
      // has.
      await grab(k.deps, k.query, k.detail, '保存并回单')
      expect(k.nav.redirectTo).toHaveBeenCalledWith(url)
      expect(k.kv.map.has(CASE_POWER_KEY) && k.kv.map.has(CASE_FOLLOW_KEY)).toBe(true)
      expect(k.nav.raiseRemoval).not.toHaveBeenCalled()
    },
  )

  it('a push entry takes the work order from `pushEventId`: no position in the event, none passed on', async () => {
    // There is no `order` in this query, so the removal is raised with undefined and the address
    // below has no `order` part.
    const k = await loaded('', { pushEventId: 'c3', pushExtends: 'x' })
    expect(k.query.caseId).toBe('c3')
    const done = grab(k.deps, k.query, k.detail, '保存')
    await k.clock.advance(1000)
    await done
    expect(k.nav.raiseRemoval).toHaveBeenCalledWith(undefined)
    const c = await loaded('', { pushEventId: 'c3' })
    await grab(c.deps, c.query, c.detail, '保存并回单')
    expect(c.nav.redirectTo).toHaveBeenCalledWith(
      '/pages/case/nextPage/reachCase?caseId=c3&from=grab&finish=1',
    )
  })

  it.each([
    ['a refusal by state', ok({ state: '该报事已被他人抢单' }), '该报事已被他人抢单'],
    ['another code', refused(), '链接服务器失败，请稍后重试'],
    ['no connection', failed, '链接网络失败，请检查网络并稍后重试'],
  ])('%s keeps the page and its keys', async (_, answer, text) => {
    const k = await loaded()
    // Swapped after loading, so only the grab meets this answer. A refusal by state shows the
    // state's own text as the message.
    k.gw.answers[SAVE] = answer
    expect(await grab(k.deps, k.query, k.detail, '保存')).not.toBe('grabbed')
    expect(k.toast).toHaveBeenCalledWith(text)
    expect(k.kv.map.size).toBe(2)
    // Goes well past the 1000 ms pause, so that a delayed step back would be noticed.
    await k.clock.advance(2000)
    expect(k.nav.navigateBack).not.toHaveBeenCalled()
  })
})
