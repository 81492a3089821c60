/*
 * Follows the weekly work plans from the calendar to the stored form. A day is first turned into a
 * plan week; that week decides what the calendar loads, what a tap opens and which dates a plan
 * may have. Reviews and summaries act on the rows of a week, while the new-plan and stored-plan
 * forms turn their fields into an SQL text sent to OA_WeekPreservation. formSetup supplies a fake
 * gateway, the dependencies and the collected toasts, so each test can compare the requests sent
 * with the messages shown.
 */
import { describe, expect, it } from 'vitest'
import { decode } from '@/foundation/codec'
import { emptyId } from '@/foundation/consts'
import { editSelect, editSwitch, editValue } from '@/foundation/formTemplate/editForm'
import { setSelect, setText } from '@/foundation/formTemplate/edit'
import { setSwitch, type BitEntry, type SelectEntry, type TextEntry } from '@/foundation/formTemplate/form'
import { paintWeek, planWeek, weekDays, type DayMark } from '@/features/office/weekly/week'
import {
  cardColour,
  confirmReview,
  listButton,
  loadCalendar,
  openReview,
  planCalendar,
  reviewStart,
  tapDay,
  turnSummary,
  type PlanRow,
} from '@/features/office/weekly/plans'
import {
  deletePlan,
  loadNewPlan,
  loadPlan,
  planEditable,
  planQuery,
  saveNewPlan,
  savePlan,
} from '@/features/office/weekly/forms'
import { weekTemplate } from '../../../../dev/gateway/samples/weekly.mjs'
import { failed, ok } from '../workOrders/fakes'
import { formSetup, idsOf, OTHER, USER } from './formKit'

const id = idsOf('8c4d1e70-2f3a-4b5c-9d6e')
const setup = (answers: Parameters<typeof formSetup>[1] = {}) => formSetup(id, answers)
const week = (WeekFistDay: string, WeekListDay: string) => ({ WeekFistDay, WeekListDay })
/**
 * vid and fldGuid get different ids, 50 and 1, so an assertion on a request shows which of the two
 * was sent.
 */
const row = (over: Partial<PlanRow> = {}): PlanRow => ({
  vid: id(50),
  fldGuid: id(1),
  check: '未审核',
  CheckDesc: '',
  data: 'x',
  empname: '李四',
  lastData: '2020-05-05',
  ...over,
})

describe('plan week', () => {
  // A range runs from Sunday to Saturday, but a Sunday belongs to the week that ended the day
  // before: 2020-05-10 gives 3 to 9 May, and only Monday the 11th moves on to 10 to 16 May. A
  // Sunday therefore never lies within its own range.
  it.each([
    ['Mon 2020-05-04', '2020-05-04', '2020-05-03', '2020-05-09'],
    ['Sat 2020-05-09', '2020-05-09', '2020-05-03', '2020-05-09'],
    ['Sun 2020-05-10', '2020-05-10', '2020-05-03', '2020-05-09'],
    ['Sun 2020-05-03', '2020-05-03', '2020-04-26', '2020-05-02'],
    ['Mon 2020-05-11', '2020-05-11', '2020-05-10', '2020-05-16'],
    ['Thu 2020-12-31', '2020-12-31', '2020-12-27', '2021-01-02'],
  ])('%s', (_name, day, first, last) => expect(planWeek(day)).toEqual(week(first, last)))

  it('marks the week across the year end grey and plan days over it', () => {
    // A mark left from an earlier painting; it is absent from the result, so paintWeek must clear
    // the object it is given before it fills it.
    const cover: Record<string, DayMark> = { '2020-1-1': { color: 'x' } }
    paintWeek(cover, planWeek('2020-12-31')!, [{ lastData: '2021-01-02' }])
    const grey = { 'background-color': '#BDC3C7', color: 'white' }
    // The keys carry no leading zeros ('2021-1-2'), although the week and lastData are padded. The
    // plan day is painted after the grey, or its orange would be lost.
    expect(cover).toEqual({
      '2020-12-27': grey,
      '2020-12-28': grey,
      '2020-12-29': grey,
      '2020-12-30': grey,
      '2020-12-31': grey,
      '2021-1-1': grey,
      '2021-1-2': { 'background-color': '#E67E22', color: 'white' },
    })
  })
})

