/*
 * Drives the work order registration form through its real functions and checks what they leave in
 * the form, ask of the gateway and hand to the upload widget. The form is one mutable object:
 * choosing a mode, object, staff member or category changes it, and validate and saveOnline read
 * it afterwards. Look-ups go through the fake gateway of setup, while a save goes as a form post
 * through the fake widget. Parameters must be loaded again after hideForm before a save can pass
 * the checks. Time moves on a manual clock, so the pause before leaving is tested without waiting.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '@/platform/clock'
import { emptyId } from '@/foundation/consts'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import type { UploadRequest } from '@/foundation/upload'
import {
  attachments,
  categoryRefusal,
  chooseArea,
  chooseCategory,
  chooseMode,
  chooseStaff,
  createForm,
  dispatchRightOf,
  hideForm,
  loadParameters,
  NO_DATE,
  saveOnline,
  setAppointment,
  setMode,
  urgencyOptions,
  validate,
  type OnlineDeps,
  type RegistrationForm,
} from '@/features/workOrders/registration'

/**
 * With no staff member chosen, this id is expected in both hiddenuser and employeeguid of the
 * saved form.
 */
const USER = { id: 'u-1', name: '张三' }
/**
 * The guid ends up as objectId and areaGuid as the community sent with the save. Tests spread this
 * record to build a staff member or an area of the same shape.
 */
const HOUSE = { guid: 'h-1', name: '1-101', areaGuid: 'a-1', areaName: '德文花园', scrollTop: 0 }
const ok = <B>(body: B): GatewayOutcome<B> => ({ kind: 'ok', body })
/**
 * The option lists put a placeholder at position 0, so position 1 is the first record here:
 * sourceAt 1 sends s-1 and sourceAt 2 sends s-2.
 */
const PARAMS = {
  caseCodeData: [
    { text: '电话报事', value: 's-1' },
    { text: '前台接待', value: 's-2' },
  ],
  caseImportantData: [{ text: '一般', value: 'l-1' }],
}

/**
 * The function form lets a reply depend on the request, as the dispatch right test needs for its
 * three categories.
 */
type Answer = GatewayOutcome | ((fields: Record<string, unknown>) => GatewayOutcome)

/** A gateway that answers by operation and logs every call. */
function setup(answers: Record<string, Answer> = {}) {
  // Calls stay in the order they were made, so tests can compare the sequence as well as the
  // fields.
  const calls: { method: string; fields: Record<string, unknown> }[] = []
  const toasts: string[] = []
  const left: string[] = []
  // Months count from zero, so 11 is December: the local time is 2026-12-28 09:05:07. The
  // appointment text and the attachment names are both expected to show it.
  const clock = manualClock(new Date(2026, 11, 28, 9, 5, 7).getTime())
  // The defaults let a whole registration succeed. The answers of a test are spread last and so
  // replace the default of the same operation.
  const all: Record<string, Answer> = {
    Case_GetCaseAllParameters: ok(PARAMS),
    Case_GetOwnerByObj: ok({ owner: { name: '王伟', phone: '13800138001' } }),
    Case_JudgeHouseIsCase: ok([]),
    Case_GetPhoneByEmployee: ok({ employee: { phone: '13900000002' } }),
    Case_GetDispatchingPermissions: ok([{ n: 1 }]),
    ...answers,
  }
  const deps: OnlineDeps = {
    clock,
    user: () => USER,
    toast: (t) => void toasts.push(t),
    // Way and id are joined into one text, so a plain save shows up as "back case-1".
    leave: (how, id) => void left.push(`${how} ${id}`),
    gateway: (async (method: string, fields: Record<string, unknown> = {}) => {
      // Logged before the answer is looked up, so operations that fail are recorded too.
      calls.push({ method, fields })
      const a = all[method]
      // An operation without an answer behaves like a lost connection, not like a refusal by the
      // server.
      if (!a) return { kind: 'failed' }
      return typeof a === 'function' ? a(fields) : a
    }) as OnlineDeps['gateway'],
  }
  // Numbered ids make a second draw visible: a save that took a new id would send case-2 where the
  // tests expect case-1.
  let n = 0
  const form = createForm(USER, () => `case-${++n}`)
  return { form, deps, calls, toasts, left, clock, methods: () => calls.map((c) => c.method) }
}

