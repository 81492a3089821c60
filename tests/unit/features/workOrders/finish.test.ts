/*
 * Checks the completion step of a work order: which rows and menu entries appear, what is loaded
 * on show, how charges are validated and what a save sends. `setup` seeds the stored hide list and
 * follow rows, then builds a form with `openFinish` and the actions around it with `createFinish`.
 * The form and the actions share state, so a test changes form fields directly and then calls an
 * action. `show` has to run first where a test needs the arrival time, menu or causes, because the
 * form is empty until then. Results are read from the toasts, file posts, uploads and leave plans
 * that the kit records.
 */
import { describe, expect, it } from 'vitest'
import { emptyId } from '@/foundation/consts'
import { photoStamp } from '@/foundation/photos'
import {
  chargeProblems,
  createFinish,
  finishRows,
  openFinish,
  PAID,
  FREE,
  type FinishDeps,
} from '@/features/workOrders/finish'
import { CASE_FOLLOW_KEY, CASE_POWER_KEY, readHideInfo } from '@/features/workOrders/visit'
import { failed, hide, ok, refused, stepKit, type Answer } from './saveStepKit'

const CASE = 'c-1'
/**
 * A save counts as done with this `state`; the same accepted answer with `NO` ends in "保存失败"
 * further down.
 */
const SAVED = ok({ state: 'OK' })

/**
 * Builds a new kit for one scenario. The overrides are spread after the defaults, so a test's
 * answer or hide position replaces the default one and the rest stays: `{ 27: 'huidan' }` changes
 * the rights but keeps the arrival time at position 0.
 */
function setup(
  opts: {
    /**
     * Page parameters laid over `caseId`, such as `from`, `order`, `finish` and `isDate`.
     */
    query?: Record<string, string>
    /**
     * Values by position in the hide list.
     */
    hideInfo?: Record<number, string>
    /**
     * Gateway answers by operation name.
     */
    answers?: Record<string, Answer>
    /**
     * Path the signature page hands back; left undefined, the save goes out without a file.
     */
    signature?: string
  } = {},
) {
  // The subject list starts with an entry carrying `emptyId`, which the form must leave out of its
  // choices.
  const kit = stepKit(
    {
      Base_CaseFaulTree: ok([
        { fldName: '配件老化', fldGuid: 'k1' },
        { fldName: '使用不当', fldGuid: 'k2' },
      ]),
      Base_Case_spFreeType: ok([
        { id: emptyId, name: '全部' },
        { id: 's1', name: '人工费' },
        { id: 's2', name: '材料费' },
      ]),
      Case_SaveCaseBillFinish: SAVED,
      ...opts.answers,
    },
    {
      [CASE_POWER_KEY]: hide({ 0: '2026-12-20 09:30', 1: '4', 27: 'huidan', 23: '1', ...opts.hideInfo }),
      [CASE_FOLLOW_KEY]: [{ name: '联系电话', value: '13800138004' }],
    },
  )
  const deps: FinishDeps = {
    ...kit.deps,
    // Answers at once with two people in one comma-joined `guid`; that string goes out unchanged
    // as `caseList`.
    pickEmployee: async () => ({
      guid: 'e1,e2',
      name: '刘洋,杨帆',
      pGuid: '',
      pName: '',
      sGuid: '',
      sName: '',
      scrollTop: 0,
    }),
    takeSignature: async () => opts.signature,
  }
  const form = openFinish({ caseId: CASE, ...opts.query }, deps)
  const finish = createFinish(form, deps)
  return { ...kit, form, finish }
}

