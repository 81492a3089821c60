/*
 * Checks the follow-up form and the feedback form of a work order, from opening them to leaving
 * the page after a save. `setup` optionally stores a record under `CHANGE_FOLLOW_KEY` and joins
 * the real `visitExit` to fakes that note toasts, events and steps back. The follow-up form loads
 * its reasons through `createReasons` and saves through an upload callback, while the feedback
 * form posts through the gateway. A successful save of either kind leaves only after 500 ms on the
 * manual clock, so the tests must advance it before they await the save.
 */
import { describe, it, expect } from 'vitest'
import type { UploadRequest } from '@/foundation/upload'
import { emptyId } from '@/foundation/consts'
import {
  CHANGE_FOLLOW_KEY,
  createReasons,
  feedbackInfo,
  leaveByBack,
  openFeedback,
  openFollowUp,
  saveFeedback,
  saveFollowUp,
  type FollowUpDeps,
} from '@/features/workOrders/followUp'
import { visitExit } from '@/features/workOrders/visit'
import { failed, fakeGateway, memoryKv, ok, refused, testClock } from './fakes'

const CASE = 'c4a7e2d9-5b1f-4e38-9a06-000000000004'
/**
 * The form puts "请选择" in front of these, so a reason's index in the form is one higher than here:
 * `r2` is 2.
 */
const REASONS = [
  { fldGuid: 'r1', fldName: '等待配件' },
  { fldGuid: 'r2', fldName: '业主不在家' },
  { fldGuid: 'r3', fldName: '天气原因' },
]
/**
 * `fldType` "1" opens as kind 2, since kind 0 means nothing is chosen yet; saving turns it back
 * into type 1.
 */
const RECORD = {
  fldFeedbackID: 'f-41',
  fldEventGuid: CASE,
  fldType: '1',
  fldReasonID: 'r2',
  处理进展: '等待配件到货',
  下次跟进时间: '2026-03-10 09:00',
  跟进联系人: '刘敏',
  跟进联系电话: '13800138004',
  跟进人: '张三',
  跟进时间: '2026-03-08 10:00',
  反馈内容: '业主表示理解',
}

/**
 * Without a stored record the key is absent, and the follow-up form opens as a new one.
 */
function setup(stored?: object) {
  const gw = fakeGateway({ Base_CaseParameter: ok(REASONS) })
  const kv = memoryKv(stored ? { [CHANGE_FOLLOW_KEY]: stored } : {})
  const clock = testClock()
  const seen = { toasts: [] as string[], events: [] as string[], backs: 0 }
  const exit = visitExit({
    removeKey: kv.remove,
    // Goes into the same list as the hub events, so an exact check of `events` also proves that no
    // removal was raised.
    raiseRemoval: () => void seen.events.push('removal'),
    // Adds up the steps rather than counting the calls.
    navigateBack: (delta) => void (seen.backs += delta),
    redirectTo: () => undefined,
    emitHub: (e) => void seen.events.push(e),
    clock,
  })
  const deps: FollowUpDeps = {
    gateway: gw.gateway,
    kv,
    clock,
    user: () => ({ id: 'u-1001', name: '张三' }),
    toast: (t) => void seen.toasts.push(t),
    exit,
  }
  return { gw, kv, clock, seen, deps }
}

const query = { caseId: CASE, linkMan: '刘敏', linkPhone: '13800138004' }

