/*
 * Drives the equipment repair screens, from the hub through list, detail, approval, repair entry
 * and test, against a fake gateway and a clock moved by hand. Canned answers are looked up by
 * gateway method name, and the logic under test writes to a plain state object passed in by the
 * case. Assertions then read that state, the calls the gateway recorded, and the toasts, urls and
 * back steps gathered in arrays. Delayed effects, such as the second list page or the return after
 * a save, need the clock to be advanced before they are read.
 */
import { describe, expect, it } from 'vitest'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import {
  approvalState,
  createApproval,
  createRepairDetail,
  createRepairEntry,
  createRepairHub,
  createRepairList,
  createRepairTest,
  detailState,
  hubState,
  repairEntryState,
  repairerText,
  tomorrowAt,
  validateRepairEntry,
  type HandlingDeps,
} from '@/features/equipment/repairHandling'
import { failed, fakeGateway, ok, refused, testClock } from '../workOrders/fakes'

const USER = 'u-1'

/**
 * Fresh fakes for one case. The arrays are handed back by reference, so a case reads them after
 * the action, and gw.answers may be replaced between two calls to turn a good gateway into a
 * failing one.
 */
function kit(answers: Record<string, GatewayOutcome> = {}) {
  const gw = fakeGateway(answers)
  const clock = testClock()
  const toasts: string[] = []
  const opened: string[] = []
  const backs: number[] = []
  const deps: HandlingDeps = {
    gateway: gw.gateway,
    clock,
    userId: () => USER,
    toast: (t) => void toasts.push(t),
    navigate: (url) => void opened.push(url),
    back: (delta) => void backs.push(delta),
  }
  return { gw, clock, toasts, opened, backs, deps }
}

