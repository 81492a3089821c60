/*
 * Follows the dispatch step from opening to leaving: the form is opened from the query and the
 * stored work order, showing it fetches a number and builds the menu, and an employee must be
 * picked before a save is sent. Work-order values are addressed by position in the stored list,
 * for example 0 for arrival, 2 for the area and 27 for the rights. The kit records requests,
 * toasts and an ordered log of key removals and navigation, and its clock holds back the exit
 * after a plain save. Tests clear the recorded calls once the set-up requests are done, so
 * calls[0] is the request under test.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseContractor,
  dispatchBack,
  openDispatch,
  saveDispatch,
  setOutsourcing,
  showDispatch,
} from '@/features/workOrders/dispatch'
import { chooseEmployee } from '@/features/workOrders/steps'
import { CASE_FOLLOW_KEY, CASE_POWER_KEY } from '@/features/workOrders/visit'
import { DETAIL_ROWS, failed, hideInfo, ok, refused, stepKit, USER } from './stepKit'

const CASE = 'c-3'
/**
 * Id of the first contractor entry, and the value a save sends when no contractor applies.
 */
const EMPTY = '00000000-0000-0000-0000-000000000000'
const AREA = 'area-7'
/**
 * Rights text for position 27: paigong brings "保存" into the menu and huidan adds "保存并回单".
 */
const RIGHTS = 'paigong,huidan'

/**
 * Default replies for a run in which each request succeeds. Kits receive a spread copy, so a test
 * that replaces an entry in kit.answers leaves this shared object alone.
 */
const answers = {
  Case_GetCaseTaskCode: ok({ code: 'SG-001' }),
  Case_SaveCaseTask: ok({ state: 'OK' }),
  Base_PGouterComUnit: ok([
    { fldname: '外委一', fldguid: 'u1' },
    { fldname: '外委二', fldguid: 'u2' },
  ]),
  Case_EventShowCaseDetail: ok({ datas: DETAIL_ROWS, hideInfo: hideInfo({ 1: '3', 2: AREA, 27: RIGHTS }) }),
}

/**
 * Opens and shows the form. `values` overrides single positions of the default work order; null
 * stores nothing at all, which makes the page load the detail by itself, whereas {} stores the
 * defaults unchanged.
 */
async function shown(query: Record<string, string>, values: Record<number, string> | null = {}) {
  const kit = stepKit({ ...answers })
  if (values) kit.storeCase({ 1: '3', 2: AREA, 27: RIGHTS, ...values })
  const form = openDispatch({ caseId: CASE, ...query }, kit.deps)
  await showDispatch(form, kit.deps)
  return { kit, form }
}

/**
 * Brings the form to the point where it can be saved. The pick comes after the show, as on the
 * page, and the calls are emptied in place so that the next recorded request is the save.
 */
async function withEmployee(query: Record<string, string>, values: Record<number, string> | null = {}) {
  const s = await shown(query, values)
  s.kit.answerEmployee({ guid: 'e-9', name: '杨帆' })
  await chooseEmployee(s.form, s.kit.deps)
  s.kit.calls.length = 0
  return s
}

