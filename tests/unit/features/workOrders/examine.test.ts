/*
 * Covers the inspection step: which result choices the stored work order offers, how the category
 * picker changes the form, what the save uploads and how the page is left. Opening the form copies
 * the stored values once, so later changes to the store do not reach it; createExamine then
 * supplies the actions that work on that form. Saving passes its fields and pictures to an upload
 * stub, and leaving is recorded as a plan instead of being carried out. Checks therefore compare
 * uploads, toasts and plans, with no clock to advance.
 */
import { describe, expect, it } from 'vitest'
import { photoStamp } from '@/foundation/photos'
import {
  CATEGORY_ROOT,
  CATEGORY_TREE,
  createExamine,
  examineFields,
  openExamine,
  type ExamineDeps,
} from '@/features/workOrders/examine'
import type { TreeAnswer } from '@/foundation/pickers'
import { CASE_FOLLOW_KEY, CASE_POWER_KEY } from '@/features/workOrders/visit'
import { failed, hide, ok, refused, stepKit, type Answer } from './saveStepKit'

const CASE = 'c-5'

/**
 * Seeds the store before opening the form, because the form reads its values at that moment.
 * hideInfo overrides single positions, answers override the successful default reply, and an
 * absent tree stands for a picker closed without a choice.
 */
function setup(
  opts: {
    query?: Record<string, string>
    hideInfo?: Record<number, string>
    answers?: Record<string, Answer>
    tree?: TreeAnswer
  } = {},
) {
  const kit = stepKit(
    { Case_SaveCaseExamine: ok({ state: 'OK' }), ...opts.answers },
    {
      [CASE_POWER_KEY]: hide({ 1: '5', 8: 'parent-1', 9: 'cat-1', 27: 'chayan', ...opts.hideInfo }),
      [CASE_FOLLOW_KEY]: [{ name: '报事分类', value: '维修/水电维修' }],
    },
  )
  const trees: unknown[] = []
  const deps: ExamineDeps = {
    ...kit.deps,
    // The comma expression records the picker request first and then returns the prepared answer.
    pickTree: async (datas) => (trees.push(datas), opts.tree),
  }
  const form = openExamine({ caseId: CASE, ...opts.query }, deps)
  return { ...kit, form, examine: createExamine(form, deps), trees }
}

describe('inspection form', () => {
  type Row = [p10: string, p11: string, row: boolean, pairs: [boolean, boolean], result: string]
  const rows: Row[] = [
    ['1', '0', true, [true, false], '合格'],
    ['0', '1', true, [false, true], '有效'],
    ['1', '1', true, [true, true], '合格'],
    ['0', '0', false, [false, false], ''],
    ['', '', false, [false, false], ''],
    // a value other than 0 shows the row, yet only "1" offers a pair
    ['2', '0', true, [false, false], ''],
  ]
  it.each(rows)('positions 10 %j and 11 %j', (p10, p11, row, pairs, result) => {
    const { form } = setup({ hideInfo: { 10: p10, 11: p11 } })
    expect([form.resultRow, [form.qualifiedPair, form.validPair], form.result]).toEqual([row, pairs, result])
  })

  it('sends the choice made last in either pair', () => {
    const { form, examine } = setup({ hideInfo: { 10: '1', 11: '1' } })
    // The two pairs share one result but keep their own selection: after these two lines result is
    // '不合格' while valid still holds '无效'. Choosing in the valid pair again takes the result back.
    examine.chooseValid('无效')
    examine.chooseQualified('不合格')
    expect([form.result, form.valid]).toEqual(['不合格', '无效'])
    examine.chooseValid('有效')
    expect(form.result).toBe('有效')
  })

  it('reads the category, the time flag and the rights once at load', () => {
    const { form, kv } = setup({ hideInfo: { 25: '1', 27: 'chayan huifang' } })
    expect(form.category).toEqual({ text: '维修/水电维修', id: 'cat-1', parentId: 'parent-1' })
    expect(form.timeEditable).toBe(true)
    expect(form.menu.map((e) => e.text)).toEqual(['保存', '保存并回访'])
    // Emptying the rights after opening must leave the menu as it was; a menu computed from the
    // store on each read would lose its entries here.
    kv.set(CASE_POWER_KEY, hide({ 27: '' }))
    expect(form.menu.map((e) => e.text)).toEqual(['保存', '保存并回访'])
    // The time flag is a comparison with '1', not a test for any text, so 'yes' leaves the time
    // fixed. The default rights hold chayan without huifang, which gives the plain save alone.
    const plain = setup({ hideInfo: { 25: 'yes' } })
    expect([plain.form.timeEditable, plain.form.menu.map((e) => e.text)]).toEqual([false, ['保存']])
  })

  it('takes the tree node; classId is its parent, the root for a top-level node', async () => {
    // The node carries just the parts needed here, so it is cast through unknown to satisfy the
    // full picker type.
    const node = (value: string, pGuid: string) =>
      ({ typeData: { text: '保洁', value, pGuid, child: [] }, scrollTop: 0 }) as unknown as TreeAnswer
    const s = setup({ tree: node('top-1', CATEGORY_ROOT) })
    await s.examine.pickCategory()
    expect(s.trees).toEqual([CATEGORY_TREE])
    expect(CATEGORY_TREE).toEqual({
      data: { method: 'Case_GetReportThingsType' },
      params: { firstGuid: '81ab88a3-892a-40c0-a2c5-968f00e5f4c1', title: '选择报事分类', isAll: true },
    })
    expect(examineFields(s.form, { id: 'u1', name: '张三' })).toMatchObject({
      classId: CATEGORY_ROOT,
      relerenceId: 'top-1',
    })
    // leaving the picker without a choice keeps the category
    const none = setup()
    await none.examine.pickCategory()
    expect(none.form.category.id).toBe('cat-1')
  })
})

