/*
 * Covers the current-package part of the equipment feature against fakes: first pure helpers for
 * texts, counters, tabs and actions, then the list logic that accepts, dispatches, withdraws and
 * opens packages. A test gets a fake gateway from equipKit, passes its deps and a plain state
 * object to createHub or createCurrentList, calls the logic, then reads the state, the recorded
 * calls and the toasts. Answers can be swapped in gw.answers between calls, or held and released
 * to fix when a reply lands. The reload after an action waits 500 ms on the test clock, so a test
 * must advance it before looking for the list request.
 */
import { describe, expect, it } from 'vitest'
import { deadlineText, taskPackage } from '@/features/equipment/model'
import {
  createCurrentList,
  createHub,
  currentActions,
  currentState,
  hubCounts,
  hubState,
  splitCurrent,
} from '@/features/equipment/packages'
import { mayAccept, taskTypeCode } from '@/features/equipment/taskActions'
import { failed, ok, refused, settle } from '../workOrders/fakes'
import { equipKit, pkgRow, queryPairs, USER } from './kit'

/**
 * With true as second argument taskPackage reads the keys of the current list, so overrides must
 * use fldTaskReceiptID and fldTeam; fldGuid and fldTeamName would have no effect on id and team.
 */
const pkg = (over: Record<string, unknown> = {}) => taskPackage(pkgRow(over), true)

describe('package texts', () => {
  // A date loses its year, "2025-06-01 12:00" becoming "06-01 12:00", and keeps its seconds if it
  // has them. Words and empty text carry no date and must come through unchanged.
  it.each([
    ['无限制', '无限制'],
    ['无期限', '无期限'],
    ['2025-06-01 12:00', '06-01 12:00'],
    ['2025-06-01 12:00:00', '06-01 12:00:00'],
    ['', ''],
  ])('deadline %j shows %j', (value, shown) => expect(deadlineText(value)).toBe(shown))

  // An empty or missing type falls to '1', the code of 巡检. The accept and dispatch tests below
  // meet the same codes again in fldType.
  it.each([
    ['维保', '0'],
    ['巡检', '1'],
    ['', '1'],
    [undefined, '1'],
  ])('type %j is sent as %s', (type, code) => expect(taskTypeCode(type)).toBe(code))

  // The flag counts as set for 1 as text or number. The '2' row shows that the value is compared,
  // not tested for being non-empty.
  it.each([
    ['0', false],
    ['1', true],
    [1, true],
    ['', false],
    ['2', false],
  ])('fldJD %j may accept: %s', (jd, may) => expect(mayAccept(jd)).toBe(may))

  // The row holds different values under both pairs of keys, so reading the wrong pair changes the
  // result.
  it('reads the current list by fldTaskReceiptID and fldTeam, the others by fldGuid and fldTeamName', () => {
    const row = pkgRow({ fldTaskReceiptID: 'r', fldGuid: 'g', fldTeam: '一组', fldTeamName: '二组' })
    expect([taskPackage(row, true).id, taskPackage(row, true).team]).toEqual(['r', '一组'])
    expect([taskPackage(row).id, taskPackage(row).team]).toEqual(['g', '二组'])
  })
})

