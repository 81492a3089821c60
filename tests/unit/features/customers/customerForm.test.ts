// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { manualClock } from '@/platform/clock'
import { emptyId as E } from '@/foundation/consts'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import { CRM_KEYS, type Gateway } from '@/features/customers/crmData'
import {
  addCompany,
  addContact,
  amendCustomerForm,
  cardOption,
  closedLookup,
  closeLookup,
  companyDirty,
  contactCheck,
  contactDirty,
  createCustomerSave,
  FORM_TEXTS,
  keepCompany,
  keepContact,
  lookUp,
  newCustomerForm,
  packCompanies,
  packContacts,
  readChoiceLists,
  saveCheck,
  saveFields,
  swipeOptions,
  type CustomerForm,
} from '@/features/customers/customerForm'

/**
 * Ids are the prefix plus the position from 0, so base('g', ['A级', 'B级']) gives g0 and g1.
 * Expected ids in the tests below can be worked out from the list order.
 */
const base = (p: string, names: string[]) => names.map((fldName, i) => ({ fldGuid: `${p}${i}`, fldName }))
/**
 * 天河 is listed twice on purpose, as r0 and r2. Looking a region up by name has to settle on the
 * first, which is why 天河 resolves to r0 further down.
 */
const STORED: Record<string, unknown> = {
  [CRM_KEYS.grades]: base('g', ['A级', 'B级']),
  [CRM_KEYS.regions]: base('r', ['天河', '越秀', '天河']),
  [CRM_KEYS.duties]: base('d', ['经理', '主管']),
}
/**
 * An absent key reads as '' and not as undefined, so readChoiceLists has to cope with a value that
 * is not a list.
 */
const lists = (stored = STORED) => readChoiceLists({ get: (k) => stored[k] ?? '' })

/**
 * The stored record mixes '' and null for fields without a value, and its grade is blank. The
 * amend form must turn these into usable first values, and packing must not write the word null.
 */
const detail = {
  details: [
    {
      fldName: '甲',
      fldGrade: '',
      fldType: '0',
      fldAddress: '越秀',
      fldPlace: 'p',
      fldPhone: '',
      fldRemark: null,
    },
  ],
  comData: [
    { fldGuid: 'c1', fldName: '分公司', fldAddress: '天河', fldRelation: '020-1234567' },
    { fldGuid: 'c2', fldName: '门店', fldAddress: '', fldRelation: '' },
  ],
  reData: [
    { fldGuid: 'p1', fldName: '王', fldDuty: '主管', fldJob: null, fldRemark: '', fldPhone: '13912340000' },
  ],
}

/**
 * One mock serves the whole file and keeps its calls from test to test, so a test that checks it
 * has to clear it first.
 */
const toast = vi.fn()
/**
 * Runs the popup as a user would: open it, fill in form.com, confirm. The result is what
 * keepCompany returns, false when a check stopped it. comAddressValue is a position in the region
 * list, where 0 is the placeholder and means no region.
 */
function company(form: CustomerForm, comName: string, comRelation = '', comAddressValue = 0) {
  addCompany(form)
  Object.assign(form.com, { comName, comRelation, comAddressValue })
  return keepCompany(form, toast)
}
function contact(form: CustomerForm, v: Partial<CustomerForm['per']>) {
  addContact(form)
  Object.assign(form.per, v)
  return keepContact(form, toast)
}

describe('choice lists', () => {
  // Since regions and duties begin with a placeholder, a chosen position n there is stored entry n
  // - 1. Grades have none, so position 0 is already a real grade. With nothing stored, grades is
  // empty while the other two still hold their placeholder.
  it('grades from position 0, regions and duties after their placeholders; absent keys give none', () => {
    const l = lists()
    expect(l.grades.map((c) => c.label)).toEqual(['A级', 'B级'])
    expect(l.regions[0]).toEqual({ label: '请选择所在地区', name: '', id: '' })
    expect(l.duties.map((c) => c.label)).toEqual(['请选择职位', '经理', '主管'])
    expect(lists({})).toEqual({ grades: [], regions: [l.regions[0]], duties: [l.duties[0]] })
  })
})

