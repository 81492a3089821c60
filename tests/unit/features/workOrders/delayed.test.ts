/*
 * Exercises the time-limit extension flow: presetting the kind from the stored work order, sending
 * a request, listing requests and auditing one. The kit shares one in-memory store and one manual
 * clock between the save functions and the exit helper, so a test can see the key removed first
 * and then release the delayed navigation by advancing the clock. A successful save therefore
 * stays pending until the clock moves, while a failed one resolves to false without it. The last
 * suite covers the wrapper that keeps two taps from starting two saves.
 */
import { describe, it, expect, vi } from 'vitest'
import { manualClock } from '@/platform/clock'
import {
  auditRows,
  auditUrl,
  delayForm,
  delayListRequest,
  loadDelayList,
  presetForm,
  presetKind,
  saveAudit,
  saveDelay,
  singleSave,
  type DelayDeps,
} from '@/features/workOrders/delayed'
import { CASE_POWER_KEY, visitExit } from '@/features/workOrders/visit'
import { fakeGateway, hideList, memoryKv, failed, ok, refused, settle } from './fakes'

/**
 * Leaving out `stored` keeps the key absent from the store instead of present with an undefined
 * value, which is the state of a page opened with no work order.
 */
function kit(answers: Parameters<typeof fakeGateway>[0] = {}, stored?: unknown) {
  const gw = fakeGateway(answers)
  const kv = memoryKv(stored === undefined ? {} : { [CASE_POWER_KEY]: stored })
  // Date months count from 0, so 11 is December; this instant is the '2026-12-28 08:07' that new
  // forms show as delayTime.
  const clock = manualClock(new Date(2026, 11, 28, 8, 7, 0).getTime())
  const nav = { raiseRemoval: vi.fn(), navigateBack: vi.fn(), redirectTo: vi.fn() }
  const toast = vi.fn()
  // The exit helper must use the same kv and clock as deps; with separate ones the key removal and
  // the 1000 ms wait could not be observed through the kit.
  const exit = visitExit({ removeKey: (k) => kv.remove(k), ...nav, clock })
  const deps: DelayDeps = {
    gateway: gw.gateway,
    kv,
    clock,
    user: () => ({ id: 'u1', name: '张三' }),
    toast,
    exit,
  }
  return { gw, kv, clock, nav, toast, deps }
}

describe('the time-limit kind preset', () => {
  // Arrival decides just for state 4: without it the kind is 2, with it 3. States 5 and 6 give 4
  // whether or not an arrival time is present, and 7, 8 and 0 fall through to the kind passed in.
  it.each([
    ['2', '', 1],
    ['3', '', 0],
    ['4', '', 2],
    ['4', '2026-12-20 09:30', 3],
    ['5', '', 4],
    ['6', '2026-12-20 09:30', 4],
    ['7', '', 6],
    ['8', '', 6],
    ['0', '', 6],
  ])(
    'state "%s", arrival "%s" → kind %i (the current choice 6 kept for other states)',
    (state, arrival, kind) => {
      // Position 0 holds the arrival time and position 1 the state; the second argument is the
      // choice to keep when no rule applies.
      expect(presetKind(hideList({ 0: arrival, 1: state }), 6)).toBe(kind)
    },
  )

  it('with nothing stored the choice stays; the preset is taken again on every show', () => {
    expect(presetKind('', 5)).toBe(5)
    const k = kit({}, hideList({ 1: '4' }))
    const form = delayForm('c4', k.clock)
    expect(form).toEqual({ caseId: 'c4', kind: 0, delayTime: '2026-12-28 08:07', reason: '' })
    // A choice made by hand does not survive the next show: state 4 without an arrival time turns
    // the 5 back into 2.
    form.kind = 5
    presetForm(form, k.kv)
    expect(form.kind).toBe(2)
  })
})