/** A form that passes every check. */
async function filled(s: ReturnType<typeof setup>): Promise<RegistrationForm> {
  // The order matters: the dispatch right asked for at the category choice carries the community,
  // which comes from the chosen house. In the starting mode the house also fills in the owner,
  // whose phone number passes the format check.
  const { form, deps } = s
  await loadParameters(form, deps)
  await chooseArea(form, HOUSE, deps)
  await chooseCategory(form, { text: '水管漏水', value: 'c-1' }, deps)
  // Position 1 is the first real option; 0 would still be the placeholder and would be refused.
  form.sourceAt = 1
  form.urgencyAt = 1
  form.title = '漏水'
  form.content = '厨房水管漏水'
  return form
}

/** An upload widget that answers the form post as told and keeps each request. */
function widget(reply: unknown | 'drop') {
  // One widget can serve several saves, so the length of this list shows how many requests really
  // went out.
  const requests: UploadRequest[] = []
  const upload = (req: UploadRequest): void => {
    requests.push(req)
    // Answering in a microtask lets upload return first, as a real request would. The save is then
    // still pending when the test of the second tap calls saveOnline again.
    queueMicrotask(() =>
      reply === 'drop' ? req.fail?.() : req.success?.({ statusCode: 200, header: {}, data: reply }),
    )
  }
  return { requests, upload }
}
/**
 * Both parts count. Code 200 with state "NO" is expected to end as "refused", and code 500 as
 * "rejected".
 */
const saved = { response: { code: 200, msg: '' }, body: { state: 'OK' } }

describe('registration checks', () => {
  // The steps build on one another: a step changes the form left by the previous one and names the
  // message that must then appear. A source position without ready lists, or an urgency position
  // with an empty list, does not pass. A title or content of blanks does pass, and so does an
  // empty phone number, while 12800138000 fails the format check.
  it('refuses in the form order, each check once the ones before it pass', async () => {
    const s = setup()
    const { form } = s
    const steps: [string | undefined, () => void][] = [
      ['请填写报事房号', () => undefined],
      ['请填写报事分类！', () => Object.assign(form, { objectId: 'h-1', objectName: '1-101' })],
      ['请填写报事来源！', () => Object.assign(form, { categoryId: 'c-1' })],
      [
        '请填写报事来源！',
        () => Object.assign(form, { sources: [{ name: 'x', id: 's' }], listsReady: true }),
      ],
      ['请填写紧急度！', () => Object.assign(form, { sourceAt: 1 })],
      ['请填写紧急度！', () => Object.assign(form, { urgencyAt: 1 })],
      ['请填写报事标题！', () => Object.assign(form, { urgencies: [{ name: 'y', id: 'l' }] })],
      ['请填写报事内容！', () => Object.assign(form, { title: '  ' })],
      [undefined, () => Object.assign(form, { content: ' ' })],
      ['输入的联系电话格式不正确', () => Object.assign(form, { linkPhone: '12800138000' })],
      [undefined, () => Object.assign(form, { linkPhone: '13800138000' })],
      [undefined, () => Object.assign(form, { linkPhone: '' })],
    ]
    // The comma expression applies the change first and then validates. Since map runs from first
    // to last, the changes pile up on the same form.
    const seen = steps.map(([, change]) => (change(), validate(form)))
    expect(seen).toEqual(steps.map(([message]) => message))
    // Mode 2 clears the object, so the otherwise complete form falls back to the very first check,
    // now worded for a project.
    setMode(form, 2)
    expect(validate(form)).toBe('请填写报事项目')
  })

  it('refuses the category tap before an object, naming the mode’s object', () => {
    const { form } = setup()
    expect(categoryRefusal(form)).toBe('请先选择报事房号!')
    setMode(form, 1)
    expect(categoryRefusal(form)).toBe('请先选择报事房号!')
    setMode(form, 2)
    expect(categoryRefusal(form)).toBe('请先选择报事项目!')
    // The object id alone lifts the refusal; no name is set here.
    form.objectId = 'a-1'
    expect(categoryRefusal(form)).toBeUndefined()
  })
})