describe('hub counters', () => {
  it('match by name, "我的任务" setting "已接任务"; other names are ignored', () => {
    // The reply is not in slot order: 待审核任务 comes first but belongs in slot 2. Filling by position
    // would give 4, 7, 9 instead of 7, 2, 4. The number 4 must also come out as text.
    const body = [
      { name: '待审核任务', num: 4 },
      { name: '我的任务', num: '7' },
      { name: '别的', num: '9' },
      { name: '当前任务', num: '2' },
    ]
    expect(hubCounts(['0', '0', '0'], body)).toEqual(['7', '2', '4'])
  })

  // The counts passed in are the base. From 3, 1, 1 a reply naming just 当前任务 with 5 changes slot 1
  // and leaves 3 and 1 beside it.
  it.each([
    ['an empty reply', [], ['0', '0', '0'], ['0', '0', '0']],
    ['no "我的任务" row', [{ name: '当前任务', num: '5' }], ['3', '1', '1'], ['3', '5', '1']],
  ])('%s keeps what it does not name', (_, body, before, after) =>
    expect(hubCounts(before, body)).toEqual(after),
  )

  it('a refusal or no connection shows the tip; the next answer hides it', async () => {
    const { deps, gw, opened } = equipKit({ Mathine_TaskNumbers: refused('维护中') })
    const state = hubState()
    const hub = createHub(state, deps)
    await hub.load()
    expect(state.tip).toEqual({ show: true, tip: '维护中' })
    // Same hub and state, new answer: the refusal's tip is still showing, so the failure has to
    // replace its text.
    gw.answers.Mathine_TaskNumbers = failed
    await hub.load()
    expect(state.tip.tip).toBe('加载失败,请检查网络并稍后重试')
    gw.answers.Mathine_TaskNumbers = ok([{ name: '我的任务', num: '1' }])
    await hub.load()
    expect([state.counts, state.tip.show]).toEqual([['1', '0', '0'], false])
    // toEqual treats an undefined property like a missing one, so this holds whether showLoading
    // is left out or passed as undefined.
    expect(gw.calls[0]).toEqual({
      method: 'Mathine_TaskNumbers',
      fields: { empId: USER },
      showLoading: undefined,
    })
    ;[0, 1, 2].forEach((i) => hub.open(i))
    hub.openPlan()
    // Indexes 0, 1 and 2 lead to the first three paths and openPlan to the fourth; opened records
    // them in call order.
    expect(opened).toEqual([
      '/pages/mathine/nextPage/mathineTaskMy',
      '/pages/mathine/nextPage/mathineTaskList',
      '/pages/mathine/nextPage/mathineTaskWait',
      '/pages/mathine/mathineMaintenance',
    ])
  })
})

describe('current package tabs', () => {
  it('lists every state under 全部, counts M = N − A, and lists only the four words in their tabs', () => {
    const states = ['待接单', '退单审核', '已接单', '已完成', '暂停执行']
    const split = splitCurrent(states.map((s, i) => pkgRow({ fldTaskReceiptID: `p${i}`, fldState: s })))
    expect(split.lists.map((l) => l.map((p) => p.fldState))).toEqual([
      states,
      ['待接单', '退单审核'],
      ['已接单', '已完成'],
    ])
    // The 未接 figure is a difference, 5 − 2 = 3, while its list above holds two rows: 暂停执行 appears
    // under 全部 alone but still counts as not accepted. Taking the figure from the list length
    // would show 2.
    expect(split.tabs).toEqual(['全部(5)', '未接(3)', '已接(2)'])
  })

  // A row is a list of arguments, so [[]] passes [] as the body. An object or null in place of the
  // list must be read as no packages instead of throwing.
  it.each([[[]], [{}], [null]])('a reply of %j gives three empty tabs with 0', (body) => {
    const split = splitCurrent(body)
    expect(split.tabs).toEqual(['全部(0)', '未接(0)', '已接(0)'])
    expect(split.lists).toEqual([[], [], []])
  })
})

describe('current package actions', () => {
  // In these cases 接单 appears for 待接单 and 派单 where fldPD is 1, as text or number, but both
  // disappear in tab 2. So 已接单 with 1 offers 派单 in tab 0 and just 查看详情 in tab 2.
  it.each([
    ['待接单', '0', 0, ['接单', '查看详情']],
    ['待接单', '1', 0, ['接单', '派单', '查看详情']],
    ['待接单', 1, 1, ['接单', '派单', '查看详情']],
    ['已接单', 1, 0, ['派单', '查看详情']],
    ['已接单', '1', 2, ['查看详情']],
    ['待接单', '1', 2, ['查看详情']],
    ['退单审核', '0', 1, ['查看详情']],
    ['暂停执行', '', 0, ['查看详情']],
  ])('state %s with fldPD %j in tab %i offers %j', (state, pd, tab, actions) =>
    expect(currentActions(pkg({ fldState: state, fldPD: pd }), tab)).toEqual(actions),
  )
})

