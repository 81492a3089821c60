/*
 * Runs the callback and archive steps of a work order against a faked server. Showing the callback
 * loads the rating items and the satisfaction levels, choosing a level or result loads its options
 * or reasons on demand, and `callbackFields` turns the form into the values sent. The form object
 * is shared between test and controller, so a test may set a field directly and then call a
 * method. Leaving is not carried out but recorded in `plans`, with its wait, keys, event and
 * target, while requests and toasts are recorded in `calls` and `toasts`.
 */
import { describe, expect, it } from 'vitest'
import { emptyId } from '@/foundation/consts'
import {
  callbackFields,
  createArchive,
  createCallback,
  INVALID,
  openArchive,
  openCallback,
  VALID,
  type CallbackDeps,
} from '@/features/workOrders/callback'
import { CASE_FOLLOW_KEY, CASE_POWER_KEY } from '@/features/workOrders/visit'
import { failed, hide, ok, refused, stepKit, type Answer } from './saveStepKit'

const CASE = 'c-6'
const ITEMS = [
  { fldItemName: '服务态度', fldListName: '好,一般,差' },
  { fldItemName: '处理速度', fldListName: '快,慢' },
]
/**
 * The form puts "请选择" in front of these, so level index 1 is the satisfied entry with value 0 and
 * index 2 the dissatisfied one with value 2.
 */
const LEVELS = [
  { name: '非常满意', value: '0' },
  { name: '不满意', value: '2' },
]

/**
 * Answers passed by a test are spread last and so replace the default for that one request, while
 * the others keep succeeding.
 */
function setup(opts: { query?: Record<string, string>; answers?: Record<string, Answer> } = {}) {
  const kit = stepKit(
    {
      Base_CaseVisitEvaluation: ok(ITEMS),
      Case_GetSatisfyList: ok(LEVELS),
      Case_GetNotSatisfyList: ok({ notagreeData: [{ text: '处理太慢', value: 'o1' }] }),
      Case_GetInvalidHuiFangCasue: ok([{ fldName: '电话无人接听', fldGuid: 'r1' }]),
      Case_SaveCaseVisit: ok({ state: 'OK' }),
      Case_SaveCaseFinish: ok({ state: 'OK' }),
      ...opts.answers,
    },
    { [CASE_POWER_KEY]: hide({ 1: '6' }), [CASE_FOLLOW_KEY]: [] },
  )
  const deps: CallbackDeps = {
    ...kit.deps,
    // The picker answers at once with the same person, whose guid e9 is expected later as the
    // `userId` sent.
    pickEmployee: async () => ({
      guid: 'e9',
      name: '王芳',
      pGuid: '',
      pName: '',
      sGuid: '',
      sName: '',
      scrollTop: 0,
    }),
  }
  const form = openCallback({ caseId: CASE, ...opts.query }, deps)
  return { ...kit, form, callback: createCallback(form, deps) }
}

describe('callback loads', () => {
  it('builds the items at their first choice and the levels after "请选择"', async () => {
    const s = setup()
    await s.callback.show()
    expect(s.calls.map((c) => [c.method, c.showLoading])).toEqual([
      ['Base_CaseVisitEvaluation', undefined],
      ['Case_GetSatisfyList', undefined],
    ])
    expect(s.form.items.map((i) => [i.name, i.chosen])).toEqual([
      ['服务态度', 0],
      ['处理速度', 0],
    ])
    // The ratings are sent as text: name and chosen word joined by a bar, the items joined by
    // commas. Without a choice the first word counts, so an untouched item is still rated.
    expect(callbackFields(s.form).evaluation).toBe('服务态度|好,处理速度|快')
    // The arguments are the item and then the choice, both counted from 0: item 1, choice 1 is
    // 处理速度 at 慢.
    s.callback.chooseItem(1, 1)
    expect(callbackFields(s.form).evaluation).toBe('服务态度|好,处理速度|慢')
    expect(s.form.levels.map((l) => l.text)).toEqual(['请选择', '非常满意', '不满意'])
  })

  it('keeps each rating by item name across a return from the visitor picker', async () => {
    const s = setup()
    await s.callback.show()
    s.callback.chooseItem(0, 2)
    await s.callback.chooseLevel(2)
    s.form.option = 1
    // Hide, pick and show imitate a trip to the picker page. The second show must put the ratings
    // back, so 差 at index 2 has to survive while the untouched item stays at 0.
    s.callback.hide()
    await s.callback.pickVisitor()
    await s.callback.show()
    expect(s.form.items.map((i) => i.chosen)).toEqual([2, 0])
    // Indexes become values here: level 2 gives "2" and option 1 gives "o1", each shifted by the
    // placeholder at index 0.
    expect(callbackFields(s.form)).toMatchObject({
      userId: 'e9',
      evaluation: '服务态度|差,处理速度|快',
      satisfaction: '2',
      dissatisfied: 'o1',
    })
    expect(s.form.visitorName).toBe('王芳')
  })

  it('an empty level list offers 满意, 一般, 不满意; choosing 一般 asks for an option', async () => {
    const s = setup({ answers: { Case_GetSatisfyList: ok([]) } })
    await s.callback.show()
    expect(s.form.levels.map((l) => [l.text, l.value])).toEqual([
      ['请选择', ''],
      ['满意', '0'],
      ['一般', '1'],
      ['不满意', '2'],
    ])
    // In this fallback list index 2 is 一般 with value 1. It opens the dissatisfaction rows as value
    // 2 does; only value 0 keeps them hidden in these tests.
    await s.callback.chooseLevel(2)
    expect(s.form.dissatisfiedRows).toBe(true)
    // The option is still at index 0, the placeholder, so the save stops with the toast.
    await s.callback.save('保存')
    expect(s.toasts).toEqual(['请选择不满意原因'])
  })

  it('shows the refusals; a lost connection shows nothing and leaves the lists empty', async () => {
    const r = setup({ answers: { Base_CaseVisitEvaluation: refused, Case_GetSatisfyList: refused } })
    await r.callback.show()
    // The two loads do not depend on each other: the levels are still requested, and their refusal
    // shown, after the items were refused.
    expect(r.toasts).toEqual(['获取回访考评失败，请稍后重试', '获取满意度失败，请稍后重试'])
    // With no levels loaded the placeholder remains chosen, so the callback cannot be saved.
    await r.callback.save('保存')
    expect(r.toasts[2]).toBe('请选择满意度')

    // a body that is no list is told, and builds nothing
    const odd = setup({ answers: { Base_CaseVisitEvaluation: ok({ rows: 1 }) } })
    await odd.callback.show()
    expect([odd.toasts, odd.form.items]).toEqual([['the reply holds no list'], []])

    const f = setup({ answers: { Base_CaseVisitEvaluation: failed, Case_GetSatisfyList: failed } })
    await f.callback.show()
    // The one remaining level is the "请选择" placeholder, which is there without any reply.
    expect([f.toasts, f.form.items, f.form.levels.length]).toEqual([[], [], 1])
  })
})

