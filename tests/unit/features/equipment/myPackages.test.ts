/*
 * Tests a user's accepted packages and the audit of give-backs. Both pages keep their rows and
 * popup in a state object that the list or audit functions change, and reload a list 500 ms after
 * a successful action. The answers come from a scripted gateway, so each action is tried with
 * "OK", another state, a refusal and a lost connection. What these cases share is that typed text
 * is cleared only on success, so that the user can try again.
 */
import { describe, expect, it } from 'vitest'
import { taskPackage } from '@/features/equipment/model'
import {
  auditState,
  createAuditPage,
  createMyList,
  myActions,
  myListState,
  packageDevicesUrl,
} from '@/features/equipment/myPackages'
import { failed, ok, refused, settle } from '../workOrders/fakes'
import { equipKit, pkgRow, USER } from './kit'

const pkg = (over: Record<string, unknown> = {}) => taskPackage(pkgRow(over))

describe('accepted package actions', () => {
  // 退单审核 and 暂停执行 offer only 取消退单, whatever wsnum is. In the other states listed 开始任务 is offered,
  // joined by 退单 when wsnum is 0, "0" or empty; a value of 1 or 2 removes it.
  it.each([
    ['已接单', '0', ['退单', '开始任务']],
    ['已接单', '', ['退单', '开始任务']],
    ['已接单', 0, ['退单', '开始任务']],
    ['已完成', '0', ['退单', '开始任务']],
    ['已接单', '1', ['开始任务']],
    ['已完成', 2, ['开始任务']],
    ['退单审核', '0', ['取消退单']],
    ['退单审核', '1', ['取消退单']],
    ['暂停执行', '', ['取消退单']],
  ])('state %s with wsnum %j offers %j', (state, wsnum, actions) =>
    expect(myActions(pkg({ fldState: state, wsnum }))).toEqual(actions),
  )

  it('"开始任务" opens the device list with gid alone', () => {
    expect(packageDevicesUrl(pkg({ fldGuid: 'g&1' }))).toBe(
      '/pages/mathine/nextPage/mathineTaskSecondList?gid=g%261',
    )
  })
})