describe('follow-up form', () => {
  it('opens new from the defaults and edited from the stored record', () => {
    // The clock stands at 14:05:30. The follow-up time takes it cut to the minute, while the next
    // follow-up defaults to midnight of the same day.
    const fresh = openFollowUp(query, setup().deps)
    expect(fresh).toMatchObject({
      feedbackId: emptyId,
      kind: 0,
      march: '',
      overTime: '2026-03-09 00:00',
      flowTime: '2026-03-09 14:05',
      flowMan: '张三',
      linkMan: '刘敏',
      linkPhone: '13800138004',
      photos: [],
    })
    const edit = openFollowUp({ ...query, linkMan: '', linkPhone: '' }, setup(RECORD).deps)
    expect(edit).toMatchObject({
      feedbackId: 'f-41',
      kind: 2,
      march: '等待配件到货',
      overTime: '2026-03-10 09:00',
      flowTime: '2026-03-08 10:00',
      // the contact comes from the query in both cases
      linkMan: '',
      linkPhone: '',
    })
  })

  it('asks the reasons on every show, choosing the stored reason only on the first', async () => {
    const { gw, deps } = setup(RECORD)
    const form = openFollowUp(query, deps)
    // One loader is called twice below, standing for two shows of the same page.
    const load = createReasons(form, deps)
    await load()
    expect(form.reasons.map((r) => r.fldName)).toEqual(['请选择', '等待配件', '业主不在家', '天气原因'])
    // The stored `r2` sits at index 2, behind "请选择" and `r1`.
    expect(form.reason).toBe(2)
    // the user picks another reason, then opens the image picker and comes back
    form.reason = 3
    await load()
    // Restoring the stored reason again on the second load would discard what the user had picked.
    expect(form.reason).toBe(3)
    expect(gw.calls.map((c) => [c.method, c.fields, c.showLoading])).toEqual([
      ['Base_CaseParameter', { type: 4 }, undefined],
      ['Base_CaseParameter', { type: 4 }, undefined],
    ])
  })

  it.each([
    ['refused', refused(), '未获取到未完成原因'],
    ['failed', failed, '链接失败，请检查网络或稍后重试!'],
  ])('tells a %s reason list', async (_, answer, message) => {
    const { gw, deps, seen } = setup()
    gw.answers.Base_CaseParameter = answer
    const form = openFollowUp(query, deps)
    await createReasons(form, deps)()
    // One entry is left, the "请选择" placeholder, so the picker still has something to show.
    expect([seen.toasts, form.reasons.length]).toEqual([[message], 1])
  })

  it('checks kind, reason and phone in that order', async () => {
    // The first two cases break several rules at once to show which message wins. "1380013800" has
    // ten digits and is refused, but an empty phone passes.
    const cases: [Partial<{ kind: number; reason: number; linkPhone: string }>, string | undefined][] = [
      [{ kind: 0, reason: 0, linkPhone: '123' }, '请选择跟进类型'],
      [{ kind: 1, reason: 0, linkPhone: '123' }, '请选择未完成原因'],
      [{ kind: 1, reason: 1, linkPhone: '1380013800' }, '输入的手机号码错误'],
      [{ kind: 1, reason: 1, linkPhone: '' }, undefined],
    ]
    for (const [change, message] of cases) {
      const { deps, seen } = setup()
      const form = openFollowUp(query, deps)
      await createReasons(form, deps)()
      Object.assign(form, change)
      const uploads: UploadRequest[] = []
      // The callback never answers, so a save that passes the checks stays pending. Racing it
      // against a resolved promise lets the loop go on to the assertions.
      await Promise.race([saveFollowUp(form, (r) => void uploads.push(r), deps), Promise.resolve()])
      expect([seen.toasts, uploads.length]).toEqual([message ? [message] : [], message ? 0 : 1])
    }
  })

  it('hands the pictures and the form to the upload widget with the gateway’s own names', async () => {
    const { deps } = setup(RECORD)
    const form = openFollowUp(query, deps)
    await createReasons(form, deps)()
    form.photos = ['blob:a#photo.jpg', 'file:///p/b.png']
    let sent: UploadRequest | undefined
    // The request is read right after this call without awaiting it, so the save must reach the
    // upload before its first pause.
    void saveFollowUp(form, (r) => (sent = r), deps)
    // The names join the prefix, the stamp 20260309140530 and the picture's index: the first ends
    // in `300.jpg`, where the final 0 is the index.
    expect(sent).toMatchObject({
      taskId: CASE,
      goOn: true,
      files: [
        { path: 'blob:a#photo.jpg', name: '跟进图片202603091405300.jpg', water: 1 },
        { path: 'file:///p/b.png', name: '跟进图片202603091405301.png', water: 1 },
      ],
    })
    // Entries are compared to pin the order as well. Times and `flowMan` come from the stored
    // record, `ressonId` is the id behind index 2, and `type` stays a number.
    expect(Object.entries(sent!.formData!)).toEqual([
      ['method', 'Case_SaveFollowUp'],
      ['fFeedbackID', 'f-41'],
      ['caseId', CASE],
      ['march', '等待配件到货'],
      ['overTime', '2026-03-10 09:00'],
      ['userId', 'u-1001'],
      ['linkMan', '刘敏'],
      ['linkPhone', '13800138004'],
      ['flowMan', '张三'],
      ['flowTime', '2026-03-08 10:00'],
      ['ressonId', 'r2'],
      ['type', 1],
    ])
  })

  // The HTTP status is 200 throughout; whether a save succeeded is decided by the code inside
  // `response` and by the body.
  const reply = (code: number, body: unknown) => ({
    statusCode: 200,
    header: {},
    data: { response: { code, msg: '' }, body },
  })

  it.each([
    ['a first element', (r: UploadRequest) => r.success?.(reply(200, [{ result: 'OK' }])), '保存成功', true],
    ['no first element', (r: UploadRequest) => r.success?.(reply(200, [])), '保存失败', false],
    [
      'a code other than 200',
      (r: UploadRequest) => r.success?.(reply(500, [{}])),
      '链接服务器数据失败，请稍后重试',
      false,
    ],
    ['an upload failure', (r: UploadRequest) => r.fail?.(), '加载网络失败,请检查网络并稍后重试', false],
  ])('answers a save with %s', async (_, answer, message, left) => {
    const { deps, seen, kv, clock } = setup(RECORD)
    const form = openFollowUp(query, deps)
    await createReasons(form, deps)()
    const done = saveFollowUp(form, answer, deps)
    // The callback answers while the save is being called, so the message is there before the save
    // is awaited.
    expect(seen.toasts).toEqual([message])
    // Only a success has to wait: nothing happens at 499 ms, and the key, the event and the step
    // back follow at 500.
    if (left) {
      // the key stays until the pause has passed
      await clock.advance(499)
      expect([kv.map.has(CHANGE_FOLLOW_KEY), seen.events, seen.backs]).toEqual([true, [], 0])
      await clock.advance(1)
    }
    await done
    // After a success `saving` stays true, which blocks another save while the page is closing;
    // after a failure it is false again so the user can retry.
    expect([kv.map.has(CHANGE_FOLLOW_KEY), seen.events, seen.backs, form.saving]).toEqual(
      left ? [false, ['refreshChangeFollow'], 1, true] : [true, [], 0, false],
    )
  })

  it('ignores a second tap while a save runs', async () => {
    const { deps } = setup()
    const form = openFollowUp(query, deps)
    await createReasons(form, deps)()
    Object.assign(form, { kind: 1, reason: 1 })
    const uploads: UploadRequest[] = []
    void saveFollowUp(form, (r) => void uploads.push(r), deps)
    // Both calls run without a pause between them, so the flag must be set before the first save
    // gives up control.
    void saveFollowUp(form, (r) => void uploads.push(r), deps)
    expect(uploads).toHaveLength(1)
  })

  it.each(['followUpCase', 'feedback'] as const)(
    '%s: the user’s back drops the stored record',
    async (page) => {
      const { deps, seen } = setup(RECORD)
      expect(leaveByBack(page, deps)).toBe(true)
      await Promise.resolve()
      // Reopening yields `emptyId`, which shows that the record is gone. No event is raised, since
      // nothing was changed.
      expect([openFollowUp(query, deps).feedbackId, seen.backs, seen.events]).toEqual([emptyId, 1, []])
    },
  )
})