describe('packing', () => {
  it.each([
    ['no entries', () => newCustomerForm(lists()), '', ''],
    [
      'two companies, the second without number or region; a contact with name and duty only',
      () => {
        // Region position 1 packs r0 and duty position 2 packs d1, each one less because of the
        // placeholder. The second company has no region, so the empty id fills that slot while its
        // missing number stays an empty text. Entries are joined by a comma and their fields by a
        // bar.
        const f = newCustomerForm(lists())
        company(f, '分公司', '13800138000', 1)
        company(f, '门店')
        contact(f, { personName: '王', dutyValue: 2 })
        return f
      },
      `${E}|分公司|r0|13800138000,${E}|门店|${E}|`,
      `${E}|王|d1|||`,
    ],
    [
      'separators typed in values',
      () => {
        // A bar or comma typed by a user would split an entry in the wrong place, so both are
        // replaced by their full-width forms: 'A|B,C' is packed as 'A｜B，C' and still counts as one
        // field.
        const f = newCustomerForm(lists())
        company(f, 'A|B,C')
        contact(f, { personName: '王', dutyValue: 1, personRemark: '甲|乙,丙' })
        return f
      },
      `${E}|A｜B，C|${E}|`,
      `${E}|王|d0|||甲｜乙，丙`,
    ],
    [
      'amend: a removed entry absent, an edited one keeps its id, an added one the empty id; nulls as ""',
      () => {
        // Removing position 0 moves c2 up to position 0, so the amend that follows edits c2 and
        // not c1. keepCompany then replaces that entry in place and keeps its id. The company
        // added last has no id yet and packs the empty one, with region position 2 giving r1.
        const f = amendCustomerForm(lists(), detail, 'k1')
        cardOption(f, 'company', 'remove', 0)
        cardOption(f, 'company', 'amend', 0)
        f.com.comRelation = '13800138000'
        keepCompany(f, toast)
        company(f, '新公司', '', 2)
        return f
      },
      `c2|门店|${E}|13800138000,${E}|新公司|r1|`,
      `p1|王|d1||13912340000|`,
    ],
  ])('%s', (_, make, companies, persons) => {
    const f = make()
    expect([packCompanies(f), packContacts(f)]).toEqual([companies, persons])
  })

  // The duty is matched by name against the stored list. 董事 is not in it, so there is no id to
  // send, but the contact itself is still packed with its own id p9.
  it('an amended contact whose duty the stored list lacks packs the empty id', () => {
    const f = amendCustomerForm(
      lists(),
      { ...detail, reData: [{ fldGuid: 'p9', fldName: '李', fldDuty: '董事' }] },
      'k',
    )
    expect(packContacts(f)).toBe(`p9|李|${E}|||`)
  })
})

describe('popups', () => {
  it.each([
    ['', '', FORM_TEXTS.noCompanyName],
    ['甲', '12345', FORM_TEXTS.badPhone],
    ['甲', '', undefined],
    ['甲', '13800138000', undefined],
    ['甲', '020-83001234', undefined],
  ])('company %j with number %j', (comName, comRelation, problem) => {
    const f = newCustomerForm(lists())
    // Calls left by earlier cases or tests would otherwise satisfy the toast check below.
    toast.mockClear()
    expect(company(f, comName, comRelation)).toBe(!problem)
    if (problem) {
      expect(toast).toHaveBeenCalledWith(problem)
      // After a failed check the popup stays open with the typed values, so the user can correct
      // them instead of starting again.
      expect(f.com).toMatchObject({ show: true, comName, comRelation })
    } else expect(f.company[0]).toMatchObject({ comName, comAddress: '无', comAddressId: '', comRelation })
  })

  // Duty is checked before name, so an untouched popup reports the duty. The phone rule is
  // stricter than for a company: 020-83001234 passes there and is refused here, while an empty
  // number passes in both.
  it.each([
    [{}, FORM_TEXTS.noDuty],
    [{ personName: '王' }, FORM_TEXTS.noDuty],
    [{ dutyValue: 1 }, FORM_TEXTS.noPersonName],
    [{ dutyValue: 1, personName: '王', personPhone: '020-83001234' }, FORM_TEXTS.badMobile],
    [{ dutyValue: 1, personName: '王', personPhone: '' }, undefined],
    [{ dutyValue: 1, personName: '王', personPhone: '13800138000' }, undefined],
  ])('contact %j', (values, problem) => {
    const f = newCustomerForm(lists())
    addContact(f)
    Object.assign(f.per, values)
    expect(contactCheck(f)).toBe(problem)
  })

  // A single changed field is enough to ask before cancelling, even when the name is still empty.
  // For the region, any position other than the placeholder's 0 counts as a change.
  it.each([
    ['untouched', {}, false],
    ['a region alone', { comAddressValue: 1 }, true],
    ['a number alone', { comRelation: '1' }, true],
  ])('company cancel asks when %s', (_, v, asks) => {
    const f = newCustomerForm(lists())
    addCompany(f)
    Object.assign(f.com, v)
    expect(companyDirty(f)).toBe(asks)
  })

  it.each([
    ['untouched', {}, false],
    ['a duty alone', { dutyValue: 1 }, true],
    ['a remark alone', { personRemark: 'x' }, true],
  ])('contact cancel asks when %s', (_, v, asks) => {
    const f = newCustomerForm(lists())
    addContact(f)
    Object.assign(f.per, v)
    expect(contactDirty(f)).toBe(asks)
  })

  // The order of the options matters as much as their texts, as a handler that goes by position
  // would otherwise run the wrong action.
  it('swipe options: remove on the new page; amend then remove on the amend page', () => {
    expect(swipeOptions('new').map((o) => o.text)).toEqual(['删除'])
    expect(swipeOptions('amend').map((o) => [o.text, o.color])).toEqual([
      ['修改', 'rgb(88, 181, 152)'],
      ['删除', '#ee0a24'],
    ])
  })
})

