/*
 * Checks the list of reports under rectification and the page that assigns responsible persons.
 * The tests build a kit whose gateway answers by method name and records its calls, load the list
 * or page, drive it as taps would, and compare opened addresses, toasts, navigation and posted
 * fields. Loading comes first, because opening, ticking and saving work on the items the load
 * brought in. A successful save also needs the kit's clock moved by hand before it finishes.
 */
import { describe, expect, it } from 'vitest'
import {
  amendListState,
  amendStep,
  createAmendList,
  createDutyMan,
  dutyState,
  type DutyDeps,
} from '@/features/spotChecks/amend'
import { failed, ok, refused, settle } from '../workOrders/fakes'
import { queryOf, spotKit, USER } from './kit'

describe('the step of a report under rectification', () => {
  it.each([
    ['未设置责任人', '设置责任人', '#FFCD43', 'inspectMyAmendSetDutyMan', undefined],
    ['未录入整改方案', '方案录入', '#47B347', 'inspectMyAmendReportDetailList', '0'],
    ['存在驳回方案', '方案录入', '#47B347', 'inspectMyAmendReportDetailList', '0'],
    ['未确认整改方案', '审核方案', '#34B2FF', 'inspectMyAmendReportDetailList', '1'],
    ['未录入整改报告', '结果录入', '#E4531A', 'inspectMyAmendReportDetailList', '2'],
    ['已完成', '生成复验', '#57017E', 'inspectMyAmendReportReview', undefined],
  ])('%s: %s', async (zhzt, action, color, page, type) => {
    expect(amendStep(zhzt)).toMatchObject({ action, color })
    // Compared apart from action and color so that the rows without a type pass whether the step
    // leaves the key out or sets it to undefined.
    expect(amendStep(zhzt)?.type).toBe(type)
    const kit = spotKit({ Inspect_GetInfoProjectZgAll: ok([{ fldGuid: 'r1', zhzt, bgbt: '报告' }]) })
    const list = createAmendList(amendListState(), kit.deps)
    await list.load()
    list.open(0)
    expect(kit.opened).toHaveLength(1)
    // The trailing "?" closes the page name, so a longer name that merely starts the same way
    // would fail.
    expect(kit.opened[0]).toContain(`pages/inspect/nextPage/${page}?`)
    // this list passes no `from`
    expect(queryOf(kit.opened[0])).toEqual(type ? { guid: 'r1', type } : { guid: 'r1' })
  })

  it('an unknown word has no step and opens nothing', async () => {
    expect(amendStep('已撤回')).toBeUndefined()
    // "toString" is inherited by plain objects, so a bare lookup in a word table would return a
    // function here instead of undefined.
    expect(amendStep('toString')).toBeUndefined()
    const kit = spotKit({ Inspect_GetInfoProjectZgAll: ok([{ fldGuid: 'r1', zhzt: '已撤回' }]) })
    const list = createAmendList(amendListState(), kit.deps)
    await list.load()
    expect(list.state.reports[0]).toMatchObject({ zhzt: '已撤回', step: undefined })
    list.open(0)
    expect(kit.opened).toEqual([])
    // Comparing the whole call list proves that open(0) sent no request of its own after the load.
    expect(kit.gw.calls).toEqual([
      { method: 'Inspect_GetInfoProjectZgAll', fields: { userId: USER }, showLoading: true },
    ])
  })

  it.each([
    [ok([]), { show: true, tip: '' }],
    [refused('没有权限'), { show: true, tip: '没有权限请联系Morvale技术' }],
    [failed, { show: true, tip: '链接服务器失败，请稍后重试' }],
  ])('a load without reports shows the tip (%#)', async (answer, tip) => {
    const kit = spotKit({ Inspect_GetInfoProjectZgAll: answer })
    const list = createAmendList(amendListState(), kit.deps)
    await list.load()
    expect(list.state.tip).toMatchObject(tip)
  })
})

/**
 * The items cover three shapes of person data: empty strings (i1), two comma-separated ids (i2)
 * and missing fields (i3).
 */
const ITEMS = [
  { fldGuid: 'i1', fldPGuid: 'p1', fldName: '大堂地面', fldUserGuid: '', fldUserName: '' },
  { fldGuid: 'i2', fldPGuid: 'p1', fldName: '电梯按键', fldUserGuid: 'e7,e8', fldUserName: '王,赵' },
  { fldGuid: 'i3', fldPGuid: 'p2', fldName: '消防通道' },
]
type Answer = { guid: string; name: string } | undefined

/**
 * Builds the page around a fresh kit. The query decides where the page was opened from: with from
 * "pending" a successful save also raises the refresh, without it only the navigation back
 * happens.
 */