describe('accepted package list', () => {
  function list(answers: Parameters<typeof equipKit>[0] = {}) {
    // The given answers are spread last, so a test can replace the default list reply with a
    // failure or add the reply of another method.
    const kit = equipKit({ Mathine_NowMyTaskList: ok([pkgRow({ fldState: '已接单' })]), ...answers })
    const state = myListState()
    return { ...kit, state, list: createMyList(state, kit.deps) }
  }

  it('shows the list area after the first answer of any kind, with the tip on a failure', async () => {
    const { gw, state, list: l } = list({ Mathine_NowMyTaskList: failed })
    expect(state.shown).toBe(false)
    await l.load()
    expect([state.shown, state.rows, state.tip]).toEqual([
      true,
      [],
      { show: true, tip: '加载失败,请检查网络并稍后重试' },
    ])
    gw.answers.Mathine_NowMyTaskList = ok([pkgRow()])
    await l.load()
    expect([state.rows.length, state.tip.show]).toEqual([1, false])
    gw.answers.Mathine_NowMyTaskList = refused('停用')
    await l.load()
    // A refusal after a success keeps the earlier row on screen and only puts the gateway's text
    // in the tip.
    expect([state.rows.length, state.tip.tip]).toEqual([1, '停用'])
    expect(gw.calls[0].fields).toEqual({ empId: USER })
  })

  it('give-back: an empty reason keeps the popup; blanks are sent; success clears the text and reloads', async () => {
    const { gw, state, list: l, toasts, clock } = list({ Mathine_NowMyTaskRefund: ok({ state: 'OK' }) })
    l.openGiveBack(pkg({ fldGuid: 'p-7' }))
    await l.confirmGiveBack()
    expect([toasts, state.giveBack.show]).toEqual([['请填写退单原因！'], true])
    // Only a truly empty reason is stopped. Two blanks pass the check and are sent untrimmed, as
    // the desc field below shows.
    state.giveBack.reason = '  '
    // The promise is held so that the next line can see the popup closed before the answer has
    // arrived.
    const sending = l.confirmGiveBack()
    expect(state.giveBack.show).toBe(false)
    await sending
    expect(Object.entries(gw.calls[0].fields)).toEqual([
      ['pid', 'p-7'],
      ['empId', USER],
      ['desc', '  '],
    ])
    expect([toasts.at(-1), state.giveBack.reason]).toEqual(['退单成功!', ''])
    // The reload is delayed by the clock, so the list request appears only after these 500 ms.
    await clock.advance(500)
    expect(gw.calls.at(-1)?.method).toBe('Mathine_NowMyTaskList')
  })

  it.each([
    ['another state', ok({ state: '任务已开始执行，不能退单' }), ['任务已开始执行，不能退单'], ''],
    ['a refusal', refused('无权退单'), [], '无权退单'],
    ['no connection', failed, [], '加载失败,请检查网络并稍后重试'],
  ])('a give-back answered with %s keeps the reason and does not reload', async (_, answer, shown, tip) => {
    const { gw, state, list: l, toasts, clock } = list({ Mathine_NowMyTaskRefund: answer })
    l.openGiveBack(pkg())
    state.giveBack.reason = '人员不足'
    await l.confirmGiveBack()
    // Advancing by the same 500 ms that triggers the reload after a success makes the missing list
    // request meaningful; without it the check would pass too early.
    await clock.advance(500)
    expect([toasts, state.giveBack.reason, state.tip.tip]).toEqual([shown, '人员不足', tip])
    expect(gw.calls.some((c) => c.method === 'Mathine_NowMyTaskList')).toBe(false)
  })

  it('"关闭" keeps the reason for the next give-back', () => {
    const { state, list: l } = list()
    l.openGiveBack(pkg())
    state.giveBack.reason = '设备停用'
    l.closeGiveBack()
    // Opening for another package changes packageId but not the reason, so text typed for the
    // first package is still there for p-2.
    l.openGiveBack(pkg({ fldGuid: 'p-2' }))
    expect(state.giveBack).toEqual({ show: true, reason: '设备停用', packageId: 'p-2' })
  })

  it('withdrawal asks first; "OK" reloads, another state is told, a failure shows the tip', async () => {
    const {
      gw,
      state,
      list: l,
      toasts,
      asked,
      kit,
      clock,
    } = list({
      Mathine_NowMyCancelTaskRefund: ok({ state: 'OK' }),
    })
    // With the question answered no, the call has to end before the gateway is used; the untouched
    // gw.calls shows it.
    kit.confirms = false
    await l.withdraw(pkg({ fldGuid: 'p-3' }))
    expect([asked, gw.calls]).toEqual([['你确定要取消退单?'], []])
    kit.confirms = true
    await l.withdraw(pkg({ fldGuid: 'p-3' }))
    expect(gw.calls[0]).toMatchObject({ method: 'Mathine_NowMyCancelTaskRefund', fields: { pid: 'p-3' } })
    await clock.advance(500)
    expect(gw.calls.at(-1)?.method).toBe('Mathine_NowMyTaskList')
    gw.answers.Mathine_NowMyCancelTaskRefund = ok({ state: '不在审核中' })
    await l.withdraw(pkg())
    gw.answers.Mathine_NowMyCancelTaskRefund = failed
    await l.withdraw(pkg())
    // The lost connection adds no toast, only the tip, and its wording differs from that of a
    // failed list load.
    expect(toasts).toEqual(['取消成功!', '不在审核中'])
    expect(state.tip.tip).toBe('失败,请检查网络并稍后重试')
  })
})

