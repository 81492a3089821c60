// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createEventHub } from '@/foundation/eventHub'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import { CRM_KEYS, type Gateway } from '@/features/customers/crmData'
import {
  createCustomerDetail,
  customerView,
  DETAIL_TEXTS,
  followStep,
  REFRESH_EVENT,
} from '@/features/customers/customerDetail'

/**
 * The blank address, place, phone and remark are there so that one record exercises both stored
 * values and the 无 fallback. The same object is later compared with what the menu hands over, so
 * adding a field here also changes those comparisons.
 */
const record = {
  details: [
    {
      fldName: '甲公司',
      fldGrade: 'A级',
      fldType: '1',
      fldAddress: '',
      fldPlace: '',
      fldPhone: '',
      fldRemark: '',
    },
  ],
  comData: [{ fldGuid: 'c1', fldName: '分公司', fldAddress: '', fldRelation: '' }],
  reData: [{ fldGuid: 'p1', fldName: '王', fldJob: '', fldDuty: '经理', fldPhone: '', fldRemark: '' }],
}
const follows = [{ 跟进时间: '2026-12-01 10:00', 跟进方式: '电话', 联系方式: '13800138000' }]

/**
 * Each method name has its own queue of outcomes, and a call takes the first one left. Once a
 * queue is empty or was not given, the call succeeds, with the record for OA_GetMyClientDetails
 * and with the follow-up list for other methods. A test therefore lists only the answers that
 * matter to it.
 */
function setup(answers: Record<string, GatewayOutcome[]>) {
  const calls: string[] = []
  const gateway = (async (method: string) => {
    calls.push(method)
    return (
      answers[method]?.shift() ?? { kind: 'ok', body: method === 'OA_GetMyClientDetails' ? record : follows }
    )
  }) as Gateway
  // The map stands behind the store, so a test can read back what the menu wrote without going
  // through the view.
  const stored = new Map<string, unknown>()
  const store = {
    get: (k: string) => stored.get(k),
    set: (k: string, v: unknown) => void stored.set(k, v),
    remove: vi.fn(),
  }
  const hub = createEventHub()
  const navigate = vi.fn()
  const toast = vi.fn()
  const detail = createCustomerDetail({ gateway, store, hub, toast, navigate }, 'k1')
  // A call is counted when it is made, not when it is answered, because the gateway pushes the
  // method name before its promise settles. That lets a test check the count directly after an
  // emit.
  const followLoads = () => calls.filter((m) => m === 'OA_GetMyClientFollowDetails').length
  return { detail, calls, stored, hub, navigate, toast, followLoads }
}

describe('customer detail view', () => {
  it.each([
    ['0', '个人'],
    ['1', '公司'],
    ['2', '无'],
    ['', '无'],
  ])('type %j reads %s', (fldType, type) => {
    expect(customerView({ details: [{ fldType }] }).type).toBe(type)
  })

  // The phone appears twice in the result: the raw value stays '' while phoneText carries 无, so a
  // screen can show the fallback without having a number to dial.
  it('empty fields show 无, the name as it is; no details at all shows the fallbacks', () => {
    expect(customerView(record)).toEqual({
      name: '甲公司',
      grade: 'A级',
      type: '公司',
      address: '无',
      place: '无',
      phone: '',
      phoneText: '无',
      remark: '无',
    })
    expect(customerView({ details: [] }).grade).toBe('无')
  })

  it('a follow-up step: every empty line 无, the phone line dials the contact number', () => {
    const step = followStep(follows[0]!)
    expect(step.time).toBe('2026-12-01 10:00')
    expect(step.lines.map((l) => l.label + l.value)).toEqual([
      '跟进方式 : 电话',
      '跟进人 : 无',
      '客户等级 : 无',
      '联系人 : 无',
      '联系电话 : 13800138000',
      '职位 : 无',
      '部门 : 无',
      '记录时间 : 无',
      '开始时间 : 无',
      '结束时间 : 无',
      '说明备注 : 无',
    ])
    // Position 4 is the 联系电话 line. The number is carried separately from the displayed value, so
    // dialling does not depend on parsing the label text.
    expect(step.lines[4]!.phone).toBe('13800138000')
  })
})