describe('callback choices', () => {
  it('loads the options until one load succeeds; other levels hide the rows and clear the reason', async () => {
    const s = setup({ answers: { Case_GetNotSatisfyList: failed } })
    await s.callback.show()
    await s.callback.chooseLevel(2)
    expect([s.toasts, s.form.options.length]).toEqual([['链接网络失败，请检查网络并重试'], 1])
    // Choosing the same level again is enough for a new attempt, because the failed load left only
    // the placeholder behind.
    await s.callback.chooseLevel(2)
    expect(s.methods().filter((m) => m === 'Case_GetNotSatisfyList')).toHaveLength(2)

    const t = setup()
    await t.callback.show()
    await t.callback.chooseLevel(2)
    await t.callback.chooseLevel(2)
    // Once a load has succeeded, its options are reused, so the second choice sends no request.
    expect(t.methods().filter((m) => m === 'Case_GetNotSatisfyList')).toHaveLength(1)
    expect(t.form.options.map((o) => o.text)).toEqual(['请选择', '处理太慢'])
    t.form.dewrite = '太慢了'
    // Index 1 is the satisfied level. The typed reason is cleared along with the hidden rows, so
    // it cannot be sent unseen.
    await t.callback.chooseLevel(1)
    expect([t.form.dissatisfiedRows, t.form.dewrite]).toEqual([false, ''])
  })

  it('dissatisfied, then 无效, then 有效 shows the dissatisfaction rows again', async () => {
    const s = setup()
    await s.callback.show()
    await s.callback.chooseLevel(2)
    // An invalid result hides the rows but leaves the chosen level alone. That is why switching
    // back to valid can show them again without a new choice.
    await s.callback.chooseResult(INVALID)
    expect(s.form.dissatisfiedRows).toBe(false)
    expect(s.form.reasons.map((r) => r.text)).toEqual(['请选择', '电话无人接听'])
    await s.callback.chooseResult(VALID)
    expect(s.form.dissatisfiedRows).toBe(true)
    const reasons = setup({ answers: { Case_GetInvalidHuiFangCasue: refused } })
    // Choosing the invalid result loads the reasons by itself, so no show is needed first.
    await reasons.callback.chooseResult(INVALID)
    expect(reasons.toasts).toEqual(['获取数据失败，请稍后重试'])
  })
})

