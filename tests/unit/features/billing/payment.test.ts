import { afterEach, describe, expect, it, vi } from 'vitest'
import { systemClock } from '@/platform/clock'
import type { Gateway } from '@/features/billing/kit'
import {
  allMarked,
  chargeShown,
  chooseHouse,
  chooseOwner,
  hasPenalty,
  openFace,
  ownerChoices,
  payButton,
  paymentAddress,
  paymentListener,
  payModesOf,
  refreshAll,
  selectCharge,
  selectPayTab,
  summary,
  tapCharge,
  toggleAll,
  type Charge,
  type ChargeGroup,
  type FaceDeps,
} from '@/features/billing/payment'
import { failed, fakeGateway, ok, refused, settle, testClock } from '../workOrders/fakes'

const charge = (
  id: string,
  projectId: string,
  month: string,
  amount: unknown = 100,
  lateAmount: unknown = 0,
): Charge => ({
  id,
  projectId,
  month,
  objectName: '1-101',
  amount,
  lateAmount,
  desc: '',
})
const GROUPS: ChargeGroup[] = [
  {
    project: '物业费',
    dataList: [charge('m3', 'p', '2021-03'), charge('m4', 'p', '2021-04'), charge('m5', 'p', '2021-05')],
  },
  { project: '停车费', dataList: [charge('c5', 'q', '2021-05', '5.5')] },
]
const HOUSE = { guid: 'h1', name: '1-101', areaGuid: 'a1', areaName: '德文花园', scrollTop: 0 }
const PAY_BODY = { chargeDatas: GROUPS, ownerName: 'A,B,A', wxpay: { appId: 'wx' }, alipay: { appid: 'ali' } }

describe('choosing charges', () => {
  it('months of one fee item: unchecking 04 unchecks 05 and keeps 03; checking 05 checks 04', () => {
    let marks = allMarked(GROUPS)
    marks = tapCharge(GROUPS, marks, GROUPS[0].dataList[1])
    expect(marks).toEqual({ m3: true, m4: false, m5: false, c5: true })
    marks = tapCharge(GROUPS, marks, GROUPS[0].dataList[2])
    expect(marks).toEqual({ m3: true, m4: true, m5: true, c5: true })
  })

  it('select-all: one unchecked clears it, a tap checks all, another unchecks all', () => {
    const page = openFace()
    page.groups = GROUPS
    page.marks = allMarked(GROUPS)
    page.summary = summary(GROUPS, page.marks)
    expect(page.summary).toEqual({ total: '305.50', ids: 'm3,m4,m5,c5', allChecked: true })
    selectCharge(page, GROUPS[1].dataList[0])
    expect(page.summary.allChecked).toBe(false)
    toggleAll(page)
    expect([page.summary.allChecked, page.summary.total]).toEqual([true, '305.50'])
    toggleAll(page)
    expect([page.summary.allChecked, page.summary.ids, payButton(page.summary)]).toEqual([
      false,
      '',
      '扫描付款码',
    ])
  })

  it.each([
    [[charge('a', 'p', '2021-01', 100, 5.5)], '105.50', '105.5', true],
    [[charge('a', 'p', '2021-01', '0.1'), charge('b', 'p', '2021-02', '0.2')], '0.30', '0.1', false],
  ])('sums in cents: %#', (list, total, first, penalty) => {
    const groups = [{ project: 'x', dataList: list }]
    const s = summary(groups, allMarked(groups))
    expect([s.total, payButton(s), chargeShown(list[0]), hasPenalty(list[0])]).toEqual([
      total,
      `扫描付款码(${total}元)`,
      first,
      penalty,
    ])
  })
})

describe('owners and pay modes', () => {
  it('owners once each, in reply order', () => {
    expect(ownerChoices('A,B,A')).toEqual(['全部', 'A', 'B'])
    expect(ownerChoices('')).toEqual(['全部'])
  })

  const previous = [{ name: '请选择', value: '' }]
  it.each([
    [{ swiftwxpay: { swiftpartnerId: 's' }, wxpay: { appId: 'w' } }, ['swiftwxpay', 'swiftalipay']],
    [{ wxpay: { appId: 'w' }, alipay: { appid: 'a' } }, ['wxpay']],
    [{ alipay: { appid: 'a' }, allinpay: { mchId: 'm' } }, ['alipay']],
    [{ allinpay: { mchId: 'm' } }, ['allinwxpay', 'allinalipay']],
    [{ wxpay: { appId: '' } }, ['']],
  ])('%j offers %j', (body, values) => {
    expect(payModesOf(body, previous).modes.map((m) => m.value)).toEqual(values)
  })
})

