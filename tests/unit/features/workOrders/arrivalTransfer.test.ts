/*
 * Runs the arrival and transfer steps of a work order against a kit that fakes the server, the
 * clock, the stored case and the navigation. A test opens a form, changes its fields and saves it,
 * then reads the requests, toasts and navigation log from the kit. An accepted save shows its
 * toast at once and navigates only after 1000 ms, so the tests start the save, move the clock and
 * await the save last. The back of the arrival step is checked separately, because it depends on
 * where the visit came from.
 */
import { describe, expect, it } from 'vitest'
import { arrivalBack, arrivalOffered, openArrival, saveArrival } from '@/features/workOrders/arrival'
import { openTransfer, saveTransfer } from '@/features/workOrders/transfer'
import { chooseEmployee } from '@/features/workOrders/steps'
import { CASE_FOLLOW_KEY, CASE_POWER_KEY } from '@/features/workOrders/visit'
import { failed, ok, refused, stepKit, USER } from './stepKit'

const CASE = 'c-4'
const KEYS = [`remove ${CASE_POWER_KEY}`, `remove ${CASE_FOLLOW_KEY}`]

function arrival(query: Record<string, string>, rights = 'huidan', answer = ok({ state: 'OK' })) {
  const kit = stepKit({ Case_SaveCaseBillArrive: answer })
  // The case has to be stored before the form is opened or asked about its rights; entry 27 holds
  // the rights text that decides whether saving is offered.
  kit.storeCase({ 1: '4', 27: rights })
  return { kit, form: openArrival({ caseId: CASE, ...query }, kit.deps) }
}

describe('arrival step', () => {
  it('saves the arrival time without indicator, then replaces itself by the completion step after 1000 ms', async () => {
    const { kit, form } = arrival({ from: 'grab', order: '6' })
    expect(form.time).toBe('2026-03-09 14:05')
    form.time = '2026-03-09 13:50'
    const saving = saveArrival(form, kit.deps)
    // Advancing by 0 lets the request and its reply settle without reaching the delay, so the
    // toast can be seen before any navigation.
    await kit.clock.advance(0)
    expect(kit.calls).toEqual([
      {
        method: 'Case_SaveCaseBillArrive',
        fields: { caseId: CASE, userId: USER.id, ariveTime: '2026-03-09 13:50' },
        showLoading: undefined,
      },
    ])
    // `toEqual` ignores the order of keys, so the order of the fields needs its own check.
    expect(Object.keys(kit.calls[0]!.fields)).toEqual(['caseId', 'userId', 'ariveTime'])
    expect(kit.toasts).toEqual(['保存成功'])
    await kit.clock.advance(999)
    expect(kit.log).toEqual([])
    await kit.clock.advance(1)
    await saving
    expect(kit.log).toEqual([
      `redirect /pages/case/nextPage/finishCase?caseId=${CASE}&from=grab&isDate=off&order=6&finish=1`,
    ])
    // Continuing to the next step leaves both stored keys in place, while the back tested below
    // removes them.
    expect(kit.map.has(CASE_POWER_KEY) && kit.map.has(CASE_FOLLOW_KEY)).toBe(true)
  })

  it.each([
    [ok({ state: 'NO' }), []],
    [refused(), ['保存失败，请稍后重试']],
    [failed, ['网络加载失败,请检查网络并重试']],
  ])('a save that is not taken keeps the page', async (answer, toasts) => {
    const { kit, form } = arrival({}, 'huidan', answer)
    await saveArrival(form, kit.deps)
    expect(kit.toasts).toEqual(toasts)
    expect(kit.log).toEqual([])
    expect(form.saving).toBe(false)
  })

  it('opened without huidan it offers no save, unless an earlier step of the visit was saved', async () => {
    const { kit, form } = arrival({}, 'paigong')
    expect(arrivalOffered(form, kit.deps)).toBe(false)
    // The save checks the offer itself, so calling it directly sends nothing either.
    await saveArrival(form, kit.deps)
    expect(kit.calls).toEqual([])
    // With `finish` set to 1 the visit is already under way, which outweighs the lacking right.
    const chained = arrival({ from: 'manage', finish: '1' }, 'paigong')
    expect(arrivalOffered(chained.form, chained.kit.deps)).toBe(true)
  })

  it('the back: from the hub two pages without the event; after a continue the event comes first', () => {
    // A missing `from` behaves like the hub. `finish` adds the removal event, and `grab` goes back
    // one page where `manage` goes back two.
    const cases: [Record<string, string>, string[]][] = [
      [{ from: 'ment', order: '2' }, ['back 2']],
      [{ order: '2' }, ['back 2']],
      [{ from: 'manage', order: '2', finish: '1' }, ['removal 2', 'back 2']],
      [{ from: 'grab', order: '2', finish: '1' }, ['removal 2', 'back 1']],
      [{ from: 'readmin', order: '2' }, ['back 1']],
    ]
    for (const [query, after] of cases) {
      const { kit, form } = arrival(query)
      expect(arrivalBack(form, kit.deps)).toBe(true)
      // Both keys are removed before the event and the navigation, in each of the five cases.
      expect(kit.log).toEqual([...KEYS, ...after])
    }
  })
})