describe('saving the inspection', () => {
  it('a complaint sends the two texts, an empty result and the values read at load', async () => {
    const s = setup({ hideInfo: { 10: '0', 11: '0', 15: 'CaseComplaint' } })
    expect(s.form.complaint).toBe(true)
    s.form.options = '情况属实'
    s.form.desc = '加强培训'
    await s.examine.save('保存', s.upload)
    expect(s.uploads).toHaveLength(1)
    expect(s.uploads[0]).toMatchObject({ taskId: CASE, goOn: true, files: [] })
    // Comparing entries as an array fixes the field order as well as the values. classId takes the
    // parent's id and relerenceId the category's own, the same split as in the picker test.
    expect(Object.entries(s.uploads[0].formData ?? {})).toEqual([
      ['method', 'Case_SaveCaseExamine'],
      ['caseId', CASE],
      ['result', ''],
      ['desc', '加强培训'],
      ['options', '情况属实'],
      ['classId', 'parent-1'],
      ['relerenceId', 'cat-1'],
      ['userId', 'u1'],
      ['userName', '张三'],
      ['examineTime', s.form.examineTime],
    ])
    expect(s.toasts).toEqual(['保存成功'])
  })

  it('names the pictures "查验图片" under the work order', async () => {
    const s = setup()
    s.form.photos = ['blob:x#a.jpg']
    await s.examine.save('保存', s.upload)
    // The trailing 0 is the picture's index in the list. The stamp can be computed after the save
    // because the clock has not moved in between.
    expect(s.uploads[0].files).toEqual([
      { name: `查验图片${photoStamp(s.clock)}0.jpg`, path: 'blob:x#a.jpg', water: 1 },
    ])
  })

  it('shows the failure of each kind and keeps the form', async () => {
    // 'upload' makes the upload itself fail; the other rows let it run and vary the reply. A
    // failed upload and a failed connection share one text.
    const cases: [Answer | 'upload', string][] = [
      ['upload', '加载网络失败,请检查网络并稍后重试'],
      [failed, '加载网络失败,请检查网络并稍后重试'],
      [refused, '链接服务器数据失败，请稍后重试'],
      [ok({ state: 'NO' }), '保存失败'],
    ]
    for (const [answer, message] of cases) {
      const s = setup(answer === 'upload' ? {} : { answers: { Case_SaveCaseExamine: answer } })
      if (answer === 'upload') s.failUploads()
      s.form.desc = '说明'
      await s.examine.save('保存', s.upload)
      // No plan means that the page stays open; saving is false again, so the user can retry with
      // the text still in place.
      expect([s.toasts, s.plans, s.form.saving, s.form.desc]).toEqual([[message], [], false, '说明'])
    }
  })

  type LeaveRow = [from: string, removal: boolean, back: number]
  // "grab" goes back one page here, and "readmin" is the one source that raises no removal event.
  const saves: LeaveRow[] = [
    ['ment', true, 2],
    ['manage', true, 2],
    ['grab', true, 1],
    ['readmin', false, 3],
  ]
  it.each(saves)('a plain save from %j: removal %j, back %j', async (from, removal, back) => {
    const s = setup({ query: { from, order: '4' } })
    await s.examine.save('保存', s.upload)
    // Both store keys are part of the plan, so they are dropped on leaving for each of the four
    // sources.
    expect(s.plans[0]).toMatchObject({
      wait: 1000,
      removal,
      back,
      removeKeys: [CASE_POWER_KEY, CASE_FOLLOW_KEY],
    })
  })

  it('save and continue goes on to the callback; the back key follows the common table', async () => {
    const s = setup({ query: { from: 'grab', finish: '1' }, hideInfo: { 27: 'huifang' } })
    await s.examine.save('保存并回访', s.upload)
    // The link keeps `from` as "grab" and passes finish on; no order was given in the query, so
    // none appears.
    expect(s.plans[0].redirect).toBe(`/pages/case/nextPage/callbackCase?caseId=${CASE}&from=grab&finish=1`)
    const b = setup({ query: { from: 'grab', finish: '1' } })
    expect(b.examine.back()).toBe(true)
    expect(b.plans[0]).toMatchObject({ removal: true, back: 1 })
  })
})