describe('saving the callback', () => {
  it('a valid callback with a satisfied level sends the empty ids and no dissatisfaction', async () => {
    const s = setup()
    await s.callback.show()
    await s.callback.chooseLevel(1)
    s.form.content = '已回访'
    await s.callback.save('保存')
    const sent = s.calls.find((c) => c.method === 'Case_SaveCaseVisit')
    expect(sent?.showLoading).toBe(true)
    // Comparing entries and not the object checks the order of the fields as well. The visitor
    // starts as the user u1, and the two ids that do not apply are sent as `emptyId`.
    expect(Object.entries(sent?.fields ?? {})).toEqual([
      ['caseId', CASE],
      ['content', '已回访'],
      ['userId', 'u1'],
      ['time', s.form.time],
      ['evaluation', '服务态度|好,处理速度|快'],
      ['satisfaction', '0'],
      ['dissatisfied', emptyId],
      ['dewrite', ''],
      ['result', '1'],
      ['reason', emptyId],
    ])
    expect(s.toasts).toEqual(['保存成功'])
  })

  it('an invalid callback sends -2, the reason and nothing typed, and clears the typed texts', async () => {
    const s = setup()
    await s.callback.show()
    // Level, option and texts are filled in before the result turns invalid, to prove that none of
    // them reaches the request.
    await s.callback.chooseLevel(2)
    s.form.option = 1
    s.form.content = '说明'
    s.form.dewrite = '太慢'
    await s.callback.chooseResult(INVALID)
    // Stopped by the missing reason, this save sends nothing, so the request found below can only
    // come from the second one.
    await s.callback.save('保存')
    expect(s.toasts).toEqual(['请选择无效回访原因'])
    s.form.reason = 1
    await s.callback.save('保存')
    expect(s.calls.find((c) => c.method === 'Case_SaveCaseVisit')?.fields).toMatchObject({
      content: '',
      evaluation: '',
      satisfaction: '-2',
      dissatisfied: emptyId,
      dewrite: '',
      result: '2',
      reason: 'r1',
    })
    // The texts are gone from the form too, not just left out of the request.
    expect([s.form.content, s.form.dewrite]).toEqual(['', ''])
  })

  it('a 200 with another state shows "保存失败"; refusals and lost connections their texts', async () => {
    // `as const` keeps the pairs as tuples, so destructuring gives an answer and a text, each with
    // its own type.
    for (const [answer, message] of [
      [ok({ state: 'NO' }), '保存失败'],
      [refused, '链接服务器数据失败，请稍后重试'],
      [failed, '加载网络失败,请检查网络并稍后重试'],
    ] as const) {
      const s = setup({ answers: { Case_SaveCaseVisit: answer } })
      await s.callback.show()
      await s.callback.chooseLevel(1)
      await s.callback.save('保存')
      // No plan means the page stays, and `saving` is false so that another try is possible.
      expect([s.toasts, s.plans, s.form.saving]).toEqual([[message], [], false])
    }
  })

  it('leaves by the common tables; "保存并归档" goes on to the archive', async () => {
    const grab = setup({ query: { from: 'grab' } })
    await grab.callback.show()
    await grab.callback.chooseLevel(1)
    await grab.callback.save('保存')
    // from the scan landing page: the event without a position, one page back
    expect(grab.plans[0]).toMatchObject({ removal: true, back: 1, wait: 1000 })
    // The partial match above does not look at `order`, so its absence is checked on its own.
    expect(grab.plans[0].order).toBeUndefined()
    const back = setup({ query: { from: 'grab' } })
    // Going back without saving makes the same one-page step but sends no removal event, since the
    // row is still due.
    back.callback.back()
    expect(back.plans[0]).toMatchObject({ removal: false, back: 1 })

    const on = setup({ query: { from: 'manage', order: '2', finish: '1' } })
    await on.callback.show()
    await on.callback.chooseLevel(1)
    await on.callback.save('保存并归档')
    // Going on to the archive removes no keys and passes `from` and `order` along; `finish=1` is
    // in the address as well.
    expect(on.plans[0]).toMatchObject({
      removeKeys: [],
      wait: 1000,
      redirect: `/pages/case/nextPage/archiveCase?caseId=${CASE}&from=manage&order=2&finish=1`,
    })
  })
})

describe('archive', () => {
  it('sends the note and time, then leaves by the common table', async () => {
    // The setup also creates a callback, but it requests nothing until it is shown, so the
    // archive's save is the first call.
    const s = setup({ query: { from: 'readmin' } })
    const form = openArchive({ caseId: CASE, from: 'readmin' }, s.deps)
    const archive = createArchive(form, s.deps)
    // The time can be changed after opening and is sent exactly as it stands.
    form.time = '2010-01-01 00:00'
    await archive.save()
    expect(s.calls[0]).toEqual({
      method: 'Case_SaveCaseFinish',
      fields: { caseId: CASE, content: '', userId: 'u1', time: '2010-01-01 00:00' },
      showLoading: true,
    })
    // From `readmin` the way out is three pages back without an event, yet both keys are still
    // removed.
    expect(s.plans[0]).toMatchObject({
      removal: false,
      back: 3,
      removeKeys: [CASE_POWER_KEY, CASE_FOLLOW_KEY],
    })
    expect(s.toasts).toEqual(['保存成功'])
  })

  it('shows each failure and stays', async () => {
    for (const [answer, message] of [
      [ok({ state: 'NO' }), '保存失败'],
      [refused, '链接服务器数据失败，请稍后重试'],
      [failed, '加载网络失败,请检查网络并稍后重试'],
    ] as const) {
      const s = setup({ answers: { Case_SaveCaseFinish: answer } })
      const form = openArchive({ caseId: CASE }, s.deps)
      await createArchive(form, s.deps).save()
      expect([s.toasts, s.plans, form.saving]).toEqual([[message], [], false])
    }
  })
})