describe('feedback form', () => {
  it('shows the follow-up and prefills the feedback from it', () => {
    // The two added fields are the readable texts for type and reason; the feedback page shows
    // these rather than the codes.
    const { deps } = setup({ ...RECORD, 跟进类型: '预约超时跟进', 未完成原因: '业主不在家' })
    const form = openFeedback(deps)
    // Here the contact comes from the stored record, unlike in the follow-up form. `backTime` is
    // the clock's present minute, not the time of the follow-up.
    expect(form).toMatchObject({
      linkMan: '刘敏',
      linkPhone: '13800138004',
      backText: '业主表示理解',
      backMan: '张三',
      backTime: '2026-03-09 14:05',
    })
    expect(feedbackInfo(form.record).map((r) => `${r.name}=${r.value}`)).toEqual([
      '跟进类型=预约超时跟进',
      '处理进展=等待配件到货',
      '未完成原因=业主不在家',
      '下次跟进时间=2026-03-10 09:00',
      '联系客户=刘敏',
      '联系电话=13800138004',
      '跟进人=张三',
      '跟进时间=2026-03-08 10:00',
    ])
  })

  it.each([
    ['result OK', ok([{ result: 'OK' }]), '保存成功', true],
    ['another result', ok([{ result: 'NO' }]), '保存失败', false],
    ['no element', ok([]), '保存失败', false],
    ['a refusal', refused(), '链接服务器数据失败，请稍后重试', false],
    ['no connection', failed, '加载网络失败,请检查网络并稍后重试', false],
  ])('answers %s', async (_, answer, message, left) => {
    const { gw, deps, seen, kv, clock } = setup(RECORD)
    gw.answers.Case_SaveFeedback = answer
    const form = openFeedback(deps)
    // An emptied text is still sent and accepted, so the feedback text is not a required field.
    form.backText = ''
    const done = saveFeedback(form, deps)
    // Advancing before the await releases a successful save from its pause; for the failing
    // answers it changes nothing.
    await clock.advance(500)
    await done
    expect(gw.calls.at(-1)).toEqual({
      method: 'Case_SaveFeedback',
      fields: {
        fFeedbackID: 'f-41',
        caseId: CASE,
        backText: '',
        backMan: '张三',
        backTime: '2026-03-09 14:05',
        linkMan: '刘敏',
        linkPhone: '13800138004',
      },
      showLoading: true,
    })
    // A failure keeps the stored record and the page, so the feedback can be sent again.
    expect([seen.toasts, kv.map.has(CHANGE_FOLLOW_KEY), seen.events, seen.backs]).toEqual(
      left ? [[message], false, ['refreshChangeFollow'], 1] : [[message], true, [], 0],
    )
  })

  it('refuses a phone that is no mobile number before sending', async () => {
    const { gw, deps, seen } = setup(RECORD)
    const form = openFeedback(deps)
    form.linkPhone = '1380013800'
    await saveFeedback(form, deps)
    // The count of 0 also shows that opening the feedback form makes no request.
    expect([seen.toasts, gw.calls.length]).toEqual([['输入的手机号码错误'], 0])
  })
})