describe('transfer step', () => {
  it('without an employee: "请选择人员" and no request', async () => {
    const kit = stepKit()
    const form = openTransfer({ caseId: CASE })
    await saveTransfer(form, kit.deps)
    expect(kit.toasts).toEqual(['请选择人员'])
    expect(kit.calls).toEqual([])
  })

  it('posts the chosen employee and the reason, then goes one page back after 1000 ms, nothing else touched', async () => {
    const kit = stepKit({ Case_ChangeEmployeeCase: ok({ state: 'OK' }) })
    kit.storeCase()
    const form = openTransfer({ caseId: CASE })
    // The picker's answer must be set before `chooseEmployee` runs, since that call awaits it.
    kit.answerEmployee({ guid: 'e-2', name: '刘洋' })
    await chooseEmployee(form, kit.deps)
    // back from the picker without an answer keeps the choice
    kit.answerEmployee(undefined)
    await chooseEmployee(form, kit.deps)
    expect(form.employee).toEqual({ id: 'e-2', name: '刘洋' })
    form.reason = '不在班'
    const saving = saveTransfer(form, kit.deps)
    // The request is sent and answered at time 0, so the toast is there while the page has not
    // moved yet.
    await kit.clock.advance(0)
    expect(kit.calls).toEqual([
      {
        method: 'Case_ChangeEmployeeCase',
        fields: { caseId: CASE, userId: USER.id, empId: 'e-2', changeDesc: '不在班' },
        showLoading: true,
      },
    ])
    expect(kit.toasts).toEqual(['转单成功'])
    await kit.clock.advance(1000)
    await saving
    expect(kit.log).toEqual(['back 1'])
    // The case was stored at the start so that this can fail: a transfer must leave the stored key
    // alone.
    expect(kit.map.has(CASE_POWER_KEY)).toBe(true)
  })

  it.each([
    [ok({ state: 'NO' }), []],
    [refused(), ['保存失败，请稍后重试']],
    [failed, ['链接网络失败，请检查网络并重试']],
  ])('a transfer that is not taken keeps the page', async (answer, toasts) => {
    const kit = stepKit({ Case_ChangeEmployeeCase: answer })
    const form = openTransfer({ caseId: CASE })
    // The employee is set directly, as the save would otherwise stop at "请选择人员" before reaching
    // the server.
    form.employee = { id: 'e-2', name: '刘洋' }
    await saveTransfer(form, kit.deps)
    expect(kit.toasts).toEqual(toasts)
    expect(kit.log).toEqual([])
  })
})