function duty(items: unknown[] = ITEMS, query: Record<string, string> = { guid: 'r1' }) {
  const kit = spotKit({
    Inspect_GetRectificationDetailedProject: ok(items),
    Inspect_SetRectificationUser: ok(null),
  })
  let refreshes = 0
  const backs: number[] = []
  let answer: Answer
  const deps: DutyDeps = {
    ...kit.deps,
    // Reads the variable when called, so pick() has to set the answer before it starts
    // pickBatch().
    pickEmployees: () => Promise.resolve(answer),
    raiseRefresh: () => void refreshes++,
    navigateBack: (n) => void backs.push(n),
  }
  const page = createDutyMan(dutyState(query), deps)
  const pick = (a: Answer) => {
    answer = a
    return page.pickBatch()
  }
  const sent = () =>
    kit.gw.calls.filter((c) => c.method === 'Inspect_SetRectificationUser').map((c) => c.fields)
  /** a save that may go on past its 1000 ms pause */
  const save = async () => {
    // The save is started but not awaited until the clock has moved; awaiting it first would hang
    // on the pause that follows a successful save.
    const done = page.save()
    await kit.clock.advance(1000)
    await done
  }
  return { ...kit, page, pick, save, sent, refreshes: () => refreshes, backs }
}

describe('responsible persons', () => {
  it('two persons on three ticked items: ids joined by "￥", no trailing "|"', async () => {
    const t = duty()
    await t.page.load()
    t.page.tickAll(true)
    await t.pick({ guid: 'e1,e2', name: '李四,刘洋' })
    expect(t.page.state.choice.batchLabel).toBe('李四,刘洋')
    await t.save()
    // An item is written as its own id, its parent id and its persons, so i1 under p1 with "e1,e2"
    // becomes "i1,p1,e1￥e2". The comma already separates fields, which is why the person ids need
    // another joiner.
    expect(t.sent()).toEqual([{ guid: 'r1', content: 'i1,p1,e1￥e2|i2,p1,e1￥e2|i3,p2,e1￥e2' }])
    expect(t.toasts).toEqual(['设置整改责任人成功'])
    expect(t.backs).toEqual([1])
    expect(t.refreshes()).toBe(0)
  })

  it('one unticked item refuses the whole save; the last refusal stays on screen', async () => {
    const t = duty()
    await t.page.load()
    t.page.tick(0, true)
    t.page.tick(1, true)
    // i1 is ticked but has no person, which gives the first toast; i3 is not ticked, which gives
    // the second. i2 passes with the persons it was loaded with.
    await t.page.save()
    expect(t.toasts).toEqual(['大堂地面未选择责任人', '请勾选相关检查项，设置责任人'])
    t.page.tick(2, true)
    await t.pick({ guid: 'e1', name: '李四' })
    // After the pick all three items have a person, so the missing tick alone must be enough to
    // refuse the save.
    t.page.tick(2, false)
    await t.page.save()
    expect(t.toasts.at(-1)).toBe('请勾选相关检查项，设置责任人')
    expect(t.sent()).toEqual([])
  })

  it('persons that came with the reply are sent as they came', async () => {
    const t = duty([ITEMS[1]])
    await t.page.load()
    t.page.tickAll(true)
    await t.save()
    expect(t.sent()).toEqual([{ guid: 'r1', content: 'i2,p1,e7￥e8' }])
  })

  it('no items posts an empty content; from the to-do list the refresh comes before going back', async () => {
    const t = duty([], { guid: 'r1', from: 'pending' })
    await t.page.load()
    expect(t.page.state.tip.show).toBe(true)
    await t.save()
    expect(t.sent()).toEqual([{ guid: 'r1', content: '' }])
    expect([t.refreshes(), t.backs]).toEqual([1, [1]])
  })

  it('a refused save keeps the page; a second tap while saving sends nothing', async () => {
    const t = duty([ITEMS[1]])
    t.gw.answers.Inspect_SetRectificationUser = refused('报告已关闭')
    await t.page.load()
    t.page.tickAll(true)
    // Called directly, without moving the clock: a refused save ends before the 1000 ms pause.
    await t.page.save()
    expect(t.toasts).toEqual(['报告已关闭请联系Morvale技术'])
    t.gw.hold('Inspect_SetRectificationUser')
    const first = t.page.save()
    await t.page.save()
    // The two calls are the refused save and the one still held; the tap made in between added
    // none.
    expect(t.sent()).toHaveLength(2)
    t.gw.release('Inspect_SetRectificationUser', failed)
    await first
    expect(t.toasts.at(-1)).toBe('链接服务器失败，请稍后重试')
    await settle()
    expect(t.backs).toEqual([])
  })

  it('a pick with nothing ticked only says so', async () => {
    const t = duty()
    await t.page.load()
    await t.pick({ guid: 'e1', name: '李四' })
    expect(t.toasts).toEqual(['请选择最少一个整改项目'])
  })
})
