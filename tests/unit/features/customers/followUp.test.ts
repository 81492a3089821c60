// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { manualClock } from '@/platform/clock'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import { CRM_KEYS, type Gateway } from '@/features/customers/crmData'
import { REFRESH_EVENT } from '@/features/customers/customerDetail'
import {
  createFollowSave,
  followCheck,
  followFields,
  FOLLOW_TEXTS,
  leaveFollow,
  openFollowForm,
  takeContact,
  type FollowForm,
} from '@/features/customers/followUp'

/**
 * Ids follow the position from 0, so the second duty below is d1. Names may repeat while ids do
 * not, which the lookups by name rely on.
 */
const list = (prefix: string, names: string[]) =>
  names.map((fldName, i) => ({ fldGuid: `${prefix}${i}`, fldName }))
/**
 * The first contact's duty, 经理, occurs twice in the stored duties, and the second's, 会计, not at
 * all. The second also has no remark, so copying it shows what an absent field turns into.
 */
const contacts = [
  {
    fldGuid: 'p0',
    fldName: '王',
    fldDuty: '经理',
    fldJob: '采购部',
    fldPhone: '13912340000',
    fldRemark: '主要',
  },
  { fldGuid: 'p1', fldName: '刘', fldDuty: '会计', fldJob: '财务部', fldPhone: '020-83005678' },
]

function open(
  extra: Record<string, unknown> = {},
  query: Record<string, string> = { clientId: 'k1', grade: 'B级' },
) {
  // extra is spread last, so a test can replace a list. Passing undefined for a key makes the
  // store answer '' for it, the same as a key that was not stored.
  const stored: Record<string, unknown> = {
    [CRM_KEYS.followTypes]: list('f', ['电话', '上门']),
    [CRM_KEYS.grades]: list('g', ['A级', 'B级', 'B级']),
    [CRM_KEYS.duties]: list('d', ['经理', '主管', '经理']),
    [CRM_KEYS.contacts]: contacts,
    ...extra,
  }
  // Months count from 0 in Date.UTC, so 11 is December and the clock stands at 2026-12-28 01:02:03
  // UTC.
  const clock = manualClock(Date.UTC(2026, 11, 28, 1, 2, 3))
  const form = openFollowForm(query, {
    store: { get: (k) => stored[k] ?? '' },
    clock,
    user: () => ({ id: 'u1', name: '张三' }),
  })
  return form
}

const named = (form: FollowForm) => ({
  personName: form.personName,
  section: form.section,
  phone: form.phone,
  remark: form.remark,
  duty: form.duty,
})

describe('follow-up form', () => {
  it('opens with the first type, the grade by name, the placeholder duty, now and the user', () => {
    const form = open()
    expect(form.followType).toBe(0)
    // B级 is stored at positions 1 and 2, and the first match wins. The grade list has no
    // placeholder, so position 1 is the entry g1.
    expect(form.grade).toBe(1)
    expect(form.duties[0]).toEqual({ fldGuid: '', fldName: '请选择职位' })
    expect(form.followMan).toEqual({ id: 'u1', name: '张三' })
    expect(form.followTime).toMatch(/^2026-12-28 \d\d:02$/)
    // Start and end begin as the same text as the follow-up time. The format stops at the minutes,
    // so the clock's 3 seconds do not appear.
    expect([form.startTime, form.endTime]).toEqual([form.followTime, form.followTime])
  })

  // With the placeholder at 0, the duties are 经理 at 1, 主管 at 2 and 经理 again at 3. The last match
  // wins, hence 3 for the first contact. 会计 matches nothing, so the duty stays at the 0 it had.
  it.each([
    [
      'none marked takes the first',
      undefined,
      { personName: '王', section: '采购部', phone: '13912340000', remark: '主要', duty: 3 },
    ],
    [
      'the one marked',
      1,
      { personName: '刘', section: '财务部', phone: '020-83005678', remark: '', duty: 0 },
    ],
  ])('contact copy: %s (duty by the last equal name, kept when none)', (_, chosen, want) => {
    const form = open()
    if (chosen !== undefined) form.chosen = chosen
    // The old remark proves that the copy overwrites: the second contact has no remark, and the
    // result must be '' and not 旧.
    form.remark = '旧'
    takeContact(form)
    expect(named(form)).toEqual(want)
  })

  it('no contacts: "确定" changes nothing', () => {
    const form = open({ [CRM_KEYS.contacts]: undefined })
    form.personName = '自己'
    takeContact(form)
    expect(form.personName).toBe('自己')
  })

  // Each patch lies over a freshly opened form, whose type and grade are already valid. The
  // landline row matters because copying a contact takes its number as it is, so a copied landline
  // is refused only here. A grade of -1 means that none is chosen.
  it.each([
    ['no name', {}, FOLLOW_TEXTS.noName],
    ['no duty', { personName: '王' }, FOLLOW_TEXTS.noDuty],
    ['a landline', { personName: '王', duty: 1, phone: '020-83005678' }, FOLLOW_TEXTS.badPhone],
    ['ten digits', { personName: '王', duty: 1, phone: '1391234000' }, FOLLOW_TEXTS.badPhone],
    ['an empty phone passes', { personName: '王', duty: 1, phone: '' }, undefined],
    ['a mobile passes', { personName: '王', duty: 1, phone: '13912340000' }, undefined],
    ['no follow-up types', { personName: '王', duty: 1, followTypes: [] }, FOLLOW_TEXTS.noFollowType],
    ['a grade none of the stored', { personName: '王', duty: 1, grade: -1 }, FOLLOW_TEXTS.noGrade],
  ])('checks: %s', (_, patch, want) => {
    const form = Object.assign(open(), patch)
    expect(followCheck(form)).toBe(want)
  })

  // Unlike the amend form, which falls back to the first grade, this form keeps an unmatched grade
  // as -1, so the save check can ask for one.
  it('the unknown grade of the query leaves no grade chosen', () => {
    expect(open({}, { clientId: 'k1', grade: '' }).grade).toBe(-1)
  })

  it('the 13 fields in order', () => {
    const form = Object.assign(open(), {
      personName: '王',
      duty: 2,
      section: '采购部',
      phone: '',
      remark: '备注',
    })
    // The person who made the visit can differ from the one who saves it: followMan sends e2,
    // while userId comes from the argument u1.
    form.followMan = { id: 'e2', name: '李四' }
    // Comparing entries rather than the object also pins the field order. Duty position 2 sends d1
    // because of the placeholder, whereas grade position 1 sends g1.
    expect(Object.entries(followFields(form, 'u1'))).toEqual([
      ['clientId', 'k1'],
      ['userId', 'u1'],
      ['followType', 'f0'],
      ['grade', 'g1'],
      ['relationMan', '王'],
      ['duty', 'd1'],
      ['section', '采购部'],
      ['phone', ''],
      ['followTime', form.followTime],
      ['followMan', 'e2'],
      ['startTime', form.startTime],
      ['endTime', form.endTime],
      ['remark', '备注'],
    ])
  })

  it('going back removes the hand-over', () => {
    const remove = vi.fn()
    leaveFollow({ remove })
    expect(remove).toHaveBeenCalledWith(CRM_KEYS.contacts)
  })
})