/**
 * Builds n list rows whose fldGuid follows the index, r0, r1 and so on, so a test that opens row 3
 * can look for r3 in the url.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    fldGuid: `r${i}`,
    bianhao: `BX${i}`,
    bxzt: '待审核',
    bxbt: 't',
    sbname: 's',
    bxsj: 'd',
  }))

describe('hub', () => {
  it('an area answer loads the counts with the indicator; rows with 0 open nothing', async () => {
    // One count above zero, one '0' and one empty text. They stand behind types 0, 1 and 2 in that
    // order, so opening types 1 and 2 must do nothing while type 0 navigates.
    const { deps, gw, opened } = kit({
      Mathine_MathineManageNum: ok({ datas: [{ dsh: '1', dwx: '0', djy: '' }] }),
    })
    const state = hubState()
    const hub = createRepairHub(state, deps)
    // Before an area is picked there is nothing to count, so this refresh must not reach the
    // gateway.
    await hub.refresh()
    expect(gw.calls).toEqual([])
    await hub.picked({ guid: 'a1', name: '德文花园' })
    expect(gw.calls).toEqual([
      { method: 'Mathine_MathineManageNum', fields: { fAreaID: 'a1', userGuid: USER }, showLoading: true },
    ])
    // The hub remembers the picked area, so this refresh sends a second call, this time without
    // the loading indicator.
    await hub.refresh()
    expect(gw.calls[1].showLoading).toBe(false)
    hub.open('1')
    hub.open('2')
    hub.open('0')
    expect(opened).toEqual(['/pages/mathine/nextPage/mathineRepairList?areaId=a1&type=0'])
  })

  it.each([
    ['empty datas', ok({ datas: [] }), '获取数据失败'],
    ['another code', refused('停用'), '停用请联系Morvale技术'],
    ['no connection', failed, '链接服务器失败，请稍后重试'],
  ])('%s: toast, counts kept', async (_, answer, message) => {
    // The failing answer is the first one this hub receives, so kept counts means the three empty
    // texts from hubState.
    const { deps, toasts } = kit({ Mathine_MathineManageNum: answer })
    const state = hubState()
    await createRepairHub(state, deps).picked({ guid: 'a1', name: 'x' })
    expect(toasts).toEqual([message])
    expect(state.counts).toEqual({ '0': '', '1': '', '2': '' })
  })
})

describe('list', () => {
  it('20 rows: no footer; 21: 20 and the footer, the bottom shows 21, the next no-more; a new show starts again', async () => {
    // 21 is the smallest answer that needs a second page, as a page holds 20 rows.
    const k = kit({ Mathine_GetFaultInfoMyAll: ok(rows(21)) })
    const state = { failure: '' }
    const list = createRepairList({ areaId: 'a1', type: '0' }, state, k.deps)
    expect(list.title).toBe('待审核设备')
    await list.show()
    // toEqual treats an undefined property as absent, so this also passes if the call carries no
    // showLoading at all.
    expect(k.gw.calls[0]).toEqual({
      method: 'Mathine_GetFaultInfoMyAll',
      fields: { areaId: 'a1', userId: USER, type: '0' },
      showLoading: undefined,
    })
    expect(list.paging.state().rows).toHaveLength(20)
    expect(list.paging.state().footer).toEqual({ show: true, status: 'loading' })
    // The promise is held instead of awaited at once, because the next rows arrive only after the
    // clock has moved; awaiting first would block the line that moves it.
    const more = list.paging.more()
    await k.clock.advance(1000)
    await more
    expect(list.paging.state().rows).toHaveLength(21)
    // With 21 rows shown nothing is left to add, so this call settles without the clock and just
    // turns the footer to noMore.
    await list.paging.more()
    expect(list.paging.state().footer.status).toBe('noMore')
    await list.show()
    expect(list.paging.state().rows).toHaveLength(20)
    expect(list.paging.state().footer).toEqual({ show: true, status: 'loading' })

    // Exactly 20 rows fill one page with no remainder, which is the boundary where the footer
    // disappears.
    k.gw.answers.Mathine_GetFaultInfoMyAll = ok(rows(20))
    await list.show()
    expect(list.paging.state().footer.show).toBe(false)
    list.open(list.paging.state().rows[3])
    expect(k.opened).toEqual(['/pages/mathine/nextPage/mathineRepairDetail?repairId=r3&areaId=a1&type=0'])
  })

  it.each([
    ['another code', refused(), '获取数据失败，请稍后重试'],
    ['no connection', failed, '链接服务器失败，请检查网络并稍后重试'],
  ])('%s: the tip, rows unchanged', async (_, answer, tip) => {
    // The first show succeeds so that the second, failing one has two rows it could wrongly clear.
    const k = kit({ Mathine_GetFaultInfoMyAll: ok(rows(2)) })
    const state = { failure: '' }
    const list = createRepairList({ areaId: 'a1', type: '1' }, state, k.deps)
    await list.show()
    k.gw.answers.Mathine_GetFaultInfoMyAll = answer
    await list.show()
    expect(state.failure).toBe(tip)
    expect(list.paging.state().rows).toHaveLength(2)
  })
})

describe('detail', () => {
  it('23 rows from the first element, the button by stage, the step page with the three keys', async () => {
    // The body is an array and the screen reads its first element. Two fields are given, yet 23
    // values must result, with the absent ones, such as area, as empty text.
    const k = kit({ Mathine_GetBaseInformationDetail: ok([{ bianhao: 'BX1', jlr: '张三' }]) })
    const state = detailState()
    const detail = createRepairDetail({ repairId: 'r1', areaId: 'a1', type: '1' }, state, k.deps)
    expect(detail.button).toBe('维修')
    await detail.show()
    expect(Object.keys(state.values)).toHaveLength(23)
    expect(state.values).toMatchObject({ bianhao: 'BX1', jlr: '张三', area: '' })
    detail.step()
    expect(k.opened).toEqual(['/pages/mathine/nextPage/mathineRepairEvent?repairId=r1&areaId=a1&type=1'])
    // Type 7 has no step: the button is undefined and step() opens nothing, so the count of opened
    // urls stays at the 1 from the earlier detail.
    const other = createRepairDetail({ repairId: 'r1', type: '7' }, detailState(), k.deps)
    other.step()
    expect([other.button, k.opened.length]).toEqual([undefined, 1])
  })

  // An empty body also raises the tip, but with empty text, which keeps "no data" apart from the
  // two error messages.
  it.each([
    ['empty body', ok([]), ''],
    ['another code', refused(), '获取数据失败，请稍后重试'],
    ['no connection', failed, '链接服务器失败，请检查网络并稍后重试'],
  ])('%s: the tip %j', async (_, answer, tip) => {
    const state = detailState()
    await createRepairDetail(
      { repairId: 'r1', type: '0' },
      state,
      kit({ Mathine_GetBaseInformationDetail: answer }).deps,
    ).show()
    expect(state.tip).toEqual({ show: true, text: tip })
  })
})

describe('approval', () => {
  // The switch counts only in mode 2. In mode 1 it is hidden, so even a true enterCase is sent as
  // '0'.
  it.each([
    [2, true, '1'],
    [2, false, '0'],
    [1, true, '0'],
  ])('mode %s, switch %s: isEnterCase %s; untouched result 0', async (mode, on, sent) => {
    const k = kit({
      Mathine_GetRepairSHisCase: ok({ state: mode }),
      Mathine_SaveBaseInfoSaveSH: ok({ state: 'OK' }),
    })
    const state = approvalState()
    const approval = createApproval({ repairId: 'r1', areaId: 'a1' }, state, k.deps)
    // open() has to run before the switch is set and saved, since its answer decides whether the
    // switch applies.
    await approval.open()
    expect(state.showSwitch).toBe(mode === 2)
    state.enterCase = on
    expect(await approval.save()).toBe('saved')
    // Looked up by method because open() has already recorded a call of its own.
    const call = k.gw.calls.find((c) => c.method === 'Mathine_SaveBaseInfoSaveSH')!
    expect(call.fields).toEqual({
      repairId: 'r1',
      userId: USER,
      date: '2026-03-09 14:05',
      result: '0',
      content: '',
      isEnterCase: sent,
    })
    expect(k.toasts).toEqual(['保存成功'])
    // The return is delayed by a second after the toast and goes back two pages in one step.
    await k.clock.advance(1000)
    expect(k.backs).toEqual([2])
  })

  it.each([
    ['another code', refused(), '获取状态码失败，请稍后重试'],
    ['no connection', failed, '链接网络失败，请检查网络并重试'],
  ])('mode %s: toast, switch hidden', async (_, answer, message) => {
    const k = kit({ Mathine_GetRepairSHisCase: answer })
    const state = approvalState()
    await createApproval({ areaId: 'a1' }, state, k.deps).open()
    expect([state.showSwitch, k.toasts]).toEqual([false, [message]])
  })

  it.each([
    ['state not OK', ok({ state: '报修已处理' }), '报修已处理', 'refused'],
    ['another code', refused(), '保存审核失败，请稍后重试', 'refused'],
    ['no connection', failed, '链接服务器失败，请检查网络并重试', 'failed'],
  ])('save, %s: toast %j, page stays and may save again', async (_, answer, message, outcome) => {
    const k = kit({ Mathine_SaveBaseInfoSaveSH: answer })
    const approval = createApproval({ repairId: 'r1' }, approvalState(), k.deps)
    expect(await approval.save()).toBe(outcome)
    // Getting the same outcome again, and not 'busy', shows that an unsuccessful save releases the
    // guard against double saving.
    expect(await approval.save()).toBe(outcome)
    expect(k.toasts).toEqual([message, message])
    // Twice the delay of a successful save, so a wrongly scheduled return would have shown up by
    // now.
    await k.clock.advance(2000)
    expect(k.backs).toEqual([])
  })
})

describe('repair entry', () => {
  it('starts at the opening minute, ends tomorrow at that time, held to the month end', () => {
    const state = repairEntryState(testClock())
    expect([state.startTime, state.endTime, state.money, state.fund]).toEqual([
      '2026-03-09 14:05',
      '2026-03-10 14:05',
      '0',
      '0',
    ])
    // Months count from 0 in Date, so this is 31 March. The day after would leave the month, so
    // the day is held at 31 and the time of 08:00 is kept.
    expect(tomorrowAt(new Date(2026, 2, 31, 8, 0).getTime())).toBe('2026-03-31 08:00')
    expect(repairerText(state)).toBe('请选择员工')
  })

  // Each patch lies over a fresh entry, and undefined means valid. An end equal to the start
  // passes the time check and falls through to the missing repairer, which fixes the order: times,
  // repairer, money, fund. Empty and '0' amounts pass, '12.345' has too many decimals and '05'
  // fails for its leading zero.
  it.each([
    [{ endTime: '2026-03-09 14:04' }, '结束时间不得小于开始时间'],
    [{ endTime: '2026-03-09 14:05' }, '请选择维修人员'],
    [{ repairerId: 'e1', money: '12.345' }, '输入的维修金额格式不对,只到小数点后2位'],
    [{ repairerId: 'e1', money: '12.34', fund: '12.345' }, '输入的维修基金金额格式不对,只到小数点后2位'],
    [{ repairerId: 'e1', money: '', fund: '0' }, undefined],
    [{ repairerId: 'e1', money: '0', fund: '12.34' }, undefined],
    [{ repairerId: 'e1', money: '05' }, '输入的维修金额格式不对,只到小数点后2位'],
  ])('%j: %s', (patch, message) => {
    expect(validateRepairEntry({ ...repairEntryState(testClock()), ...patch })).toBe(message)
  })

  it('sends the entries, amounts 0 when left alone; a refused save shows the server text', async () => {
    // The amounts are never touched here, so the '0' values in the call come from the initial
    // state.
    const k = kit({ Mathine_SaveBaseInfoSaveWX: refused('维修人无效') })
    const state = repairEntryState(k.clock)
    const entry = createRepairEntry({ repairId: 'r1' }, state, k.deps)
    entry.chosen({ guid: 'e1', name: '刘洋', pName: '维修工' })
    expect(repairerText(state)).toBe('刘洋(维修工)')
    expect(await entry.save()).toBe('refused')
    expect(k.gw.calls[0]).toEqual({
      method: 'Mathine_SaveBaseInfoSaveWX',
      fields: {
        repairId: 'r1',
        mendManId: 'e1',
        startTime: '2026-03-09 14:05',
        endTime: '2026-03-10 14:05',
        mendMoney: '0',
        mendJJMoney: '0',
        content: '',
      },
      showLoading: true,
    })
    expect(k.toasts).toEqual(['维修人无效请联系Morvale技术'])
  })
})

describe('test', () => {
  it('sends the user and the minute; saved goes back two pages once', async () => {
    const k = kit({ Mathine_SaveBaseInfoSaveJY: ok({ state: 'OK' }) })
    // as const keeps the literal type 1; without it the property would widen to number.
    const state = { result: 1 as const, content: '正常' }
    const test = createRepairTest({ repairId: 'r1' }, state, k.deps)
    expect(await test.save()).toBe('saved')
    // After a successful save the guard stays closed while the page waits to leave, so a second
    // tap yields 'busy', with one call and one return in total.
    expect(await test.save()).toBe('busy')
    expect(k.gw.calls.map((c) => c.fields)).toEqual([
      { repairId: 'r1', checkManId: USER, checkTime: '2026-03-09 14:05', result: '1', content: '正常' },
    ])
    await k.clock.advance(1000)
    expect(k.backs).toEqual([2])
  })
})