describe('completion rows', () => {
  // `shown` lists the names of the visible rows, joined by blanks.
  type Row = [label: string, values: Record<number, string>, shown: string]
  // Positions 19 to 22 open the four info rows only when position 15 says `CaseComplaint`; 23 and
  // 26 rule `result` and `causePicker` for both kinds. In the third case only 21 and 22 hold
  // something other than "0" or "", so two rows remain.
  const rows: Row[] = [
    ['repair, every flag on', { 19: '1', 20: '1', 21: '1', 22: '1', 23: '1', 26: '1' }, 'result causePicker'],
    [
      'complaint, every flag on',
      { 15: 'CaseComplaint', 19: '1', 20: '1', 21: '1', 22: '1', 23: '1', 26: '1' },
      'causeInfo correctInfo validateInfo result prepareInfo causePicker',
    ],
    // "0" and "" hide; any other value shows
    [
      'complaint, "0" and "" hide',
      { 15: 'CaseComplaint', 19: '0', 20: '', 21: '2', 22: 'x', 23: '0', 26: '' },
      'causeInfo validateInfo',
    ],
    ['repair, other values', { 23: 'yes', 26: '0' }, 'result'],
    ['nothing filled', { 23: '' }, ''],
  ]
  it.each(rows)('%s', (_, values, shown) => {
    const r = finishRows(readHideInfo(hide(values)))
    // `Object.entries` keeps the order in which the keys were created, so the expected string also
    // pins the order of the fields in the result of `finishRows`.
    const on = Object.entries(r)
      .filter(([, v]) => v)
      .map(([k]) => k)
    expect(on.join(' ')).toBe(shown)
  })

  it('offers the continue entry by rights: inspection wins over callback', async () => {
    // Position 27 holds the rights separated by blanks. With both `chayan` and `huifang` present,
    // only the inspection entry joins "保存"; there is never a third one.
    const cases: [string, string[]][] = [
      ['huidan chayan huifang', ['保存', '保存并查验']],
      ['huidan huifang', ['保存', '保存并回访']],
      ['huidan', ['保存']],
    ]
    for (const [rights, menu] of cases) {
      const s = setup({ hideInfo: { 27: rights } })
      await s.finish.show()
      expect(s.form.menu.map((e) => e.text)).toEqual(menu)
    }
  })
})

describe('showing the completion step', () => {
  it('re-reads the arrival time on every show, also after one was picked', async () => {
    // Position 6 set to "1" opens the arrival time for editing, and position 7 set to "0" locks
    // the finish time.
    const s = setup({ hideInfo: { 6: '1', 7: '0' } })
    await s.finish.show()
    expect([s.form.arrivalTime, s.form.arrivalEditable, s.form.finishTimeEditable]).toEqual([
      '2026-12-20 09:30',
      true,
      false,
    ])
    // Two edits with different fates: the picked arrival time is overwritten from the store by the
    // next `show`, while the typed idea survives hiding and showing.
    s.form.arrivalTime = '2026-12-21 10:00'
    s.form.idea = '很好'
    s.finish.hide()
    await s.finish.show()
    expect(s.form.arrivalTime).toBe('2026-12-20 09:30')
    expect(s.form.idea).toBe('很好')
    expect(s.form.details).toEqual([{ name: '联系电话', value: '13800138004' }])
  })

  it('with isDate reloads and stores the detail first, and reads nothing when that fails', async () => {
    const fresh = hide({ 0: '2026-12-28 08:00', 1: '4', 27: 'huidan chayan' })
    // The reloaded detail differs from the seeded one in arrival time and rights, so the later
    // checks can tell which of the two the form was filled from.
    const s = setup({
      query: { isDate: 'off' },
      answers: {
        Case_EventShowCaseDetail: ok({ datas: [{ name: '报事分类', value: '维修' }], hideInfo: fresh }),
      },
    })
    await s.finish.show()
    expect(s.calls[0]).toMatchObject({
      method: 'Case_EventShowCaseDetail',
      fields: { caseId: CASE, userId: 'u1' },
      showLoading: true,
    })
    // `toBe` compares identity: the list from the answer is stored as it came, and the form is
    // then filled from it.
    expect(s.kv.get(CASE_POWER_KEY)).toBe(fresh)
    expect(s.form.arrivalTime).toBe('2026-12-28 08:00')
    expect(s.form.menu.map((e) => e.text)).toEqual(['保存', '保存并查验'])

    // On a failed reload the form must stay empty although the store still holds a seeded detail
    // with an arrival time; old data is not shown in place of the fresh data asked for.
    for (const [answer, message] of [
      [refused, '获取当前报事信息失败，请稍后重试'],
      [failed, '链接网络失败，请检查网络并稍后重试'],
    ] as const) {
      const f = setup({ query: { isDate: 'off' }, answers: { Case_EventShowCaseDetail: answer } })
      await f.finish.show()
      expect(f.toasts).toEqual([message])
      expect([f.form.arrivalTime, f.form.details, f.form.rows.result]).toEqual(['', [], false])
      expect(f.methods()).toEqual(['Case_EventShowCaseDetail'])
    }
  })

  it('loads the causes after "无" when shown; hidden, they go back to "无" and the index stays', async () => {
    const s = setup({ hideInfo: { 26: '1' } })
    await s.finish.show()
    expect(s.form.causes).toEqual(['无', '配件老化', '使用不当'])
    // The index counts "无" as 0, so 2 is the second loaded cause, "使用不当".
    s.form.cause = 2
    s.finish.hide()
    expect(s.form.causes).toEqual(['无'])
    // While the step is hidden the index points past the one-entry list. It must not be reset,
    // because the next `show` reloads the causes and the choice becomes valid again.
    expect(s.form.cause).toBe(2)
    await s.finish.show()
    expect(s.form.causes[s.form.cause]).toBe('使用不当')

    // With position 26 at "0" the picker row is hidden, and the causes are not even requested.
    const hidden = setup({ hideInfo: { 26: '0' } })
    await hidden.finish.show()
    expect(hidden.methods()).not.toContain('Base_CaseFaulTree')

    for (const [answer, message] of [
      [refused, '获取数据失败，请稍后重试'],
      [failed, '链接网络失败，请稍后重试'],
    ] as const) {
      const f = setup({ hideInfo: { 26: '1' }, answers: { Base_CaseFaulTree: answer } })
      await f.finish.show()
      expect([f.form.causes, f.toasts]).toEqual([['无'], [message]])
    }
  })
})