describe('the request form', () => {
  it('sends at once, unchecked; "新增成功" removes the stored work order and goes back after 1000 ms', async () => {
    const k = kit({ Case_SaveApplyDelayed: ok([{ result: 'OK' }]) }, hideList({ 1: '2' }))
    const form = { ...delayForm('c2', k.clock), kind: 1 }
    // Not awaited here, because the promise settles after the 1000 ms wait and the manual clock
    // has yet to move. settle lets the request and the store removal run, so both can be checked
    // before the navigation.
    const done = saveDelay(k.deps, form)
    await settle()
    expect(k.gw.calls).toEqual([
      {
        method: 'Case_SaveApplyDelayed',
        fields: { caseId: 'c2', applyId: 'u1', delayTime: '2026-12-28 08:07', reason: '', type: '1' },
        showLoading: true,
      },
    ])
    expect(k.toast).toHaveBeenCalledWith('新增成功', true)
    expect(k.kv.map.has(CASE_POWER_KEY)).toBe(false)
    await k.clock.advance(1000)
    expect(await done).toBe(true)
    expect(k.nav.navigateBack).toHaveBeenCalledWith(1)
    expect(k.nav.raiseRemoval).not.toHaveBeenCalled()
  })

  // In the first row the gateway call itself succeeds and the refusal sits in the result text,
  // which is shown as it came; the other two show fixed texts.
  it.each([
    ['a refusal by result', ok([{ result: '该时限已申请延时' }]), '该时限已申请延时'],
    ['another code', refused(), '获取数据失败，请稍后重试'],
    ['no connection', failed, '链接网络失败，请检查网络并稍后重试'],
  ])('%s keeps the form and the stored work order', async (_, answer, text) => {
    const k = kit({ Case_SaveApplyDelayed: answer }, hideList({ 1: '2' }))
    expect(await saveDelay(k.deps, delayForm('c2', k.clock))).toBe(false)
    expect(k.toast).toHaveBeenCalledWith(text)
    expect(k.kv.map.has(CASE_POWER_KEY)).toBe(true)
    expect(k.nav.navigateBack).not.toHaveBeenCalled()
  })
})

describe('the list', () => {
  it('by `areaId`: a community list, else the own one', () => {
    expect(delayListRequest('A1', 'u1')).toEqual({
      method: 'Case_ManageCaseDelayedList',
      fields: { userId: 'u1', areaId: 'A1' },
    })
    // An empty areaId counts as none, so both values must select the personal list and leave
    // areaId out of the fields.
    for (const none of [undefined, ''])
      expect(delayListRequest(none, 'u1')).toEqual({
        method: 'Case_MyCaseDelayedList',
        fields: { userId: 'u1' },
      })
  })

  it.each([
    ['no rows', ok({ datas: [] }), { kind: 'tip', tip: '', icon: '' }],
    ['a refusal', refused('出错了'), { kind: 'tip', tip: '出错了请联系Morvale技术', icon: '' }],
    ['no connection', failed, { kind: 'tip', tip: '链接网络失败，请检查网络并重试', icon: 'bukaixin' }],
  ])('%s clears the rows and shows the tip', async (_, answer, out) => {
    const gw = fakeGateway({ Case_MyCaseDelayedList: answer })
    expect(await loadDelayList(gw.gateway, undefined, 'u1')).toEqual(out)
  })

  it('a row opens its audit with the row index', async () => {
    // The space in eventGuid is deliberate input: it must come out as %20 in the audit link.
    const row = {
      eventGuid: 'c 1',
      ProlongGuid: 'p1',
      PeniodName: '完成时限',
      eventTitle: 't',
      NewDelayTime: '',
      eventDate: '',
    }
    const gw = fakeGateway({ Case_ManageCaseDelayedList: ok({ datas: [row] }) })
    expect(await loadDelayList(gw.gateway, 'A1', 'u1')).toEqual({ kind: 'rows', rows: [row] })
    expect(auditUrl(row, 3)).toBe(
      '/pages/case/nextPage/checkDelayedApplyCase?caseId=c%201&prolongId=p1&order=3',
    )
  })
})