describe('give-back audits', () => {
  function page(answers: Parameters<typeof equipKit>[0] = {}) {
    const kit = equipKit({
      Mathine_NowMyWaitTaskList1: ok([pkgRow({ fldGuid: 'w1', fldState: '退单审核' })]),
      Mathine_NowMyWaitTaskList2: ok([pkgRow({ fldGuid: 's1' }), pkgRow({ fldGuid: 's2' })]),
      Mathine_NowMyAuditTaskRefund: ok({ state: 'OK' }),
      ...answers,
    })
    const state = auditState()
    return { ...kit, state, audits: createAuditPage(state, kit.deps) }
  }

  it('loads both lists side by side, each filling its own tab as it answers', async () => {
    const { gw, state, audits } = page()
    // Holding the first list while the second answers shows that the requests do not wait for each
    // other: tab 1 is filled while tab 0 is still empty.
    gw.hold('Mathine_NowMyWaitTaskList1')
    const loading = audits.load()
    await settle()
    expect(gw.calls.map((c) => c.method)).toEqual([
      'Mathine_NowMyWaitTaskList1',
      'Mathine_NowMyWaitTaskList2',
    ])
    expect(state.lists.map((l) => l.map((p) => p.id))).toEqual([[], ['s1', 's2']])
    gw.release('Mathine_NowMyWaitTaskList1', ok([pkgRow({ fldGuid: 'w1' })]))
    await loading
    expect(state.lists[0].map((p) => p.id)).toEqual(['w1'])
    expect(state.tabs).toEqual(['待审核的退单', '我发出的退单'])
  })

  it.each([
    ['a refusal', refused(), []],
    ['no connection', failed, ['数据加载失败，请稍候重试！']],
  ])('a list answered with %s stays as it was', async (_, answer, shown) => {
    const { gw, state, audits, toasts } = page()
    await audits.load()
    gw.answers.Mathine_NowMyWaitTaskList2 = answer
    await audits.load()
    // The two rows from the first load remain in both cases. A refusal passes without a word,
    // while a lost connection is told by a toast.
    expect([state.lists[1].length, toasts]).toEqual([2, shown])
  })

  it('an audit: the explanation is required, the verdict starts at 1 and stays; only the first list reloads', async () => {
    const { gw, state, audits, toasts, clock } = page()
    await audits.load()
    audits.openAudit(state.lists[0][0])
    await audits.confirmAudit()
    expect([toasts, state.audit.show]).toEqual([['请填写审核说明！'], true])
    state.audit.note = '同意'
    await audits.confirmAudit()
    expect(state.audit.show).toBe(false)
    const sent = gw.calls.filter((c) => c.method === 'Mathine_NowMyAuditTaskRefund')
    expect(Object.entries(sent[0].fields)).toEqual([
      ['pid', 'w1'],
      ['empId', USER],
      ['desc', '同意'],
      ['state', '1'],
    ])
    expect([toasts.at(-1), state.audit.note]).toEqual(['审核成功!', ''])
    const before = gw.calls.length
    await clock.advance(500)
    // Counting from the calls made before the wait isolates the reload. Only the list of
    // give-backs awaiting audit is fetched again, not the user's own.
    expect(gw.calls.slice(before).map((c) => c.method)).toEqual(['Mathine_NowMyWaitTaskList1'])

    // The verdict is held as a number and sent as a string. It stays at 2 when the popup is opened
    // again, whereas the explanation is cleared after each success.
    audits.choose(2)
    audits.openAudit(state.lists[0][0])
    state.audit.note = '不同意'
    await audits.confirmAudit()
    audits.openAudit(state.lists[0][0])
    expect(state.audit.verdict).toBe(2)
    expect(gw.calls.filter((c) => c.method === 'Mathine_NowMyAuditTaskRefund')[1].fields.state).toBe('2')
  })

  it.each([
    ['another state', ok({ state: '不能审核自己的退单' }), ['不能审核自己的退单']],
    ['a refusal', refused(), []],
    ['no connection', failed, ['数据加载失败，请稍候重试！']],
  ])('an audit answered with %s keeps the explanation', async (_, answer, shown) => {
    const { state, audits, toasts, gw, clock } = page({ Mathine_NowMyAuditTaskRefund: answer })
    // No list is loaded first, because openAudit takes the package itself; a request for the first
    // list could therefore come only from a reload.
    audits.openAudit(pkg({ fldGuid: 'w1' }))
    state.audit.note = '同意'
    await audits.confirmAudit()
    await clock.advance(500)
    expect([toasts, state.audit.note]).toEqual([shown, '同意'])
    expect(gw.calls.some((c) => c.method === 'Mathine_NowMyWaitTaskList1')).toBe(false)
  })
})