describe('charges', () => {
  const subject = (amount: string) => ({ id: 's1', name: '人工费', amount })
  // Zero, whole numbers and up to two decimals pass, and so does a trailing point as in "12.".
  it.each(['0', '12', '12.5', '12.50', '12.'])('amount %j passes', (amount) => {
    expect(chargeProblems(PAID, [subject(amount)])).toEqual([])
  })
  // Refused here are a leading zero, a third decimal, a minus sign and a leading blank.
  it.each(['012', '1.234', '-1', ' 1'])('amount %j is refused', (amount) => {
    expect(chargeProblems(PAID, [subject(amount)])).toEqual(['输入金额格式不对'])
  })
  it('checks every subject in order, also when free; paid without a subject stops first', () => {
    // Only failing subjects add a message: "" gives the first, "1" gives none and "x" gives the
    // second.
    expect(chargeProblems(PAID, [subject(''), subject('1'), subject('x')])).toEqual([
      '请输入金额',
      '输入金额格式不对',
    ])
    expect(chargeProblems(FREE, [subject('')])).toEqual(['请输入金额'])
    expect(chargeProblems(PAID, [])).toEqual(['请选择收费科目'])
    expect(chargeProblems(FREE, [])).toEqual([])
  })

  it('asks for the subjects once, skips the empty id, and a new choice clears every amount', async () => {
    const s = setup()
    // Going from paid to free and back must reuse the subjects loaded the first time, hence a
    // single request for three choices.
    await s.finish.chooseRepair(PAID)
    await s.finish.chooseRepair(FREE)
    await s.finish.chooseRepair(PAID)
    expect(s.methods().filter((m) => m === 'Base_Case_spFreeType')).toHaveLength(1)
    expect(s.form.subjects.map((x) => x.name)).toEqual(['人工费', '材料费'])

    // Calls the picker's `success` directly, as if the user had confirmed the selection.
    s.finish.subjectPicker().success([{ id: 's1', name: '人工费' }])
    s.form.chosen[0].amount = '30'
    const again = s.finish.subjectPicker()
    expect(again.selectedItems).toEqual([{ id: 's1' }])
    again.success([
      { id: 's1', name: '人工费' },
      { id: 's2', name: '材料费' },
    ])
    // `s1` was chosen before with an amount of 30 and is still chosen, yet its amount is empty
    // again: a confirmed selection replaces the lines instead of merging them.
    expect(s.form.chosen).toEqual([
      { id: 's1', name: '人工费', amount: '' },
      { id: 's2', name: '材料费', amount: '' },
    ])
  })

  it('a failed subject load is not asked again', async () => {
    for (const [answer, message] of [
      [refused, '获取数据失败，请稍后重试'],
      [failed, '链接网络失败，请检查网络并重试'],
    ] as const) {
      const s = setup({ answers: { Base_Case_spFreeType: answer } })
      await s.finish.chooseRepair(PAID)
      // The second choice sends no request and shows no second message, so a failed attempt also
      // counts as having asked.
      await s.finish.chooseRepair(PAID)
      expect([s.form.subjects, s.toasts, s.methods()]).toEqual([[], [message], ['Base_Case_spFreeType']])
    }
  })

  it('paid without a subject sends nothing; free with subjects still sends their lines', async () => {
    const s = setup()
    await s.finish.show()
    await s.finish.chooseRepair(PAID)
    await s.finish.save('保存', s.upload)
    expect(s.toasts).toEqual(['请选择收费科目'])
    expect(s.fileCalls).toHaveLength(0)

    s.finish.subjectPicker().success([
      { id: 's1', name: '人工费' },
      { id: 's2', name: '材料费' },
    ])
    s.form.chosen[0].amount = '12.5'
    // Switching to free keeps the chosen subjects and their amounts. `s1` still has 12.5 and `s2`
    // is empty, so the save stops at "请输入金额" until `s2` is filled as well.
    await s.finish.chooseRepair(FREE)
    await s.finish.save('保存', s.upload)
    expect(s.toasts.slice(1)).toEqual(['请输入金额'])
    s.form.chosen[1].amount = '3'
    await s.finish.save('保存', s.upload)
    // A subject line is written as id, comma, amount and a closing bar, the last one included:
    // 12.5 and 3 become `s1,12.5|s2,3|`.
    expect(s.fileCalls[0].formData).toMatchObject({ repair: '2', caseFreeType: 's1,12.5|s2,3|' })
  })
})

