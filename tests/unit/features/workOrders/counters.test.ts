/*
 * Checks how the rows of a work-order reply become positioned counters, how a counter becomes a
 * page link, and what the two loaders return when the gateway or the phone's own store fails.
 * Loader cases build a fake gateway of their own, run one load and compare the returned result or
 * the recorded calls. The personal loader has a second source, offlineCases, whose row count
 * replaces position 9 after a successful reply; the community loader is given no such source.
 */
import { describe, it, expect, vi } from 'vitest'
import {
  AREA_CASE_NAMES,
  counterLink,
  fillCounters,
  loadAreaCounters,
  loadMyCounters,
  MY_CASE_NAMES,
  type CounterDeps,
} from '@/features/workOrders/counters'
import { fakeGateway, failed, ok, refused } from './fakes'

const row = (fldFlowNum: unknown, fldNum: unknown) => ({ fldFlowNum, fldNum })

/**
 * Wires one gateway, user id and toast for a single load. Wrapping offlineRows in vi.fn lets a
 * case prove that the store was read with the user id, or not read at all; gw is handed back
 * because its calls array is what the request checks look at.
 */
function deps(answers: Parameters<typeof fakeGateway>[0], offlineRows: () => Promise<unknown[]>) {
  const gw = fakeGateway(answers)
  const toast = vi.fn()
  const d: CounterDeps = { gateway: gw.gateway, userId: () => 'u1', offlineCases: vi.fn(offlineRows), toast }
  return { gw, toast, d }
}

describe('counters', () => {
  it('position i takes the row of code i + 2, as text or number; a later row wins; others are ignored', () => {
    // Codes 2 to 12 map to positions 0 to 10. Code 3 comes twice, so position 1 ends as '9', and
    // code 12 fills position 10. Codes 1 and 13 would land at -1 and 11, outside the eleven names,
    // and 'x' is not a number.
    const c = fillCounters(MY_CASE_NAMES, [
      row('2', '5'),
      row(3, 7),
      row('3', '9'),
      row(1, '99'),
      row('13', '1'),
      row('x', '4'),
      row(12, '2'),
    ])
    expect(c.map((x) => x.value)).toEqual(['5', '9', '0', '0', '0', '0', '0', '0', '0', '0', '2'])
    expect(c[0]).toEqual({ name: '待审核报事', value: '5', flowNum: 2 })
    expect(c[1].flowNum).toBe(3)
    // a missing code reads 0 with no list code
    expect(c[2]).toEqual({ name: '待回单报事', value: '0' })
    expect(fillCounters(AREA_CASE_NAMES, null).every((x) => x.value === '0')).toBe(true)
  })

  it('a count of 0 or one that is not a number opens nothing; the others open their list', () => {
    // With position = code - 2, these rows fill positions 0, 1, 2, 7 and 9. Position 2 goes to the
    // general list and passes its code as flowNum, while 7 and 9 have pages of their own whose
    // links carry neither flowNum nor type.
    const c = fillCounters(MY_CASE_NAMES, [row(2, 0), row(3, 'abc'), row(4, 3), row(9, 2), row(11, 1)])
    expect(counterLink('myCase', 0, c[0], { menuId: 'm' })).toBeUndefined()
    expect(counterLink('myCase', 1, c[1], { menuId: 'm' })).toBeUndefined()
    expect(counterLink('myCase', 2, c[2], { menuId: 'm' })).toBe(
      '/pages/case/publicCasePage?menuId=m&title=%E5%BE%85%E5%9B%9E%E5%8D%95%E6%8A%A5%E4%BA%8B&flowNum=4&type=2',
    )
    expect(counterLink('myCase', 7, c[7], { menuId: 'm' })).toBe(
      '/pages/case/nextPage/delayedApplyCase?menuId=m',
    )
    expect(counterLink('myCase', 9, c[9], { menuId: 'm' })).toBe(
      '/pages/case/nextPage/offLineCaseList?menuId=m',
    )
    const a = fillCounters(AREA_CASE_NAMES, [row(2, 4), row(9, 1)])
    // opened from the workbench: no menu id, the same links otherwise
    expect(counterLink('generalManagementCase', 0, a[0], { areaId: 'A1' })).toBe(
      '/pages/case/publicCasePage?title=%E5%BE%85%E5%AE%A1%E6%A0%B8%E6%8A%A5%E4%BA%8B&flowNum=2&areaId=A1&type=1',
    )
    expect(counterLink('generalManagementCase', 7, a[7], { areaId: 'A1' })).toBe(
      '/pages/case/nextPage/delayedApplyCase?areaId=A1',
    )
  })

  it('the offline counter is the number of work orders on the phone, whatever the reply says for code 11', async () => {
    // The stored objects are empty because they are counted, not inspected: the 9 from the reply
    // gives way to 2.
    const { gw, d } = deps({ Case_MyCaseList: ok({ datas: [row(11, 9), row(2, 1)] }) }, async () => [{}, {}])
    const out = await loadMyCounters(d)
    expect(gw.calls).toEqual([{ method: 'Case_MyCaseList', fields: { userId: 'u1' } }])
    expect(d.offlineCases).toHaveBeenCalledWith('u1')
    expect(out.kind === 'ok' && out.counters[9].value).toBe('2')
    // An empty store is still an answer and gives 0; it must not fall back to the 9 of the reply.
    const none = await loadMyCounters(
      deps({ Case_MyCaseList: ok({ datas: [row(11, 9)] }) }, async () => []).d,
    )
    expect(none.kind === 'ok' && none.counters[9].value).toBe('0')
  })

  it('a failing store read keeps what the reply gave and says so', async () => {
    const { d, toast } = deps({ Case_MyCaseList: ok({ datas: [row(11, 4)] }) }, () =>
      Promise.reject(new Error('db')),
    )
    const out = await loadMyCounters(d)
    expect(out.kind === 'ok' && out.counters[9].value).toBe('4')
    expect(toast).toHaveBeenCalledWith('获取离线报事数据出错')
  })

  // Both loaders get the same gateway answer but word the outcome differently, so each row holds
  // one expected value per loader.
  it.each([
    [
      'refused',
      refused('无权限'),
      { kind: 'refused', message: '无权限请联系Morvale技术' },
      { kind: 'refused', message: '无权限' },
    ],
    [
      'failed',
      failed,
      { kind: 'failed', message: '链接网络失败，请检查网络并重试' },
      { kind: 'failed', message: '加载失败,请检查网络并稍后重试' },
    ],
  ])('a %s load tells the page and never reads the store', async (_, answer, mine, area) => {
    const my = deps({ Case_MyCaseList: answer }, async () => [])
    expect(await loadMyCounters(my.d)).toEqual(mine)
    expect(my.d.offlineCases).not.toHaveBeenCalled()
    const gw = fakeGateway({ Case_GeneralManageList: answer })
    expect(await loadAreaCounters({ gateway: gw.gateway, userId: () => 'u1' }, 'A1')).toEqual(area)
  })

  it("a community's counters carry the archived one although the page never draws it", async () => {
    const gw = fakeGateway({ Case_GeneralManageList: ok({ datas: [row(8, 6), row(9, 2)] }) })
    const out = await loadAreaCounters({ gateway: gw.gateway, userId: () => 'u1' }, 'A1', true)
    expect(gw.calls).toEqual([
      { method: 'Case_GeneralManageList', fields: { areaId: 'A1', userId: 'u1' }, showLoading: true },
    ])
    expect(out.kind === 'ok' && out.counters.map((c) => c.value)).toEqual([
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
      '6',
      '2',
    ])
  })
})