describe('plan calendar', () => {
  it('own week: the list with rows, the new-plan form without', async () => {
    const { gw, deps } = setup({
      OA_WeekWorkExamine: ok({ NewTime: '2020-05-06' }),
      OA_WeekWorkList: ok({ List: [] }),
    })
    const cal = planCalendar(USER, '张三')
    const cover: Record<string, DayMark> = {}
    await loadCalendar(cal, cover, deps.gateway)
    // Call 0 fetched the date. 2020-05-06 is a Wednesday, so the list is asked for 3 to 9 May.
    expect(gw.calls[1]!.fields).toEqual({
      employeeId: USER,
      startTime: '2020-05-03',
      endTime: '2020-05-09',
      type: 0,
    })
    expect(Object.keys(cover)).toHaveLength(7)
    expect(await tapDay(cal, '2020-05-09', deps.gateway)).toEqual({
      kind: 'open',
      url: `/pages/oa/nextJobWeek/newWeeklyWork?PeoplId=${USER}&WeekFistDay=2020-05-03&WeekListDay=2020-05-09`,
    })
    // The same week now has a row, which changes the target from the new-plan form to the list.
    // Taps in the own loaded week are decided from cal.rows, so the call count below stays at 2.
    cal.rows = [row()]
    expect(await tapDay(cal, '2020-05-03', deps.gateway)).toMatchObject({
      url: expect.stringContaining('/pages/oa/nextJobWeek/weekListData?PeoplId='),
    })
    expect(gw.calls).toHaveLength(2)
  })

  it("another person's Sunday and Monday ask their own weeks; an empty week says so", async () => {
    const { gw, deps } = setup({
      OA_WeekWorkList: (f) => ok({ List: f.startTime === '2020-05-03' ? [row()] : [] }),
    })
    // Only the person is replaced, and the held week stays at 3 to 9 May. A tap must still send a
    // request, because the rows of another person's week are not taken from the calendar.
    const cal = { ...planCalendar(USER, '张三'), personId: OTHER, week: week('2020-05-03', '2020-05-09') }
    expect(await tapDay(cal, '2020-05-10', deps.gateway)).toEqual({
      kind: 'open',
      url: `/pages/oa/nextJobWeek/weekListData?PeoplId=${OTHER}&WeekFistDay=2020-05-03&WeekListDay=2020-05-09`,
    })
    expect(await tapDay(cal, '2020-05-11', deps.gateway)).toEqual({
      kind: 'message',
      text: '该时间段没有数据',
    })
    expect(gw.calls.map((c) => [c.fields.startTime, c.fields.endTime])).toEqual([
      ['2020-05-03', '2020-05-09'],
      ['2020-05-10', '2020-05-16'],
    ])
    gw.answers.OA_WeekWorkList = failed
    // A failed request must stay distinct from an empty week: undefined gives the page neither a
    // target nor the "no data" message.
    expect(await tapDay(cal, '2020-05-11', deps.gateway)).toBeUndefined()
  })

  // The three known states have fixed positions whatever the last one was. An unknown state such
  // as 待定 keeps the last position, here 2.
  it.each([
    ['未审核', 3, 0],
    ['已审核', 0, 1],
    ['其他', 0, 3],
    ['待定', 2, 2],
  ])('the review of a first row "%s" starts (last %i) at %i', (check, last, start) =>
    expect(reviewStart(check, last)).toBe(start),
  )

  it('card colours, title-bar buttons and the review and summary requests', async () => {
    expect(['已审核', '未审核', '其他', '待定'].map((c) => cardColour(c, '#111'))).toEqual([
      '#98cffc',
      '#ffa3a3',
      '#111',
      '',
    ])
    const w = week('2020-05-03', '2020-05-09')
    // For the own list the week's last day still counts: 2020-05-09 offers the menu, the day after
    // offers no action. For another person the review button appears whatever the date, even in
    // 2099.
    expect(listButton(true, w, '2020-05-10').action).toBeUndefined()
    expect(listButton(true, w, '2020-05-09')).toEqual({ text: '•••', fontSize: '18px', action: 'menu' })
    expect(listButton(false, w, '2099-01-01')).toEqual({ text: '审核', fontSize: '15px', action: 'review' })

    const { gw, deps, toasts } = setup({
      OA_WeekExamine: ok({ state: 'OK' }),
      OA_planTurnSummary: ok({ state: '上周计划已转为总结' }),
    })
    const review = { open: false, position: 0, opinion: '' }
    // Without rows there is no plan id to send, so both functions return false before any request
    // or toast.
    expect(await confirmReview(review, [], deps)).toBe(false)
    expect(await turnSummary([], w, deps)).toBe(false)
    expect(gw.calls).toHaveLength(0)
    openReview(review, [row({ check: '已审核', CheckDesc: '好' })])
    expect(review).toEqual({ open: true, position: 1, opinion: '好' })
    // State and opinion are both missing now, and the first toast names the state, so that check
    // comes first. With position 2 chosen, the empty opinion is what stops the review.
    review.position = 0
    review.opinion = ''
    await confirmReview(review, [row()], deps)
    review.position = 2
    await confirmReview(review, [row()], deps)
    review.opinion = '再补充'
    expect(await confirmReview(review, [row()], deps)).toBe(true)
    expect(review.open).toBe(false)
    expect(await turnSummary([row()], w, deps)).toBe(true)
    expect(toasts).toEqual(['请选择审核状态', '请输入审核意见', '审核成功', '上周计划已转为总结'])
    // Just two requests went out: the refused attempts sent none. Both carry the row's vid (50),
    // not its fldGuid, and isCheck is the chosen position.
    expect(gw.calls.map((c) => c.fields)).toEqual([
      { weekWordID: id(50), isCheck: 2, checkDesc: '再补充', checkUser: USER },
      { userid: USER, WeekFistDay: '2020-05-03', WeekListDay: '2020-05-09', Workid: id(50) },
    ])
  })
})