describe('dispatch step, preparing', () => {
  it('prepares from the stored work order: form kind by the record "fldKey", house, area, number and menu', async () => {
    const { kit, form } = await shown({ from: 'ment', order: '1' }, { 15: 'CaseRepair' })
    expect(kit.methods()).toEqual(['Case_GetCaseTaskCode'])
    expect(kit.calls[0]!.fields).toEqual({ caseId: CASE })
    expect(form).toMatchObject({
      complaint: false,
      userName: USER.name,
      time: '2026-03-09 14:05',
      code: 'SG-001',
      houseName: '1-102',
      areaName: '德文花园',
      loadedItself: false,
    })
    expect(form.menu.map((m) => m.text)).toEqual(['保存', '保存并回单'])

    // shown again (back from the picker): a fresh number, entries kept
    form.first = '带梯子'
    kit.answers.Case_GetCaseTaskCode = ok({ code: 'SG-002' })
    // Storing the case again without huidan shows that the menu is rebuilt on every show, while
    // text already typed stays.
    kit.storeCase({ 1: '3', 27: 'paigong' })
    await showDispatch(form, kit.deps)
    expect(kit.methods()).toEqual(['Case_GetCaseTaskCode', 'Case_GetCaseTaskCode'])
    expect(form).toMatchObject({ code: 'SG-002', first: '带梯子' })
    expect(form.menu.map((m) => m.text)).toEqual(['保存'])
  })

  it('the complaint form comes from the record named "fldKey", wherever it stands', async () => {
    const kit = stepKit({ ...answers })
    const list = hideInfo({ 1: '3', 27: RIGHTS })
    // Position 15, where other cases put the form kind, gets an unrelated name and an empty value,
    // and the real record moves to 20. A lookup by position would read '' and miss the complaint.
    list[15] = { name: 'h15', value: '' }
    list[20] = { name: 'fldKey', value: 'CaseComplaint' }
    kit.map.set(CASE_POWER_KEY, list)
    const form = openDispatch({ caseId: CASE }, kit.deps)
    // The kind is known as soon as the form opens; the second check makes sure that showing the
    // form does not reset it.
    expect(form.complaint).toBe(true)
    await showDispatch(form, kit.deps)
    expect(form.complaint).toBe(true)
  })

  it('without a stored work order it loads and stores both keys first, then prepares', async () => {
    // With nothing stored the detail has to arrive before anything else, since the house name and
    // the rights are taken from it. loadedItself remembers that the page did this load.
    const { kit, form } = await shown({ from: 'ment' }, null)
    expect(kit.methods()).toEqual(['Case_EventShowCaseDetail', 'Case_GetCaseTaskCode'])
    expect(kit.calls[0]!.fields).toEqual({ caseId: CASE, userId: USER.id })
    expect(kit.map.get(CASE_POWER_KEY)).toEqual(hideInfo({ 1: '3', 2: AREA, 27: RIGHTS }))
    expect(kit.map.get(CASE_FOLLOW_KEY)).toEqual(DETAIL_ROWS)
    expect(form).toMatchObject({ loadedItself: true, complaint: false, houseName: '1-102', prepared: true })

    // the registration page asked for the right already: "保存" without paigong
    const bare = stepKit({
      ...answers,
      Case_EventShowCaseDetail: ok({ datas: DETAIL_ROWS, hideInfo: hideInfo({ 1: '3' }) }),
    })
    const opened = openDispatch({ caseId: CASE, from: 'ment' }, bare.deps)
    await showDispatch(opened, bare.deps)
    expect(opened.menu.map((m) => m.text)).toEqual(['保存'])
    // opened from the hub without paigong it offers nothing
    bare.storeCase({ 1: '3' })
    const fromHub = openDispatch({ caseId: CASE }, bare.deps)
    await showDispatch(fromHub, bare.deps)
    expect(fromHub.menu).toEqual([])
  })

  it('a failed detail load leaves the page unprepared; a failed number load only tells', async () => {
    // The first two rows fail in the detail load, so preparation is not reached. The last two fail
    // later: the form counts as prepared and merely lacks its number, hence the empty code in all
    // four.
    const cases: [string, ReturnType<typeof ok>, string][] = [
      ['Case_EventShowCaseDetail', refused(), '获取当前报事信息失败，请稍后重试'],
      ['Case_EventShowCaseDetail', failed, '链接网络失败，请检查网络并稍后重试'],
      ['Case_GetCaseTaskCode', refused(), '获取单号失败，请稍后重试'],
      ['Case_GetCaseTaskCode', failed, '网络加载失败，请检查网络并重试'],
    ]
    for (const [method, answer, toast] of cases) {
      const kit = stepKit({ ...answers, [method]: answer })
      const form = openDispatch({ caseId: CASE }, kit.deps)
      await showDispatch(form, kit.deps)
      expect(kit.toasts).toEqual([toast])
      expect(form.prepared).toBe(method === 'Case_GetCaseTaskCode')
      expect(form.code).toBe('')
    }
  })
})