describe('the payment address and its poll', () => {
  it('is built on the lower-cased gateway address, cut before "mobservice", values encoded', () => {
    expect(paymentAddress('HTTP://Pay.Example:8080/Corp/MobService.asmx/GetAway', 'h 1', 'l1', 'u1')).toBe(
      'http://pay.example:8080/corp/WebSolution/Larkmoor/belvisca.aspx?ownerId=h%201&listen=l1&sence=vantep&eId=u1',
    )
    expect(paymentAddress('http://x/', 'h', 'l', 'u')).toBe(
      'http://x/WebSolution/Larkmoor/belvisca.aspx?ownerId=h&listen=l&sence=vantep&eId=u',
    )
  })

  function kit(payAnswers: Parameters<typeof fakeGateway>[0] = {}) {
    const clock = testClock()
    const gw = fakeGateway({
      Charge_Pay: ok(PAY_BODY),
      Charge_QRListener: ok({ state: 'wait' }),
      ...payAnswers,
    })
    let n = 0
    let paid = 0
    const page = openFace()
    const listener = paymentListener({
      gateway: gw.gateway,
      clock,
      paid: () => {
        paid++
        void refreshAll(page, deps)
      },
    })
    const deps: FaceDeps = {
      gateway: gw.gateway,
      listener,
      newGuid: () => `L${++n}`,
      serverUrl: () => 'http://gw/MobService.asmx',
      userId: () => 'u1',
    }
    const polls = () => gw.calls.filter((c) => c.method === 'Charge_QRListener').map((c) => c.fields.listen)
    return { clock, gw, page, deps, listener, polls, paid: () => paid }
  }

  it('a house: charges all checked, owners, modes, then one poll every 2 s on its listen id', async () => {
    const { clock, gw, page, deps, polls } = kit()
    await chooseHouse(page, HOUSE, deps)
    expect(gw.calls[0]).toEqual({ method: 'Charge_Pay', fields: { ownerId: 'h1', customername: '' } })
    expect([page.owners, page.modeNames, page.summary.allChecked]).toEqual([
      ['全部', 'A', 'B'],
      ['微支付'],
      true,
    ])
    expect(page.url).toContain('listen=L1')
    await clock.advance(1999)
    expect(polls()).toEqual([])
    await clock.advance(1)
    await clock.advance(4000)
    expect(polls()).toEqual(['L1', 'L1', 'L1'])
  })

  it('another house or owner stops the old poll before the new one; leaving stops it', async () => {
    const { clock, page, deps, listener, polls, gw } = kit()
    await chooseHouse(page, HOUSE, deps)
    await clock.advance(2000)
    await chooseOwner(page, 1, deps)
    expect(gw.calls.at(-1)?.fields).toEqual({ ownerId: 'h1', customername: 'A' })
    await clock.advance(4000)
    expect(polls()).toEqual(['L1', 'L2', 'L2'])
    listener.stop()
    await clock.advance(6000)
    expect(polls()).toHaveLength(3)
    expect(clock.pending()).toBe(0)
  })

  it('"paysuccess" stops the poll and reloads with a new listen id; a late one for a replaced id too, once', async () => {
    const { clock, gw, page, deps, polls, paid } = kit()
    await chooseHouse(page, HOUSE, deps)
    gw.hold('Charge_QRListener')
    await clock.advance(2000)
    // the house changes while L1's answer is on its way
    await chooseHouse(page, { ...HOUSE, guid: 'h2' }, deps)
    gw.release('Charge_QRListener', ok({ state: 'paysuccess' }))
    await settle()
    expect(paid()).toBe(1)
    expect(page.url).toContain('listen=L3')
    gw.answers.Charge_QRListener = ok({ state: 'wait' })
    await clock.advance(2000)
    expect(polls()).toEqual(['L1', 'L3'])
  })

  it('a house changed while a question is on its way: the new poll asks only after its answer', async () => {
    const { clock, gw, page, deps, polls } = kit()
    await chooseHouse(page, HOUSE, deps)
    gw.hold('Charge_QRListener')
    await clock.advance(2000)
    await chooseHouse(page, { ...HOUSE, guid: 'h2' }, deps)
    await clock.advance(6000)
    expect(polls()).toEqual(['L1'])
    gw.release('Charge_QRListener', ok({ state: 'wait' }))
    await settle()
    expect(polls()).toEqual(['L1', 'L2'])
  })

  it('after leaving, neither a late "paysuccess" nor a late Charge_Pay reply starts a poll', async () => {
    const { clock, gw, page, deps, listener, polls, paid } = kit()
    await chooseHouse(page, HOUSE, deps)
    gw.hold('Charge_QRListener')
    await clock.advance(2000)
    gw.hold('Charge_Pay')
    const reload = chooseHouse(page, { ...HOUSE, guid: 'h2' }, deps)
    listener.close()
    gw.release('Charge_QRListener', ok({ state: 'paysuccess' }))
    gw.release('Charge_Pay', ok(PAY_BODY))
    await reload
    await settle()
    await clock.advance(6000)
    expect([paid(), polls(), listener.running(), clock.pending()]).toEqual([0, ['L1'], false, 0])
  })

  it('Charge_Pay refused: the list stays, checked again; failed: nothing changes', async () => {
    const { gw, page, deps } = kit()
    await chooseHouse(page, HOUSE, deps)
    selectCharge(page, GROUPS[0].dataList[0])
    gw.answers.Charge_Pay = failed
    await refreshAll(page, deps)
    expect(page.summary.allChecked).toBe(false)
    gw.answers.Charge_Pay = refused()
    await refreshAll(page, deps)
    expect([page.groups, page.summary.allChecked]).toEqual([GROUPS, true])
  })

  it('the QR image follows the address of the last tab tap only', async () => {
    const { page, deps } = kit()
    await chooseHouse(page, HOUSE, deps)
    selectPayTab(page, 1)
    const drawn = page.drawn
    expect(drawn).toContain('listen=L1')
    await refreshAll(page, deps)
    expect(page.drawn).toBe(drawn)
    selectPayTab(page, 1)
    expect(page.drawn).toContain('listen=L2')
  })
})