describe('amend first values', () => {
  it('no grade: the first grade; the region by name; type as stored; a company without region', () => {
    const f = amendCustomerForm(lists(), detail, 'k1')
    // The blank grade falls back to position 0, type '0' is kept as 0, and 越秀 is the second
    // region, so the placeholder pushes it to position 2. The null remark becomes an empty text.
    expect([f.gradeValue, f.typeValue, f.addressValue, f.textarea]).toEqual([0, 0, 2, ''])
    expect(f.company[1]).toEqual({
      comId: 'c2',
      comName: '门店',
      comAddress: '无',
      comAddressId: '',
      comRelation: '',
    })
    expect(f.company[0]!.comAddressId).toBe('r0')
    // The popup opened for the second company remembers its position in editing, which is how a
    // later confirm knows to replace that entry. Its missing region selects the placeholder.
    cardOption(f, 'company', 'amend', 1)
    expect(f.com).toMatchObject({ show: true, editing: 1, comAddressValue: 0 })
  })

  // A known grade is found by name, so B级 gives 1. An unknown grade falls back to 0 and the
  // unknown type '7' to 1. A region that is not stored falls back to the placeholder.
  it.each([
    [{ fldGrade: 'B级', fldType: '1', fldAddress: '黄埔' }, [1, 1, 0]],
    [{ fldGrade: '无此级', fldType: '7', fldAddress: '' }, [0, 1, 0]],
  ])('%j', (c, want) => {
    const f = amendCustomerForm(lists(), { details: [c] }, 'k')
    expect([f.gradeValue, f.typeValue, f.addressValue]).toEqual(want)
    // These records have no name, and the name is checked before the region, so a customer is
    // filled in to let the check get as far as the region.
    if (want[2] === 0) expect(saveCheck({ ...f, customer: 'x' })).toBe(FORM_TEXTS.noRegion)
  })

  it('an unreadable stored record gives an empty form', () => {
    const f = amendCustomerForm(lists(), 'oops', 'k')
    expect([f.customer, f.company, f.person]).toEqual(['', [], []])
  })
})