describe('dispatch step, contractors', () => {
  it('asks once per visit, for the area at position 2, after "请选择外委单位"', async () => {
    const { kit, form } = await shown({})
    // Drops the number request made by the show, leaving the contractor request as the one
    // expected entry.
    kit.calls.length = 0
    // On, off and on again must give one request: the loaded list is kept when the switch goes
    // off.
    await setOutsourcing(form, true, kit.deps)
    await setOutsourcing(form, false, kit.deps)
    await setOutsourcing(form, true, kit.deps)
    expect(kit.calls).toEqual([
      { method: 'Base_PGouterComUnit', fields: { areaId: AREA }, showLoading: true },
    ])
    expect(form.contractors).toEqual([
      { name: '请选择外委单位', id: EMPTY },
      { name: '外委一', id: 'u1' },
      { name: '外委二', id: 'u2' },
    ])
    // names stay after a hide and show
    await showDispatch(form, kit.deps)
    expect(form.contractors).toHaveLength(3)
  })

  it.each([
    [refused(), '获取外委单位失败，请稍后重试'],
    [failed, '网络加载失败，请检查网络并重试'],
  ])('a failed contractor load tells and keeps only the first entry', async (answer, toast) => {
    const { kit, form } = await shown({})
    kit.answers.Base_PGouterComUnit = answer
    // The first entry does not come from the reply, so the picker still has something to show
    // after a failure.
    await setOutsourcing(form, true, kit.deps)
    expect(kit.toasts).toEqual([toast])
    expect(form.contractors).toEqual([{ name: '请选择外委单位', id: EMPTY }])
  })
})