describe('the poll against a slow gateway', () => {
  afterEach(() => void vi.useRealTimers())

  // The resident pays 3 s after the house is chosen; every answer takes 5 s.
  it('one question in flight at a time, one reload per payment', async () => {
    vi.useFakeTimers()
    const paidIds = new Set<string>()
    const calls: { method: string; listen?: string }[] = []
    let inFlight = 0
    let most = 0
    const gateway = (async (method: string, fields: Record<string, string> = {}) => {
      calls.push({ method, listen: fields.listen })
      if (method === 'Charge_Pay') return ok(PAY_BODY)
      most = Math.max(most, ++inFlight)
      await new Promise((r) => setTimeout(r, 5000))
      inFlight--
      return ok({ state: paidIds.has(fields.listen) ? 'paysuccess' : 'wait' })
    }) as Gateway
    let n = 0
    let reloads = 0
    const page = openFace()
    const listener = paymentListener({
      gateway,
      clock: systemClock,
      paid: () => {
        reloads++
        void refreshAll(page, deps)
      },
    })
    const deps: FaceDeps = {
      gateway,
      listener,
      newGuid: () => `L${++n}`,
      serverUrl: () => 'http://gw/MobService.asmx',
      userId: () => 'u1',
    }
    await chooseHouse(page, HOUSE, deps)
    await vi.advanceTimersByTimeAsync(3000)
    paidIds.add('L1')
    await vi.advanceTimersByTimeAsync(30_000)
    listener.close()
    const asked = calls.filter((c) => c.method === 'Charge_QRListener').map((c) => c.listen)
    expect([most, reloads, calls.filter((c) => c.method === 'Charge_Pay').length]).toEqual([1, 1, 2])
    // 2 s after each 5 s answer: L1 at 2 s (paid at 7 s), then L2 from 9 s on
    expect(asked).toEqual(['L1', 'L2', 'L2', 'L2', 'L2'])
  })
})