describe('the audit', () => {
  it('shows the detail under its labels, the server field names as sent', () => {
    // The keys are spelled as the detail lookup expects them, so correcting a spelling here would
    // empty that row. With four fields given and three used by the first rows, the closing labels
    // also show that a row is kept when its field is missing.
    const rows = auditRows({ eventTitle: '电梯异响', PeniodName: '完成时限', evnetcode: 'BS1', fldCount: 2 })
    expect(rows.slice(0, 3)).toEqual([
      { label: '报事标题', value: '电梯异响' },
      { label: '时限类型', value: '完成时限' },
      { label: '报事编号', value: 'BS1' },
    ])
    expect(rows.map((r) => r.label).slice(-4)).toEqual(['延期次数', '延时说明', '申请前时限', '申请时间'])
  })

  it('"不通过审核" goes as 2 with an empty opinion; success tells the list to drop `order` after 1000 ms', async () => {
    const k = kit({ Case_SaveDelayedApplyCase: ok({ state: 'OK' }) })
    // Two different 2s meet here: result 1 is sent as checkType '2', while the '2' given to
    // raiseRemoval is the list order from the query.
    const done = saveAudit(k.deps, { prolongId: 'p1', result: 1, content: '' }, { caseId: 'c1', order: '2' })
    await settle()
    expect(k.gw.calls[0]).toEqual({
      method: 'Case_SaveDelayedApplyCase',
      fields: { prolongId: 'p1', userId: 'u1', content: '', checkType: '2' },
      showLoading: true,
    })
    expect(k.toast).toHaveBeenCalledWith('保存成功', true)
    await k.clock.advance(1000)
    await done
    expect(k.nav.raiseRemoval).toHaveBeenCalledWith('2')
    expect(k.nav.navigateBack).toHaveBeenCalledWith(1)
  })

  // An accepted call with state 'NO' and a refused call end in the same text; a lost connection
  // has its own. None of them raises the removal event, so the list keeps its row.
  it.each([
    [ok({ state: 'NO' }), '保存失败'],
    [refused(), '保存失败'],
    [failed, '加载网络失败,请检查网络并稍后重试'],
  ])('a failed audit stays open', async (answer, text) => {
    const k = kit({ Case_SaveDelayedApplyCase: answer })
    expect(await saveAudit(k.deps, { prolongId: 'p1', result: 0, content: 'x' }, { order: '0' })).toBe(false)
    expect(k.toast).toHaveBeenCalledWith(text)
    expect(k.nav.raiseRemoval).not.toHaveBeenCalled()
  })
})

describe('the title-bar save', () => {
  it('runs once at a time, again after a failure, and never once the page is leaving', async () => {
    // A bare object is enough, since the wrapper reads `leaving` at each tap; changing it later
    // affects the tap function already made.
    const exit = { leaving: false }
    let release: () => void = () => undefined
    const save = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // The mock records a call before running its body, so the first save sees length 1 and
          // gets a release that rejects; the second gets one that resolves.
          release = save.mock.calls.length === 1 ? () => reject(new Error('down')) : resolve
        }),
    )
    const tap = singleSave(exit, save)
    // The first save is still open when the second tap comes, so that tap must not reach save and
    // the count stays at 1.
    const first = tap()
    void tap()
    expect(save).toHaveBeenCalledTimes(1)
    release()
    // Awaiting the rejection does two things: it shows that the error reaches the caller, and it
    // lets the wrapper free itself before the next tap.
    await expect(first).rejects.toThrow('down')
    const second = tap()
    expect(save).toHaveBeenCalledTimes(2)
    release()
    await second
    // The second save has finished by now, so `leaving` alone is what stops this tap.
    exit.leaving = true
    await tap()
    expect(save).toHaveBeenCalledTimes(2)
  })
})