describe('current package list', () => {
  // The caller's answers are spread last and can replace the default one-row list. Creating the
  // list sends no request, which the tests reading gw.calls[0] depend on.
  function list(answers: Parameters<typeof equipKit>[0] = {}) {
    const kit = equipKit({ Mathine_NowTaskList: ok([pkgRow()]), ...answers })
    const state = currentState()
    return { ...kit, state, list: createCurrentList(state, kit.deps) }
  }

  it('resets the tab texts at each load; a refusal keeps them bare and the lists as they were', async () => {
    const { gw, state, list: l, toasts } = list()
    await l.load()
    expect(state.tabs).toEqual(['全部(1)', '未接(1)', '已接(0)'])
    // Moved off the first tab by hand, so the check below proves that a reload leaves the chosen
    // tab alone.
    state.current = 2
    gw.answers.Mathine_NowTaskList = refused()
    await l.load()
    expect(state.tabs).toEqual(['全部', '未接', '已接'])
    // A refused list load is silent, with neither tip nor toast, and the row from the first load
    // stays. A failed one below keeps the row too but adds a toast.
    expect([state.lists[0].length, state.current, state.tip.show, toasts]).toEqual([1, 2, false, []])
    gw.answers.Mathine_NowTaskList = failed
    await l.load()
    expect([state.lists[0].length, toasts]).toEqual([1, ['数据加载失败，请稍候重试！']])
  })

  it('accepts with the fields in order, tells the answer and reloads 500 ms later', async () => {
    const {
      gw,
      state,
      list: l,
      toasts,
      asked,
      clock,
    } = list({
      Mathine_NowTaskSave: ok({ state: 'OK' }),
    })
    await l.accept(pkg({ fldType: '巡检' }))
    expect(asked).toEqual(['您确定接单?'])
    const save = gw.calls.find((c) => c.method === 'Mathine_NowTaskSave')
    // Compared as entries because toEqual on plain objects ignores key order, and the order
    // matters here. 巡检 has become '1' and fldDateJD is the moment of accepting.
    expect(Object.entries(save?.fields ?? {})).toEqual([
      ['fldAreaID', 'a-1'],
      ['fldTimeID', 'f-1'],
      ['fldNumberID', 'l-1'],
      ['fldTeamID', 't-1'],
      ['fldDate', '2026-12-28'],
      ['fldType', '1'],
      ['fldUserID', USER],
      ['fldDateJD', '2026-03-09 14:05:30'],
    ])
    expect(save?.showLoading).toBeUndefined()
    expect(toasts).toEqual(['接单成功!'])
    expect(gw.calls.filter((c) => c.method === 'Mathine_NowTaskList')).toHaveLength(0)
    // 499 ms and then 1 ms pin the delay at exactly 500: a shorter one fails the next check, a
    // longer one the last. The list was not loaded before, so a list request can come from the
    // reload alone.
    await clock.advance(499)
    expect(gw.calls.filter((c) => c.method === 'Mathine_NowTaskList')).toHaveLength(0)
    await clock.advance(1)
    // The timer just starts the reload; its reply is applied in later promise steps, so the state
    // is read after settle.
    await settle()
    expect(state.lists[0]).toHaveLength(1)
  })

  // An answer that arrives with a state other than OK is told by toast and still reloads, as the
  // package has changed. A refusal or lost connection goes to the tip instead and leaves the list
  // unloaded.
  it.each([
    ['another state', ok({ state: '该任务已被他人接单' }), ['该任务已被他人接单'], '', true],
    ['a refusal', refused('无权接单'), [], '无权接单', false],
    ['no connection', failed, [], '失败,请检查网络并稍后重试', false],
  ])('an accept answered with %s', async (_, answer, shown, tip, reloads) => {
    const { gw, state, list: l, toasts, clock } = list({ Mathine_NowTaskSave: answer })
    await l.accept(pkg())
    await clock.advance(500)
    await settle()
    expect(toasts).toEqual(shown)
    expect(state.tip).toEqual({ show: tip !== '', tip })
    expect(gw.calls.some((c) => c.method === 'Mathine_NowTaskList')).toBe(reloads)
  })

  it('the limit refuses before any dialog; a cancelled dialog sends nothing', async () => {
    const { gw, list: l, toasts, asked, kit } = list()
    await l.accept(pkg({ fldJD: '0' }))
    expect([toasts, asked]).toEqual([['已经达到抢单上限，不能接单！'], []])
    kit.confirms = false
    // fldJD 1 passes the limit, so this time the dialog is reached and it is the cancel that stops
    // the request.
    await l.accept(pkg({ fldJD: 1 }))
    expect(asked).toEqual(['您确定接单?'])
    expect(gw.calls).toEqual([])
  })

  it('dispatch: opens at once with the prompt, adds the candidates, refuses "确定" before a choice', async () => {
    const {
      gw,
      state,
      list: l,
      toasts,
      clock,
    } = list({
      Mathine_mathinePD: ok([
        { fldUserID: 'u-1', fldName: '钱工' },
        { fldUserID: 'u-2', fldName: '孙工' },
      ]),
      Mathine_mathinePDSave: ok(null),
    })
    // Holding the candidate reply makes the state between opening and answer visible. For the same
    // reason openDispatch is not awaited yet: it could not finish before the release.
    gw.hold('Mathine_mathinePD')
    const opening = l.openDispatch(pkg({ fldType: '维保' }))
    expect(state.dispatch).toMatchObject({ show: true, names: ['请选择派单人员'], index: 0 })
    gw.release(
      'Mathine_mathinePD',
      ok([
        { fldUserID: 'u-1', fldName: '钱工' },
        { fldUserID: 'u-2', fldName: '孙工' },
      ]),
    )
    await opening
    // The prompt takes index 0 with an empty id, which shifts the candidates by one: choose(2)
    // means 孙工, u-2.
    expect([state.dispatch.names, state.dispatch.ids]).toEqual([
      ['请选择派单人员', '钱工', '孙工'],
      ['', 'u-1', 'u-2'],
    ])
    expect(gw.calls[0].fields).toEqual({ fldWBID: 'w-1', fldTeamID: 't-1', fldAreaID: 'a-1' })
    // Index 0 is still chosen and its id is empty, so nothing is sent and the dialog stays open
    // for a choice.
    await l.confirmDispatch()
    expect([toasts, state.dispatch.show]).toEqual([['请填写派单人员！'], true])
    l.choose(2)
    // Not awaited, so the next line sees the dialog closed before the save is answered.
    const sending = l.confirmDispatch()
    expect(state.dispatch.show).toBe(false)
    await sending
    const save = gw.calls.find((c) => c.method === 'Mathine_mathinePDSave')
    // Two people travel in this request: fldUserID is the chosen candidate, fldPUserID the user
    // who dispatches.
    expect(Object.entries(save?.fields ?? {})).toEqual([
      ['fldWBID', 'w-1'],
      ['fldTeamID', 't-1'],
      ['fldAreaID', 'a-1'],
      ['fldNumberID', 'l-1'],
      ['fldTimeID', 'f-1'],
      ['fldDate', '2026-12-28'],
      ['fldType', '0'],
      ['fldUserID', 'u-2'],
      ['fldDateJD', '2026-03-09 14:05:30'],
      ['fldPUserID', USER],
    ])
    expect(toasts).toEqual(['请填写派单人员！', '派单成功!'])
    await clock.advance(500)
    expect(gw.calls.at(-1)?.method).toBe('Mathine_NowTaskList')
  })

  it('after a hide the picker shows the prompt alone, and a late candidate answer is dropped', async () => {
    const {
      gw,
      state,
      list: l,
      toasts,
    } = list({ Mathine_mathinePD: ok([{ fldUserID: 'u-1', fldName: '钱工' }]) })
    await l.openDispatch(pkg())
    l.choose(1)
    l.hide()
    // hide drops the candidates and the choice but leaves the dialog open. The confirm that
    // follows must therefore be refused, not sent with the earlier u-1.
    expect(state.dispatch).toMatchObject({ show: true, names: ['请选择派单人员'], ids: [''], index: 0 })
    await l.confirmDispatch()
    expect(toasts).toEqual(['请填写派单人员！'])
    l.closeDispatch()
    gw.hold('Mathine_mathinePD')
    const again = l.openDispatch(pkg())
    // The hide comes while the request is still under way. If the released reply were applied, 钱工
    // would return to a picker that has been reset.
    l.hide()
    gw.release('Mathine_mathinePD', ok([{ fldUserID: 'u-1', fldName: '钱工' }]))
    await again
    expect(state.dispatch.names).toEqual(['请选择派单人员'])
  })

  it.each([
    ['candidates refused', refused(), ['数据加载失败，请稍候重试！']],
    ['candidates without connection', failed, ['数据加载失败，请稍候重试！']],
  ])('%s: a toast, the prompt alone', async (_, answer, shown) => {
    const { state, list: l, toasts } = list({ Mathine_mathinePD: answer })
    await l.openDispatch(pkg())
    expect([toasts, state.dispatch.names]).toEqual([shown, ['请选择派单人员']])
  })

  // Unlike a refused accept, a refused dispatch does reload the list; a lost connection does not.
  it.each([
    ['a refusal', refused('已被接单'), '已被接单', true],
    ['no connection', failed, '加载失败,请检查网络并稍后重试', false],
  ])('a dispatch answered with %s shows the tip', async (_, answer, tip, reloads) => {
    const {
      gw,
      state,
      list: l,
      clock,
    } = list({
      Mathine_mathinePD: ok([{ fldUserID: 'u-1', fldName: '钱工' }]),
      Mathine_mathinePDSave: answer,
    })
    await l.openDispatch(pkg())
    l.choose(1)
    await l.confirmDispatch()
    // Read before the clock moves, because the reload at 500 ms clears the tip in the refused
    // case.
    expect(state.tip).toEqual({ show: true, tip })
    await clock.advance(500)
    expect(gw.calls.some((c) => c.method === 'Mathine_NowTaskList')).toBe(reloads)
    // the reload that follows a refusal succeeds and hides the tip again
    expect(state.tip.show).toBe(!reloads)
  })

  it('the withdrawal sends the id as pid; "OK" reloads, another state is told', async () => {
    const { gw, list: l, toasts, clock } = list({ Mathine_NowMyCancelTaskRefund: ok({ state: 'OK' }) })
    await l.withdraw('p-9')
    expect(gw.calls[0]).toMatchObject({ method: 'Mathine_NowMyCancelTaskRefund', fields: { pid: 'p-9' } })
    await clock.advance(500)
    expect(gw.calls.at(-1)?.method).toBe('Mathine_NowTaskList')
    gw.answers.Mathine_NowMyCancelTaskRefund = ok({ state: '不在审核中' })
    await l.withdraw('p-9')
    // The first toast belongs to the withdrawal answered OK, the second is the server's state text
    // shown as it came.
    expect(toasts).toEqual(['取消成功!', '不在审核中'])
  })

  it('"查看详情" opens the line list with sorse 1 and the four keys in order, values encoded', () => {
    const { list: l, opened } = list()
    // Unencoded, the & and = in this id would split the query into extra pairs. queryPairs must
    // give back a&b=c as one value.
    l.view(pkg({ fldAreaID: 'a&b=c', fldDate: '2026-12-28 08:00' }))
    expect(opened[0].startsWith('/pages/mathine/nextPage/mathineTaskSecondList?')).toBe(true)
    expect(queryPairs(opened[0])).toEqual([
      ['sorse', '1'],
      ['fldAreaID', 'a&b=c'],
      ['fldTimeID', 'f-1'],
      ['fldNumberID', 'l-1'],
      ['fldDate', '2026-12-28 08:00'],
    ])
  })
})