describe('saving the completion', () => {
  it('without pictures posts the multipart at once: plain fields in order, the signature as "sign"', async () => {
    const s = setup({ signature: 'blob:sign-1', hideInfo: { 26: '1' } })
    await s.finish.show()
    await s.finish.sign()
    await s.finish.pickCoWorkers()
    // `cause: 1` is the first entry after "无", so `k1` goes out as `fReason`. The percent sign and
    // the backslash must arrive unescaped.
    Object.assign(s.form, { result: '已更换 50%', idea: '满意\\好', satisfaction: 2, cause: 1 })
    s.form.finishTime = '2026-12-28 10:00'
    await s.finish.save('保存', s.upload)
    expect(s.uploads).toHaveLength(0)
    expect(s.fileCalls).toHaveLength(1)
    const call = s.fileCalls[0]
    expect([call.filePath, call.name, call.showLoading, call.title]).toEqual([
      'blob:sign-1',
      'sign',
      true,
      '',
    ])
    // Comparing the entries rather than the object pins the field order and rules out additional
    // fields.
    expect(Object.entries(call.formData ?? {})).toEqual([
      ['method', 'Case_SaveCaseBillFinish'],
      ['caseId', CASE],
      ['result', '已更换 50%'],
      ['idea', '满意\\好'],
      ['userId', 'u1'],
      ['repair', '2'],
      ['cswell', '2'],
      ['decode', ''],
      ['gps', ''],
      ['caseFreeType', ''],
      ['caseList', 'e1,e2'],
      ['ariveTime', '2026-12-20 09:30'],
      ['overTime', '2026-12-28 10:00'],
      ['fCauseInfo', ''],
      ['fPrepareInfo', ''],
      ['fCorrectInfo', ''],
      ['fValidateInfo', ''],
      ['fReason', 'k1'],
    ])
    expect(s.toasts).toEqual(['保存成功'])
  })

  it('without a signature the form goes without a file; no cause and no co-worker go empty', async () => {
    const s = setup()
    await s.finish.show()
    await s.finish.save('保存', s.upload)
    expect(s.fileCalls[0].filePath).toBe('')
    // The defaults of an untouched form: cause index 0 is "无" and is sent as an empty reason, and
    // satisfaction goes out as "1".
    expect(s.fileCalls[0].formData).toMatchObject({ fReason: '', caseList: '', cswell: '1' })
  })

  it('with pictures uploads them first, shows "提交附件成功" and posts 1 s later', async () => {
    const s = setup()
    await s.finish.show()
    s.form.photos = ['blob:a#p.jpg', 'blob:b#q.png']
    // Not awaited here: the save pauses on the manual clock after the upload, so waiting for it
    // before advancing the clock would never end.
    const saving = s.finish.save('保存并查验', s.upload)
    await s.clock.advance(0)
    expect(s.uploads).toHaveLength(1)
    expect(s.uploads[0]).toMatchObject({ taskId: CASE, goOn: false })
    // A file name is made of the prefix, this stamp, the picture's index and the extension taken
    // from the path: `blob:a#p.jpg` at index 0 ends in `0.jpg`.
    const stamp = photoStamp(s.clock)
    expect(s.uploads[0].files?.map((f) => [f.name, f.water])).toEqual([
      [`回单完成图片${stamp}0.jpg`, 1],
      [`回单完成图片${stamp}1.png`, 1],
    ])
    expect(s.toasts).toEqual(['提交附件成功'])
    expect(s.fileCalls).toHaveLength(0)
    await s.clock.advance(1000)
    await saving
    expect(s.fileCalls).toHaveLength(1)
  })

  it('a failed picture stops the save; refusals and lost connections keep the form', async () => {
    const s = setup()
    await s.finish.show()
    s.form.photos = ['blob:a#p.jpg']
    // Has to come before the save, which starts the upload itself.
    s.failUploads()
    await s.finish.save('保存', s.upload)
    // `saving` is back to false, so the user can try again; the form itself was never posted.
    expect([s.toasts, s.fileCalls.length, s.form.saving]).toEqual([
      ['加载网络失败,请检查网络并稍后重试'],
      0,
      false,
    ])

    for (const [answer, message] of [
      [ok({ state: 'NO' }), '保存失败'],
      [refused, '保存失败'],
      [failed, '加载网络失败,请检查网络并稍后重试'],
    ] as const) {
      const f = setup({ answers: { Case_SaveCaseBillFinish: answer } })
      await f.finish.show()
      await f.finish.save('保存', f.upload)
      // No leave plan is recorded: after a failed save the page stays open with the form in it.
      expect([f.toasts, f.plans, f.form.saving]).toEqual([[message], [], false])
    }
  })

  type LeaveRow = [from: string, removal: boolean, back: number]
  // After a plain save only `ment` and `manage` raise the removal of the list entry, and the steps
  // back depend on the source page, up to 3 for `readmin`.
  const saves: LeaveRow[] = [
    ['ment', true, 2],
    ['manage', true, 2],
    ['grab', false, 1],
    ['readmin', false, 3],
  ]
  it.each(saves)('a plain save from %j: removal %j, back %j', async (from, removal, back) => {
    const s = setup({ query: { from, order: '3' } })
    await s.finish.show()
    await s.finish.save('保存', s.upload)
    expect(s.plans[0]).toMatchObject({
      removeKeys: [CASE_POWER_KEY, CASE_FOLLOW_KEY],
      wait: 1000,
      removal,
      back,
    })
  })

  // With `finish` in the query the back key raises the removal for all four sources, and `readmin`
  // goes back 1 step instead of the 3 after a save.
  const backs: LeaveRow[] = [
    ['ment', true, 2],
    ['manage', true, 2],
    ['grab', true, 1],
    ['readmin', true, 1],
  ]
  it.each(backs)('the back key from %j with finish: removal %j, back %j', (from, removal, back) => {
    const s = setup({ query: { from, order: '3', finish: '1' } })
    expect(s.finish.back()).toBe(true)
    expect(s.plans[0]).toMatchObject({ removal, back, hideLoading: true, order: '3' })
    // Without `finish` the same number of steps is taken, but no removal is raised.
    const plain = setup({ query: { from } })
    plain.finish.back()
    expect(plain.plans[0]).toMatchObject({ removal: false, back })
  })

  it('save and continue goes on to inspection with the keys kept', async () => {
    const s = setup({ query: { from: 'ment', order: '1' }, hideInfo: { 27: 'huidan chayan' } })
    await s.finish.show()
    await s.finish.save('保存并查验', s.upload)
    // The stored keys stay because the user moves on within the same work order; `from` and
    // `order` are passed along and `finish=1` is added.
    expect(s.plans[0]).toMatchObject({
      removeKeys: [],
      wait: 1000,
      redirect: `/pages/case/nextPage/examineCase?caseId=${CASE}&from=ment&order=1&finish=1`,
    })
    // a second tap after the success does not save twice
    await s.finish.save('保存', s.upload)
    expect(s.fileCalls).toHaveLength(1)
  })
})