describe('saving', () => {
  // The smallest form that passes the checks, built anew on each call so that one test's changes
  // do not reach the next. Region position 1 is the first real region, r0.
  const ready = () =>
    Object.assign(newCustomerForm(lists()), {
      team: { name: '一组', id: 't1' },
      customer: '甲',
      addressValue: 1,
    })

  // The rows also fix the order of the checks: team, customer, phone, region. The first row breaks
  // both team and customer yet reports the team. The fourth has a valid landline, so the region is
  // what stops it.
  it.each([
    [{ team: { name: '', id: '' }, customer: '' }, FORM_TEXTS.noTeam],
    [{ customer: '' }, FORM_TEXTS.noCustomer],
    [{ phone: '123' }, FORM_TEXTS.badPhone],
    [{ phone: '020-83001234', addressValue: 0 }, FORM_TEXTS.noRegion],
    [{ phone: '' }, undefined],
  ])('checks %j', (patch, problem) => {
    expect(saveCheck(Object.assign(ready(), patch))).toBe(problem)
  })

  // The form carries k1 from the stored customer, while the team goes out as the empty id. The
  // grade id g0 comes from the fallback to position 0, because the record itself has a blank
  // grade.
  it('the amend page has no team check and sends its client id', () => {
    const f = Object.assign(amendCustomerForm(lists(), detail, 'k1'), {})
    expect(saveCheck(f)).toBeUndefined()
    expect(saveFields(f, 'u1')).toMatchObject({
      clientId: 'k1',
      teamId: E,
      gradeId: 'g0',
      typeId: '0',
      addressId: 'r1',
    })
  })

  it('the 12 fields of the new page; with no grade at all the empty id', () => {
    const f = ready()
    // Object.keys returns the fields in insertion order, so this pins both the names and their
    // order.
    expect(Object.keys(saveFields(f, 'u1'))).toEqual([
      'clientId',
      'teamId',
      'clientName',
      'gradeId',
      'typeId',
      'place',
      'addressId',
      'phone',
      'remark',
      'userId',
      'companyDetail',
      'personDetail',
    ])
    expect(saveFields(f, 'u1')).toMatchObject({
      clientId: E,
      teamId: 't1',
      gradeId: 'g0',
      typeId: '1',
      addressId: 'r0',
    })
    // ready() brings its own full lists, which would overwrite the reduced ones in the form it is
    // merged into. The last object puts the lists without grades back, so its place at the end
    // matters.
    const bare = Object.assign(
      newCustomerForm(lists({ [CRM_KEYS.regions]: STORED[CRM_KEYS.regions] })),
      ready(),
      {
        lists: lists({ [CRM_KEYS.regions]: STORED[CRM_KEYS.regions] }),
      },
    )
    expect(saveFields(bare, 'u1').gradeId).toBe(E)
  })

  // Answers are taken in order, and once they run out a save succeeds with state 'OK'. Posted
  // fields and toasts are collected in arrays, so a test can check how many there were as well as
  // what they said.
  function setup(answers: GatewayOutcome[]) {
    const clock = manualClock()
    const posts: unknown[] = []
    const toasts: string[] = []
    const back = vi.fn()
    const saver = createCustomerSave({
      gateway: (async (_m: string, fields: unknown) => {
        posts.push(fields)
        return answers.shift() ?? { kind: 'ok', body: { state: 'OK' } }
      }) as Gateway,
      clock,
      userId: () => 'u1',
      toast: (t) => void toasts.push(t),
      navigateBack: back,
      alive: () => true,
    })
    return { clock, posts, toasts, back, saver }
  }

  it('a double tap posts once; back a second after success; no save after it', async () => {
    const { clock, posts, toasts, back, saver } = setup([])
    const f = ready()
    const first = saver.save(f)
    // The second save starts while the first is still waiting for its answer, and it must return
    // without posting.
    void saver.save(f)
    // The toast shows that the answer has been handled. The clock is moved only after that, since
    // a manual clock stands still until a test advances it.
    await vi.waitFor(() => expect(toasts).toEqual([FORM_TEXTS.saved]))
    await clock.advance(1000)
    await first
    expect(back).toHaveBeenCalledTimes(1)
    // A finished save also blocks later ones: this call runs after the page was told to go back,
    // and the post count must stay at one.
    await saver.save(f)
    expect(posts).toHaveLength(1)
  })

  // An answer of kind ok is not yet a saved customer. Any state other than 'OK', such as 客户名称已存在,
  // is shown as it is, without the tail that a refusal gets.
  it.each([
    [{ kind: 'ok', body: { state: '客户名称已存在' } } as GatewayOutcome, '客户名称已存在'],
    [{ kind: 'refused', code: 500, msg: '无权' } as GatewayOutcome, '无权' + FORM_TEXTS.refusedTail],
    [{ kind: 'failed' } as GatewayOutcome, FORM_TEXTS.failed],
  ])('an unsaved answer toasts and the form can be saved again (%#)', async (out, text) => {
    // The second answer fails as well, so the second save ends by itself and does not depend on
    // the clock being moved.
    const { posts, toasts, saver } = setup([out, { kind: 'failed' }])
    await saver.save(ready())
    expect(toasts).toEqual([text])
    await saver.save(ready())
    expect(posts).toHaveLength(2)
  })
})

describe('name lookup', () => {
  it('the first lookup sends the empty text; rows, then the tips; closing empties the table', async () => {
    const answers: GatewayOutcome[] = [
      { kind: 'ok', body: [{ 客户名称: '甲', 所属团队: '一组', 销售人员: '张三' }] },
      { kind: 'ok', body: [] },
      { kind: 'refused', code: 500, msg: '无权' },
      { kind: 'failed' },
    ]
    const sent: unknown[] = []
    // The comma expression records the fields and then returns the next answer. There is no
    // fallback here, so the four answers must match the four lookups.
    const gateway = (async (_m: string, f: unknown) => (sent.push(f), answers.shift()!)) as Gateway
    const l = { ...closedLookup(), show: true }
    await lookUp(l, gateway)
    expect(l.rows).toEqual([{ name: '甲', team: '一组', seller: '张三' }])
    l.value = '乙'
    await lookUp(l, gateway)
    // An empty answer replaces the earlier rows, so results for the old text do not stay under the
    // new one. The tip is shown with an empty text.
    expect([l.rows, l.tip]).toEqual([[], { show: true, text: '', icon: '' }])
    await lookUp(l, gateway)
    expect(l.tip.text).toBe('无权' + FORM_TEXTS.refusedTail)
    await lookUp(l, gateway)
    expect(l.tip).toEqual({ show: true, text: FORM_TEXTS.failed, icon: 'bukaixin' })
    expect(sent).toEqual([
      { clientName: '' },
      { clientName: '乙' },
      { clientName: '乙' },
      { clientName: '乙' },
    ])
    closeLookup(l)
    // Closing clears the rows but keeps the typed text, so 乙 is still there when the lookup opens
    // again.
    expect([l.show, l.rows, l.value]).toEqual([false, [], '乙'])
  })
})