describe('registration look-ups', () => {
  it('a mode change clears object, contact and notice and keeps the staff member', async () => {
    // Two open work orders are returned to show that the notice takes the first, open-1.
    const s = setup({ Case_JudgeHouseIsCase: ok([{ fldGuid: 'open-1' }, { fldGuid: 'open-2' }]) })
    const { form, deps } = s
    await chooseMode(form, 1, deps)
    await chooseStaff(
      form,
      { ...HOUSE, guid: 'e-7', name: '李四', pGuid: '', pName: '', sGuid: '', sName: '' },
      deps,
    )
    // The house comes after the staff member, and in mode 1 it must leave the contact alone: 李四
    // and his number are still there afterwards.
    await chooseArea(form, HOUSE, deps)
    expect(form.notice).toEqual({ show: true, caseId: 'open-1' })
    // mode 1 checks the house for open work but asks for no owner
    expect(s.methods()).toEqual([
      'Case_GetPhoneByEmployee',
      'Case_GetPhoneByEmployee',
      'Case_JudgeHouseIsCase',
    ])
    expect([form.linkMan, form.linkPhone]).toEqual(['李四', '13900000002'])
    // A typed title shows that the mode change clears selected fields and does not reset the whole
    // form.
    form.title = '留下'
    await chooseMode(form, 0, deps)
    expect(form).toMatchObject({
      objectId: emptyId,
      objectName: '请选择报事房号',
      linkMan: '',
      linkPhone: '',
      notice: { show: false },
      staffId: 'e-7',
      staffName: '李四',
      title: '留下',
    })
  })

  it('mode 0 fills the owner over what was typed; an absent owner gives empty texts', async () => {
    const s = setup()
    // Typed before the house is chosen, so the next check proves that the owner replaces manual
    // input.
    s.form.linkMan = '手填'
    await chooseArea(s.form, HOUSE, s.deps)
    expect([s.form.linkMan, s.form.linkPhone]).toEqual(['王伟', '13800138001'])
    // Both look-ups carry the house guid, but under different field names.
    expect(s.calls.slice(0, 2).map((c) => c.fields)).toEqual([{ fldObject: 'h-1' }, { houseId: 'h-1' }])
    // A successful reply without an owner counts as an answer and empties the contact. A failed
    // look-up, tested further down, leaves the typed text standing.
    const t = setup({ Case_GetOwnerByObj: ok({}) })
    t.form.linkMan = '手填'
    await chooseArea(t.form, HOUSE, t.deps)
    expect([t.form.linkMan, t.form.linkPhone]).toEqual(['', ''])
  })

  it('mode 2 reads "报事项目", sends caseleibie 0 and asks for no owner or open work', async () => {
    const s = setup()
    await chooseMode(s.form, 2, s.deps)
    // In mode 2 the chosen object is the community itself, which is why objectguid and areaguid
    // are both expected to be a-1.
    await chooseArea(s.form, { ...HOUSE, guid: 'a-1', name: '德文花园' }, s.deps)
    // Checked before the parameters are loaded, so the empty log covers just the mode change and
    // the object choice.
    expect(s.methods()).toEqual([])
    await loadParameters(s.form, s.deps)
    await chooseCategory(s.form, { text: '公共', value: 'c-2' }, s.deps)
    // No contact is set: in this mode nothing fills it, and the save passes with it empty.
    Object.assign(s.form, { sourceAt: 2, urgencyAt: 1, title: 't', content: 'c' })
    const w = widget(saved)
    await saveOnline(s.form, [], w.upload, s.deps)
    expect(w.requests[0].formData).toMatchObject({ objectguid: 'a-1', areaguid: 'a-1', caseleibie: '0' })
  })

  // One look-up fails and the other is refused in the same choice. The single toast comes from the
  // failure; the refusal adds no text and no notice.
  it('the four look-ups share one failure text, and a refusal changes nothing', async () => {
    const s = setup({
      Case_GetOwnerByObj: { kind: 'failed' },
      Case_JudgeHouseIsCase: { kind: 'refused', code: 500, msg: 'x' },
    })
    s.form.linkMan = '手填'
    await chooseArea(s.form, HOUSE, s.deps)
    expect(s.toasts).toEqual(['业主数据加载失败，请稍候重试'])
    expect(s.form.linkMan).toBe('手填')
    expect(s.form.notice.show).toBe(false)
  })

  it('the dispatch right is asked at each category choice with community, category and user', async () => {
    // Three shapes of reply: a zero as text, a 2 beside a 0, and no record. They are expected to
    // give 0, 1 and 0, so the right is a yes or no and the 2 is not passed on.
    const rights: Record<string, unknown[]> = { 'c-0': [{ a: '0' }], 'c-1': [{ a: 2, b: 0 }], 'c-2': [] }
    const s = setup({ Case_GetDispatchingPermissions: (f) => ok(rights[String(f.typeGuid)]) })
    await chooseArea(s.form, HOUSE, s.deps)
    const seen: number[] = []
    // The category without a right comes last, which shows that the 1 gained from c-1 does not
    // linger.
    for (const c of ['c-0', 'c-1', 'c-2']) {
      await chooseCategory(s.form, { text: c, value: c }, s.deps)
      seen.push(s.form.dispatchRight)
    }
    expect(seen).toEqual([0, 1, 0])
    expect(s.calls.filter((c) => c.method === 'Case_GetDispatchingPermissions')[0].fields).toEqual({
      areaGuid: 'a-1',
      typeGuid: 'c-0',
      userGuid: 'u-1',
    })
    // Zero counts as no right even when written '0.0', while the non-numeric 'abc' counts as a
    // right. An empty record, a plain text and a null record give 0 instead of throwing. Note that
    // map also passes index and array, which dispatchRightOf has to ignore.
    expect([[{ x: 0 }], [{ x: '0.0' }], [{ x: 'abc' }], [{}], 'x', [null]].map(dispatchRightOf)).toEqual([
      0, 0, 1, 0, 0, 0,
    ])
  })
})