describe('new plan', () => {
  it('every value a text literal in field order; required-only checks; the date offers the week', async () => {
    const w = week('2026-03-08', '2026-03-14')
    expect(weekDays(w)).toEqual([
      '2026-03-08',
      '2026-03-09',
      '2026-03-10',
      '2026-03-11',
      '2026-03-12',
      '2026-03-13',
      '2026-03-14',
    ])
    const { gw, deps, toasts } = setup({
      OA_WeekStructure: ok({ ListTow: weekTemplate() }),
      OA_WeekPreservation: ok({ state: '保存成功' }),
    })
    const form = (await loadNewPlan(w, deps))!
    expect(gw.calls[0]!.fields).toEqual({
      employeeId: USER,
      startTime: '2026-03-08',
      endTime: '2026-03-14',
      type: 0,
      weekId: emptyId,
    })
    const byName = (name: string) => form.entries.find((e) => e.name === name)!
    // Nothing is filled in yet; the first required field found empty stops the save, and a single
    // toast is shown.
    expect(await saveNewPlan(form, w, deps, { saving: false })).toBe(false)
    expect(toasts).toEqual(['计划标题不能为空'])
    setText(byName('计划标题') as TextEntry, "业主's")
    setSelect(byName('优先级') as SelectEntry, 1)
    // Five digits pass here because a new plan is checked only for missing required values. The
    // stored form below refuses the same '12345'.
    setText(byName('预计工时') as TextEntry, '12345')
    setSwitch(byName('需要协助') as BitEntry, true)
    expect(await saveNewPlan(form, w, deps, { saving: false })).toBe(true)
    const save = gw.calls.at(-1)!
    expect(save.fields).toMatchObject({
      valueGuid: id(901),
      userid: USER,
      BeginDate: '2026-03-08',
      EndDate: '2026-03-14',
      operate: 'add',
    })
    // The statement travels encoded by the codec and then URI-encoded, so it is unwrapped in the
    // reverse order. Numbers and switches are quoted like texts, the apostrophe in 业主's is
    // doubled, and the untouched people fields carry their default captions.
    expect(decode(decodeURIComponent(String(save.fields.vnarcharS)))).toBe(
      'INSERT INTO mvOA_WeekWork (fldGuid, fldValueGuid, fldStartTime, fldLevel, fldContent, fldBudget, fldHours, fldTitle, fldPlanDate, fldHelp, fldOwner, fldDept)' +
        ` SELECT '${id(901)}', '$', '08:00', '高', '', '', '12345', '业主''s', '2026-03-09', '1', '暂无人员', '暂无部门'`,
    )
    expect(toasts.at(-1)).toBe('保存成功')
  })

  it('an optional select at "请选择" enters an empty text and a switch left off "0"', async () => {
    // Gives each field the same fldMustInput, under which none is required, so an unfilled form
    // gets as far as the request.
    const template = weekTemplate().map((d) => ({ ...d, fldMustInput: '1' }))
    const { gw, deps } = setup({
      OA_WeekStructure: ok({ ListTow: template }),
      OA_WeekPreservation: ok({ state: 'x' }),
    })
    const form = (await loadNewPlan(week('2026-03-08', '2026-03-14'), deps))!
    // The save returns false because the answered state 'x' does not count as success; the request
    // has still been sent and can be read below.
    expect(await saveNewPlan(form, week('2026-03-08', '2026-03-14'), deps, { saving: false })).toBe(false)
    const sql = decode(decodeURIComponent(String(gw.calls.at(-1)!.fields.vnarcharS)))
    // These are the start time, priority and content in turn: the priority left at its first
    // option is written as '', not as the caption 请选择.
    expect(sql).toContain("'08:00', '', ''")
    expect(sql).toContain("'2026-03-09', '0', '暂无人员'")
  })
})