describe('saving a follow-up', () => {
  // Events, listener removal and navigation all write to one list, so the tests can check their
  // order relative to each other. alive is fixed per setup and stands for whether the page is
  // still open when the wait ends.
  function setup(answers: GatewayOutcome[], alive = true) {
    const clock = manualClock()
    const order: string[] = []
    const posts: unknown[] = []
    const toast = vi.fn()
    const gateway = (async (_m: string, fields: unknown) => {
      posts.push(fields)
      return answers.shift() ?? { kind: 'ok', body: { state: 'OK' } }
    }) as Gateway
    const saver = createFollowSave({
      gateway,
      clock,
      user: () => ({ id: 'u1', name: '张三' }),
      toast,
      emit: (n) => order.push('emit ' + n),
      off: (n) => order.push('off ' + n),
      navigateBack: () => order.push('back'),
      alive: () => alive,
    })
    const form = Object.assign(open(), { personName: '王', duty: 1 })
    return { clock, order, posts, toast, saver, form }
  }

  it('200: toast, a second later the event, its listeners dropped, back; no second save', async () => {
    const { clock, order, posts, toast, saver, form } = setup([])
    const first = saver.save(form)
    void saver.save(form)
    // The clock may move only once the toast has appeared, as the one-second wait follows the
    // answer to the save.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(FOLLOW_TEXTS.saved, true))
    await clock.advance(999)
    // After 999 ms nothing has been sent yet; one more millisecond releases all three steps.
    expect(order).toEqual([])
    await clock.advance(1)
    await first
    // The event must go out before its listeners are dropped, or the customer detail would not
    // hear it and would keep its old list.
    expect(order).toEqual([`emit ${REFRESH_EVENT}`, `off ${REFRESH_EVENT}`, 'back'])
    await saver.save(form)
    expect(posts).toHaveLength(1)
  })

  // A page that was left must not navigate again, as that would take the user back one page too
  // many. The event is still sent, because the follow-up was saved and the detail list is out of
  // date either way.
  it('the user already left: the event goes, the navigation not', async () => {
    const { clock, order, saver, form } = setup([], false)
    const done = saver.save(form)
    await clock.advance(1000)
    await done
    expect(order).toEqual([`emit ${REFRESH_EVENT}`, `off ${REFRESH_EVENT}`])
  })

  it.each([
    [{ kind: 'refused', code: 500, msg: '重复' } as GatewayOutcome, '重复' + FOLLOW_TEXTS.refusedTail],
    [{ kind: 'failed' } as GatewayOutcome, FOLLOW_TEXTS.failed],
  ])('a save that did not go through can be sent again (%#)', async (out, text) => {
    const { toast, saver, form, posts } = setup([out])
    await saver.save(form)
    expect(toast).toHaveBeenCalledWith(text)
    // This save is not awaited: its default answer succeeds and then waits on a clock that nobody
    // moves here. The second post is enough to show that the failure released the saver.
    void saver.save(form)
    await vi.waitFor(() => expect(posts).toHaveLength(2))
  })

  // The check runs before the request, and its text is passed to toast without the second argument
  // that a successful save adds.
  it('a failed check sends nothing', async () => {
    const { toast, saver, form, posts } = setup([])
    form.personName = ''
    await saver.save(form)
    expect(toast).toHaveBeenCalledWith(FOLLOW_TEXTS.noName)
    expect(posts).toHaveLength(0)
  })
})