describe('registration lists', () => {
  it('"请选择紧急度" until the page was hidden once, then "请选择报事紧急度"; positions stay', async () => {
    const s = setup()
    await loadParameters(s.form, s.deps)
    expect(urgencyOptions(s.form)).toEqual(['请选择紧急度', '一般'])
    s.form.urgencyAt = 1
    // Hiding empties the lists but keeps the positions. Until the reload, urgencyAt 1 points past
    // the one placeholder that is left; afterwards it means "一般" again.
    hideForm(s.form)
    expect(urgencyOptions(s.form)).toEqual(['请选择报事紧急度'])
    await loadParameters(s.form, s.deps)
    expect(urgencyOptions(s.form)).toEqual(['请选择报事紧急度', '一般'])
    expect(s.form.urgencyAt).toBe(1)
  })

  it('a save while the lists reload is refused; a reply of an earlier show is dropped', async () => {
    let answer: (v: GatewayOutcome) => void = () => undefined
    const s = setup()
    const form = await filled(s)
    hideForm(form)
    // sourceAt is still 1 here, so the refusal comes from the emptied lists and not from a lost
    // choice.
    expect(validate(form)).toBe('请填写报事来源！')
    const w = widget(saved)
    expect(await saveOnline(form, [], w.upload, s.deps)).toBe('invalid')
    expect(w.requests).toEqual([])
    // Replaced after filled has finished, because that needs real answers. This gateway stays
    // silent until the test calls answer.
    s.deps.gateway = (() =>
      new Promise<GatewayOutcome>((r) => (answer = r))) as unknown as OnlineDeps['gateway']
    // Not awaited, so that the page can be hidden between request and reply.
    const late = loadParameters(form, s.deps)
    hideForm(form)
    // The request must already be out at this point, since answer is assigned when the gateway is
    // called. The reply itself is good; it is dropped because the form was hidden after asking.
    answer(ok(PARAMS))
    await late
    expect(form.sources).toEqual([])
  })

  // Both cases leave the lists empty and not ready, so a save stays refused. They differ in the
  // toast: only the failed connection produces one here.
  it('a connection failure shows its text and keeps the placeholders; a refusal shows nothing', async () => {
    const s = setup({ Case_GetCaseAllParameters: { kind: 'failed' } })
    await loadParameters(s.form, s.deps)
    const t = setup({ Case_GetCaseAllParameters: { kind: 'refused', code: 500, msg: '' } })
    await loadParameters(t.form, t.deps)
    expect([s.toasts, t.toasts, s.form.sources, t.form.listsReady]).toEqual([
      ['数据加载失败，请稍候重试'],
      [],
      [],
      false,
    ])
  })
})