describe('customer detail loads', () => {
  it('refused and failed customer loads toast and keep what was shown', async () => {
    const { detail, toast } = setup({
      OA_GetMyClientDetails: [
        { kind: 'ok', body: record },
        { kind: 'refused', code: 500, msg: '无权' },
        { kind: 'failed' },
      ],
    })
    // The three calls consume the ok, refused and failed answers in that order. Only the last two
    // toast, and the name checked afterwards can only come from the first answer.
    await detail.show()
    await detail.show()
    await detail.show()
    expect(toast.mock.calls).toEqual([['无权' + DETAIL_TEXTS.refusedTail], [DETAIL_TEXTS.failed]])
    expect(detail.state().customer.name).toBe('甲公司')
  })

  it('follow-ups load once after success, again after a failure', async () => {
    const { detail, followLoads } = setup({
      OA_GetMyClientFollowDetails: [{ kind: 'failed' }],
    })
    // The first visit to tab 1 takes the queued failure, the second falls through to the default
    // success, and the third finds the list already loaded. That makes two requests for three
    // visits.
    await detail.show()
    await detail.selectTab(1)
    expect(detail.state().tip).toEqual({ show: true, text: DETAIL_TEXTS.followFailed, icon: 'bukaixin' })
    await detail.selectTab(0)
    await detail.selectTab(1)
    expect(detail.state().steps).toHaveLength(1)
    expect(detail.state().tip.show).toBe(false)
    await detail.selectTab(0)
    await detail.selectTab(1)
    expect(followLoads()).toBe(2)
  })

  it('an empty list shows the tip and keeps the steps; a refusal shows the server text', async () => {
    const { detail, hub } = setup({
      OA_GetMyClientFollowDetails: [
        { kind: 'ok', body: follows },
        { kind: 'ok', body: [] },
        { kind: 'refused', code: 500, msg: '出错' },
      ],
    })
    await detail.show()
    await detail.selectTab(1)
    // An emit gives no promise to await, so the result of the reload is polled with waitFor. The
    // second emit is sent only after the empty answer has been applied, which keeps the two
    // reloads from overlapping.
    hub.emit(REFRESH_EVENT)
    await vi.waitFor(() => expect(detail.state().tip).toEqual({ show: true, text: '', icon: '' }))
    expect(detail.state().steps).toHaveLength(1)
    hub.emit(REFRESH_EVENT)
    await vi.waitFor(() => expect(detail.state().tip.text).toBe('出错' + DETAIL_TEXTS.followRefusedTail))
    // The flag still reads true after the refusal because the list had loaded before, unlike the
    // case where the first load itself fails.
    expect(detail.state().isLoadFollow).toBe(true)
  })

  it('the event while the tab was never shown loads; switching later does not load again', async () => {
    const { detail, hub, followLoads } = setup({})
    await detail.show()
    hub.emit(REFRESH_EVENT)
    await vi.waitFor(() => expect(detail.state().steps).toHaveLength(1))
    await detail.selectTab(1)
    expect(followLoads()).toBe(1)
  })

  it('after three shows one saved follow-up reloads once; none after unload', async () => {
    const { detail, hub, followLoads } = setup({})
    await detail.show()
    await detail.show()
    await detail.show()
    hub.emit(REFRESH_EVENT)
    // Three shows must leave one listener in place. If each show added its own, a single emit
    // would make three requests here.
    expect(followLoads()).toBe(1)
    // the follow-up page drops every listener; the next show listens again
    hub.off(REFRESH_EVENT)
    // The previous off dropped the listener without telling the view, so show has to register
    // again rather than trust a remembered "already listening" state.
    await detail.show()
    hub.emit(REFRESH_EVENT)
    expect(followLoads()).toBe(2)
    detail.unload()
    hub.emit(REFRESH_EVENT)
    expect(followLoads()).toBe(2)
  })
})

describe('customer detail menu', () => {
  it('does nothing before the customer has loaded', () => {
    const { detail, navigate, stored } = setup({})
    detail.choose('amend')
    detail.choose('follow')
    expect(navigate).not.toHaveBeenCalled()
    expect(stored.size).toBe(0)
  })

  it('hands the record to the amend page and the contacts to the follow-up page', async () => {
    const { detail, navigate, stored } = setup({})
    await detail.show()
    detail.choose('amend')
    // The whole record goes to the amend page, while the follow-up page gets just the reData list
    // under another key.
    expect(stored.get(CRM_KEYS.detail)).toEqual(record)
    detail.choose('follow')
    expect(stored.get(CRM_KEYS.contacts)).toEqual(record.reData)
    // The grade is encoded because it goes into a query string: 'A级' becomes A%E7%BA%A7.
    expect(navigate.mock.calls).toEqual([
      ['/pages/oa/crm/amendCustomer?clientId=k1'],
      [`/pages/oa/crm/writeInFollow?clientId=k1&grade=${encodeURIComponent('A级')}`],
    ])
  })
})