describe('dispatch step, saving', () => {
  it('sends the ordinary form in the gateway order, the contractor only while "外委" is on', async () => {
    const { kit, form } = await withEmployee({ order: '0' })
    form.first = '带梯子'
    // An ordinary form has text in `second` here, yet fPrepareInfo below is sent empty; that field
    // is filled for complaints.
    form.second = 'x'
    await setOutsourcing(form, true, kit.deps)
    // The index counts the leading "请选择外委单位" entry, so 2 means the second real contractor, u2.
    chooseContractor(form, 2)
    kit.calls.length = 0
    // Saves the same form again and returns the fields sent. The saving flag is reset by hand
    // because the form is reused after a successful save, and the clock moves 1000 ms because the
    // save settles after its exit delay.
    const sent = async () => {
      form.saving = false
      kit.calls.length = 0
      const saving = saveDispatch(form, '保存', kit.deps)
      await kit.clock.advance(1000)
      await saving
      return kit.calls[0]!.fields
    }
    const fields = await sent()
    // toEqual ignores key order, so the order is checked separately through Object.keys, which
    // lists string keys as they were inserted.
    expect(Object.keys(fields)).toEqual([
      'caseId',
      'TaskWorker',
      'time',
      'userId',
      'Remarks',
      'code',
      'Outsourcing',
      'fPrepareInfo',
      'fCauseInfo',
      'areaName',
      'houseName',
    ])
    expect(fields).toEqual({
      caseId: CASE,
      TaskWorker: 'e-9',
      time: '2026-03-09 14:05',
      userId: USER.id,
      Remarks: '带梯子',
      code: 'SG-001',
      Outsourcing: 'u2',
      fPrepareInfo: '',
      fCauseInfo: '',
      areaName: '德文花园',
      houseName: '1-102',
    })
    chooseContractor(form, 0)
    expect((await sent()).Outsourcing).toBe(EMPTY)
    // Contractor 1 stays chosen while the switch goes off: the switch alone must be enough to send
    // the empty id.
    chooseContractor(form, 1)
    await setOutsourcing(form, false, kit.deps)
    expect((await sent()).Outsourcing).toBe(EMPTY)
  })

  it('a complaint sends the measures and the cause, with the empty contractor', async () => {
    const { kit, form } = await withEmployee({}, { 15: 'CaseComplaint' })
    expect(form.complaint).toBe(true)
    // The three texts map to Remarks, fPrepareInfo and fCauseInfo in that order. Outsourcing is on
    // but the contractor index is 0, so the first entry's id goes out.
    Object.assign(form, { first: '纠正', second: '预防', third: '原因', outsourcing: true, contractor: 0 })
    // The promise is left alone because just the request matters; advancing by 0 lets pending work
    // run without reaching the exit delay.
    void saveDispatch(form, '保存', kit.deps)
    await kit.clock.advance(0)
    expect(kit.calls[0]!.fields).toMatchObject({
      Remarks: '纠正',
      fPrepareInfo: '预防',
      fCauseInfo: '原因',
      Outsourcing: EMPTY,
    })
  })

  it('without an employee: "请选择人员" and no request', async () => {
    const { kit, form } = await shown({})
    kit.calls.length = 0
    await saveDispatch(form, '保存', kit.deps)
    expect(kit.toasts).toEqual(['请选择人员'])
    expect(kit.calls).toEqual([])
  })

  it('a plain save removes the keys and leaves by `from`; opened by registration the event has no position', async () => {
    // Each row gives the query, the stored values (null means the page loads them itself) and the
    // log expected after the delay. Only "readmin" raises no removal event and goes back three
    // pages; in the first row there is no order, so the event carries undefined.
    const cases: [Record<string, string>, Record<number, string> | null, string[]][] = [
      [{ from: 'ment' }, null, ['removal undefined', 'back 2']],
      [{ from: 'ment', order: '5' }, {}, ['removal 5', 'back 2']],
      [{ from: 'grab', order: '5' }, {}, ['removal 5', 'back 2']],
      [{ from: 'readmin', order: '5' }, {}, ['back 3']],
    ]
    for (const [query, values, after] of cases) {
      const { kit, form } = await withEmployee(query, values)
      expect(form.menu.map((m) => m.text)).toContain('保存')
      const saving = saveDispatch(form, '保存', kit.deps)
      // Advancing by 0 separates the two stages: the toast and both key removals have happened,
      // and the navigation has not.
      await kit.clock.advance(0)
      expect(kit.toasts).toEqual(['派工成功'])
      expect(kit.log).toEqual([`remove ${CASE_POWER_KEY}`, `remove ${CASE_FOLLOW_KEY}`])
      await kit.clock.advance(1000)
      await saving
      expect(kit.log.slice(2)).toEqual(after)
    }
  })

  it('"保存并回单" goes at once to completion or arrival by position 0, with `from` "manage"', async () => {
    // A work order with an arrival time goes on to completion, one without it to arrival first.
    const cases: [string, string][] = [
      ['2026-03-09 10:00', 'finishCase'],
      ['', 'reachCase'],
    ]
    for (const [arrived, page] of cases) {
      const { kit, form } = await withEmployee({ from: 'grab', order: '3' }, { 0: arrived })
      // Awaited without moving the clock, which would hang if this path had the exit delay of a
      // plain save. The log holds the redirect alone, so neither key is removed, and the incoming
      // "grab" has become "manage" in the link.
      await saveDispatch(form, '保存并回单', kit.deps)
      expect(kit.log).toEqual([
        `redirect /pages/case/nextPage/${page}?caseId=${CASE}&from=manage&order=3&finish=1`,
      ])
      expect(kit.map.has(CASE_POWER_KEY)).toBe(true)
    }
  })

  it('without huidan there is no "保存并回单"; a refused or failed save keeps the page', async () => {
    const { kit, form } = await withEmployee({}, { 27: 'paigong' })
    // The entry is missing from the menu, and calling the save with its text anyway must still
    // send nothing.
    await saveDispatch(form, '保存并回单', kit.deps)
    expect(kit.calls).toEqual([])
    // One form goes through three failures in a row; each must reset saving, or the next attempt
    // would be blocked and show no toast.
    const outcomes: [ReturnType<typeof ok>, string][] = [
      [ok({ state: 'NO' }), '保存派工失败，请稍后重试'],
      [refused('人员已离职'), '人员已离职请联系Morvale技术'],
      [failed, '网络加载失败,请检查网络并稍后重试'],
    ]
    for (const [answer, toast] of outcomes) {
      kit.toasts.length = 0
      kit.answers.Case_SaveCaseTask = answer
      await saveDispatch(form, '保存', kit.deps)
      expect(kit.toasts).toEqual([toast])
      expect(kit.log).toEqual([])
      expect(form.saving).toBe(false)
    }
  })

  it('the back: "manage" two pages without the event; the others one page, the event only after a continue', async () => {
    // finish '1' marks a page reached through save and continue. It adds the removal event for the
    // other sources, but "manage" goes back two pages with or without it.
    const cases: [Record<string, string>, string[]][] = [
      [{ from: 'manage', order: '2', finish: '1' }, ['back 2']],
      [{ from: 'manage', order: '2' }, ['back 2']],
      [{ from: 'ment', order: '2' }, ['back 1']],
      [{ from: 'ment', order: '2', finish: '1' }, ['removal 2', 'back 1']],
      [{ from: 'grab', finish: '1' }, ['removal undefined', 'back 1']],
      [{ from: 'readmin', order: '2', finish: '1' }, ['removal 2', 'back 1']],
    ]
    for (const [query, after] of cases) {
      const { kit, form } = await shown(query)
      // The log is compared right after the call with the clock untouched, so going back has no
      // delay, unlike leaving after a save.
      expect(dispatchBack(form, kit.deps)).toBe(true)
      expect(kit.log).toEqual([`remove ${CASE_POWER_KEY}`, `remove ${CASE_FOLLOW_KEY}`, ...after])
    }
  })
})