describe('registration save', () => {
  it('sends the fields in order; appointment on then off sends "1900-01-01 00:00"', async () => {
    const s = setup()
    const form = await filled(s)
    // Switching on takes the current time down to the minute; the 7 seconds are cut off.
    setAppointment(form, true, s.clock)
    expect(form.appointmentTime).toBe('2026-12-28 09:05')
    form.appointmentTime = '2027-01-02 10:00'
    setAppointment(form, false, s.clock)
    // A time set while the appointment is off must not reach the server, so the save is expected
    // to send NO_DATE despite it.
    form.appointmentTime = '2027-01-03 11:00'
    const w = widget(saved)
    expect(await saveOnline(form, [], w.upload, s.deps)).toBe('saved')
    const sent = w.requests[0].formData ?? {}
    // Comparing key arrays checks the order of the fields too, which an object comparison would
    // ignore.
    expect(Object.keys(sent)).toEqual([
      'method',
      'EventGuid',
      'areaguid',
      'objectguid',
      'casetype',
      'lxr',
      'lxdh',
      'casetitle',
      'casecontent',
      'hiddenuser',
      'employeeguid',
      'caseleibie',
      'casecode',
      'caseimportant',
      'yyDate',
    ])
    expect(sent).toMatchObject({
      method: 'Case_SaveCase',
      EventGuid: 'case-1',
      areaguid: 'a-1',
      objectguid: 'h-1',
      casetype: 'c-1',
      lxr: '王伟',
      hiddenuser: 'u-1',
      employeeguid: 'u-1',
      caseleibie: '1',
      casecode: 's-1',
      caseimportant: 'l-1',
      yyDate: NO_DATE,
    })
    // The upload task carries the same id as EventGuid, and goOn asks the widget to post the form
    // even with no files to send.
    expect(w.requests[0]).toMatchObject({ taskId: 'case-1', goOn: true, goOnText: '正在提交数据' })
    expect(s.toasts).toEqual(['保存成功'])
    // The page is left exactly 1000 ms after the save: nothing at 999, the move one millisecond
    // later.
    await s.clock.advance(999)
    expect(s.left).toEqual([])
    await s.clock.advance(1)
    expect(s.left).toEqual(['back case-1'])
  })

  // Keeping the EventGuid over failed attempts means a repeated save still names the same work
  // order. A lost reply therefore does not turn the retry into a new one.
  it('a refused or failed save keeps the form, and the next save sends the same EventGuid', async () => {
    const s = setup()
    const form = await filled(s)
    const outcomes = []
    const ids = []
    for (const reply of [
      { response: { code: 200 }, body: { state: 'NO' } },
      'drop',
      { response: { code: 500, msg: 'x' }, body: null },
      saved,
    ]) {
      // A fresh widget for each attempt, so requests[0] is the request of that attempt.
      const w = widget(reply)
      // Dispatch is allowed because the default answer of setup grants the right.
      outcomes.push(await saveOnline(form, [], w.upload, s.deps, 'dispatch'))
      ids.push(w.requests[0].formData?.EventGuid)
    }
    expect(outcomes).toEqual(['refused', 'failed', 'rejected', 'saved'])
    expect(new Set(ids)).toEqual(new Set(['case-1']))
    // Four attempts give three texts: the reply with code 500 adds none of its own here.
    expect(s.toasts).toEqual(['保存失败，请稍后重试', '加载网络失败,请检查网络并稍后重试', '保存成功'])
    await s.clock.advance(1000)
    expect(s.left).toEqual(['dispatch case-1'])
  })

  it('pictures first, then voice notes: one stamp, positions per list, extension and water for pictures only', () => {
    const clock = manualClock(new Date(2026, 11, 28, 9, 5, 7).getTime())
    const files = attachments(
      ['blob:http://app/a#photo.jpg', 'saved:/k1/b.png'],
      ['blob:http://app/v1', 'file:///c/recordings/v2.aac'],
      clock,
    )
    // The number after the stamp restarts at 0 for voice notes, so the prefix keeps the names
    // apart. The extension of the first picture comes from the part after "#", as the blob address
    // has none. The voice note gets no extension although its path ends in .aac.
    expect(files).toEqual([
      { name: '报事登记图片202612280905070.jpg', path: 'blob:http://app/a#photo.jpg', water: 1 },
      { name: '报事登记图片202612280905071.png', path: 'saved:/k1/b.png', water: 1 },
      { name: '报事登记录音202612280905070', path: 'blob:http://app/v1', water: 0 },
      { name: '报事登记录音202612280905071', path: 'file:///c/recordings/v2.aac', water: 0 },
    ])
  })

  it('a second tap while saving sends nothing more; dispatch is not offered without the right', async () => {
    const s = setup({ Case_GetDispatchingPermissions: ok([{ a: 0 }]) })
    const form = await filled(s)
    const w = widget(saved)
    // Refused before anything is sent: the count of one request at the end includes this attempt.
    expect(await saveOnline(form, [], w.upload, s.deps, 'dispatch')).toBe('invalid')
    // Left unawaited on purpose, so the form is still saving when the next call arrives and gets
    // "busy".
    const first = saveOnline(form, [], w.upload, s.deps)
    expect(await saveOnline(form, [], w.upload, s.deps)).toBe('busy')
    expect(await first).toBe('saved')
    expect(w.requests).toHaveLength(1)
  })

  it('opened from the scan landing page the object is the scanned house', () => {
    const form = createForm(USER, () => 'id', {
      from: 'scan',
      guid: 'h-9',
      houseName: '2-101',
      areaId: 'a-2',
    })
    expect([form.objectId, form.objectName, form.areaId]).toEqual(['h-9', '2-101', 'a-2'])
    // Without the scan origin the guid is ignored and the form starts with no object.
    const plain = createForm(USER, () => 'id', { guid: 'h-9' })
    expect(plain.objectId).toBe(emptyId)
  })
})