/**
 * Builds an answer with one plan whose values come from over first, then from the defaults here,
 * then as ''. Since ?? skips only null and undefined, passing '' in over does empty a field that
 * has a default.
 */
const stored = (over: Record<string, string> = {}) => ({
  List: [
    {
      fldGuid: id(1),
      ListTow: weekTemplate().map((d) => ({
        ...d,
        fldvalue:
          over[d.fldColumnName] ??
          (
            {
              fldTitle: '标题',
              fldPlanDate: '2020/5/3 0:00:00',
              fldLevel: '中',
              fldHelp: '0',
              fldHours: '8',
            } as Record<string, string>
          )[d.fldColumnName] ??
          '',
      })),
    },
  ],
})
const mine = planQuery({ PeoplId: USER, WeekFistDay: '2020-05-03', WeekListDay: '2020-05-09', Guid: id(1) })

describe('plan form', () => {
  it('shows stored values decoded, the date part with "-", Person and Depart defaults, a "0" bit off', async () => {
    const { deps } = setup({ OA_WeekModifyAddSee: ok(stored({ fldContent: '&#39;a&#39;' })) })
    const form = (await loadPlan(mine, deps))!
    const f = (name: string) => form.records[0]!.fields.find((x) => x.name === name)!
    // Only the date part is kept, and its numbers are not padded: '2020/5/3 0:00:00' becomes
    // '2020-5-3'. The update below writes the date back in this same form.
    expect(f('计划日期').value).toBe('2020-5-3')
    expect(f('计划内容').value).toBe("'a'")
    expect(f('负责人').value).toBe('暂无人员')
    expect(f('协助部门').value).toBe('暂无部门')
    expect(f('需要协助').on).toBe(false)
    // Index 0 is the 请选择 entry, so 高 is 1 and the stored 中 is 2.
    expect(f('优先级').index).toBe(2)
  })

  it('sends nothing unchanged; a time change sends the whole plan; the refusals come in order', async () => {
    const { gw, deps, toasts } = setup({
      OA_WeekModifyAddSee: ok(stored()),
      OA_WeekPreservation: ok({ state: '保存成功' }),
    })
    const form = (await loadPlan(mine, deps))!
    const f = (name: string) => form.records[0]!.fields.find((x) => x.name === name)!
    expect(await savePlan(form, mine, deps)).toBe(false)
    expect(gw.calls.filter((c) => c.method === 'OA_WeekPreservation')).toHaveLength(0)

    // The edit complains at once, yet the save that follows is refused as well, with its own
    // message. A bad entry is thus reported twice, and the form stays unsavable until the value is
    // put right.
    editValue(form, f('预计工时'), '12345', deps.toast)
    expect(toasts).toEqual(['输入的格式不对,不得超过4位数'])
    expect(await savePlan(form, mine, deps)).toBe(false)
    expect(toasts.at(-1)).toBe('输入小数')
    editValue(form, f('预计工时'), '8', deps.toast)
    // Choosing index 0 again gives two messages, one from the edit and one from the save, which is
    // why the last two toasts are compared.
    editSelect(form, f('优先级'), 0, deps.toast)
    expect(await savePlan(form, mine, deps)).toBe(false)
    expect(toasts.at(-2)).toBe('请选择选项')
    expect(toasts.at(-1)).toBe('请选择选项')
    editSelect(form, f('优先级'), 1, deps.toast)
    editValue(form, f('开始时间'), '10:30', deps.toast)
    editSwitch(form, f('需要协助'), true, deps.toast)
    expect(await savePlan(form, mine, deps)).toBe(true)
    const save = gw.calls.at(-1)!
    expect(save.fields).toMatchObject({ valueGuid: id(1), operate: 'modify', BeginDate: '2020-05-03' })
    const sql = decode(decodeURIComponent(String(save.fields.vnarcharS)))
    // Three fields changed, but all ten columns are written, so the values of untouched fields
    // must survive loading intact. The switch goes out as 'true' here, whereas a new plan writes
    // '1'.
    expect(sql).toBe(
      "UPDATE mvOA_WeekWork SET fldTitle = '标题', fldPlanDate = '2020-5-3', fldStartTime = '10:30', fldLevel = '高'," +
        " fldContent = '', fldHours = '8', fldBudget = '', fldHelp = 'true', fldOwner = '暂无人员', fldDept = '暂无部门'" +
        ` WHERE fldGuid = '${id(1)}'`,
    )
  })

  it('an emptied required text box is refused', async () => {
    const { deps, toasts } = setup({ OA_WeekModifyAddSee: ok(stored({ fldContent: '内容' })) })
    const template = await loadPlan(mine, deps)
    const content = template!.records[0]!.fields.find((x) => x.name === '计划内容')!
    // Set by hand so that this text box is checked; in the test above the plan was saved with its
    // content empty.
    content.required = true
    editValue(template!, content, '', deps.toast)
    expect(await savePlan(template, mine, deps)).toBe(false)
    expect(toasts).toEqual(['请录入文本内容'])
  })

  it("other people's plans and own past weeks are read-only; delete says 删除完成", async () => {
    // The week's last day is still editable and the following day is not. Another person's plan
    // stays closed even on 2020-05-01, before the week has ended, so the owner counts as well as
    // the date.
    expect(planEditable(mine, USER, '2020-05-09')).toBe(true)
    expect(planEditable(mine, USER, '2020-05-10')).toBe(false)
    expect(planEditable({ ...mine, PeoplId: OTHER }, USER, '2020-05-01')).toBe(false)
    const { gw, deps, toasts } = setup({ OA_WeekDelete: ok({ state: '删除完成' }) })
    expect(await deletePlan(mine, deps)).toBe(true)
    // The delete sends the plan's Guid as weekWordID, while the review above sends a row's vid
    // under the same field name; the two ids must not be exchanged.
    expect(gw.calls[0]!.fields).toEqual({ weekWordID: id(1) })
    expect(toasts).toEqual(['删除完成'])
  })
})
