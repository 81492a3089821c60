/*
 * Checks how a work order visit is read, which actions it offers and how its pages are left. Lists
 * built by hide go through readHideInfo, and the result, together with a parsed query, decides the
 * menus and the leave plans. Those plans are plain data and are compared field by field in tables.
 * The last group gives plans to visitExit, which removes keys, waits, raises the removal event and
 * navigates, with one leave at a time. Its manual clock makes the order around the pause visible.
 */
import { describe, it, expect } from 'vitest'
import { manualClock } from '@/platform/clock'
import {
  CASE_FOLLOW_KEY,
  CASE_POWER_KEY,
  CHANGE_FOLLOW_KEY,
  hubMenu,
  leaveAfterSave,
  leaveOnBack,
  openFromHub,
  readHideInfo,
  readStepQuery,
  readVisitQuery,
  saveOffered,
  stepMenu,
  visitExit,
  type KeyStore,
  type LeavePlan,
  type StepPage,
  type VisitDeps,
} from '@/features/workOrders/visit'

/** A `hideInfo` list of 29 records with the given positions filled. */
function hide(values: Record<number, string> = {}): { name: string; value: string }[] {
  // Record 15 carries the name "fldKey" because the complaint mark is looked up both by that
  // position and by that name.
  return Array.from({ length: 29 }, (_, i) => ({
    name: i === 15 ? 'fldKey' : `p${i}`,
    value: values[i] ?? '',
  }))
}
/**
 * Puts the arrival time at position 0, the state at 1, the rights at 27 and the transfer mark at
 * 28, the positions the menus depend on in these tests.
 */
const info = (state: string, rights = '', arrival = '', p28 = '') =>
  readHideInfo(hide({ 0: arrival, 1: state, 27: rights, 28: p28 }))

function memoryStore(): KeyStore & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>()
  return {
    data,
    // An absent key reads as an empty text, the same input readHideInfo is given below in place of
    // a list.
    get: (k) => data.get(k) ?? '',
    set: (k, v) => void data.set(k, v),
    remove: (k) => void data.delete(k),
  }
}

describe('hideInfo reader', () => {
  it('reads the two flag kinds, the complaint both ways and missing positions as empty', () => {
    // The values probe two notions of "set". For the first kind '1' counts, while 'yes' and ' 1'
    // with its blank do not. For the second kind '2' and 'x' count, and '0' and the empty text do
    // not.
    const list = hide({ 6: '1', 7: 'yes', 19: '0', 20: '', 21: '2', 22: 'x', 25: ' 1', 26: '1', 28: '1' })
    const r = readHideInfo(list)
    expect([r.flag('arrivalEditable'), r.flag('finishTimeEditable'), r.flag('examineTimeEditable')]).toEqual([
      true,
      false,
      false,
    ])
    expect([
      r.flag('prepareInfo'),
      r.flag('correctInfo'),
      r.flag('causeInfo'),
      r.flag('validateInfo'),
    ]).toEqual([false, false, true, true])
    expect(r.flag('result')).toBe(false)
    expect(r.flag('transferAfterArrival')).toBe(true)

    // position 15 holds the complaint mark; the dispatch step finds the record by its name instead
    expect(readHideInfo(hide({ 15: 'CaseComplaint' })).complaint).toBe(true)
    expect(readHideInfo(hide({ 15: 'CaseComplaint' })).complaintByName).toBe(true)
    // Adds a thirtieth record with the mark and then renames record 15, so position and name
    // disagree: the reader by position finds nothing, the one by name still does.
    const moved = [...hide(), { name: 'fldKey', value: 'CaseComplaint' }]
    moved[15] = { name: 'other', value: '' }
    expect(readHideInfo(moved).complaint).toBe(false)
    expect(readHideInfo(moved).complaintByName).toBe(true)

    // Two records without names stand for a list that is too short. The number 4 is read as the
    // text '4', and positions past the end give an empty text or an unset flag.
    const short = readHideInfo([{ value: '2025-01-01 10:00' }, { value: 4 }])
    expect([short.arrivalTime, short.state, short.value(27), short.flag('causePicker')]).toEqual([
      '2025-01-01 10:00',
      '4',
      '',
      false,
    ])
    expect(readHideInfo('').state).toBe('')
    // Entries that are not records are tolerated and read as empty.
    expect(readHideInfo([null, 'x']).value(1)).toBe('')
  })
})

describe('hub actions', () => {
  type Row = [state: string, rights: string, arrival: string, p28: string, entries: string]
  // Each state unlocks its own action, and only with the matching right, compared in lower case:
  // 'SHENHE' gives nothing. In state 4 the arrival time matters as well: it replaces 到达 and 接单 by
  // 完成 where huidan is held. From then on 转单 needs '1' at position 28, and 'true' does not do.
  // Having all rights does not help in state 8, which has no action of its own.
  const rows: Row[] = [
    ['0', 'shenhe paigong huidan', '', '', ''],
    ['2', 'shenhe', '', '', '跟进 延时 审核'],
    ['2', '', '', '', '跟进 延时'],
    ['2', 'SHENHE', '', '', '跟进 延时'],
    // tokens side by side without a separator still count
    ['2', 'shenhepaigong', '', '', '跟进 延时 审核'],
    ['3', 'shenhepaigong', '', '', '跟进 延时 派工'],
    ['3', 'huidan', '', '', '跟进 延时'],
    ['4', 'huidan', '', '', '跟进 延时 到达 接单 转单 材料领用'],
    ['4', '', '', '', '跟进 延时 接单 转单 材料领用'],
    ['4', 'huidan', '2025-01-01 10:00', '1', '跟进 延时 完成 转单 材料领用'],
    ['4', 'huidan', '2025-01-01 10:00', '0', '跟进 延时 完成 材料领用'],
    ['4', '', '2025-01-01 10:00', 'true', '跟进 延时 材料领用'],
    ['4', '', '2025-01-01 10:00', '1', '跟进 延时 转单 材料领用'],
    ['5', 'chayan', '', '', '跟进 延时 查验'],
    ['5', 'huifang', '', '', '跟进 延时'],
    ['6', 'huifang', '', '', '跟进 延时 回访'],
    ['7', 'guidang', '', '', '跟进 归档'],
    ['7', '', '', '', '跟进'],
    ['8', 'shenhe paigong huidan chayan huifang guidang', '', '', '跟进 延时'],
    ['9', 'guidang', '', '', '跟进 延时'],
    ['', 'guidang', '', '', '跟进 延时'],
  ]
  it.each(rows)('state %j, rights %j, arrival %j, 28 %j → %s', (state, rights, arrival, p28, entries) => {
    const menu = hubMenu(info(state, rights, arrival, p28))
    expect(menu.entries.map((e) => e.text).join(' ')).toBe(entries)
    // The button is missing in state '0' alone; even an empty state shows it.
    expect(menu.button).toBe(state !== '0')
  })

  it('gives each entry its icon, and withdraws "延时" for the rest of the visit after state 7', () => {
    // The icons follow the order of the entries, here 跟进, 延时, 到达, 接单, 转单 and 材料领用.
    const icons = hubMenu(info('4', 'huidan')).entries.map((e) => e.icon)
    expect(icons).toEqual([
      'zhuanzengliuliang',
      'yanshi',
      'shirenrenzheng',
      'xiazai',
      'zhuanhuan',
      'lingyong',
    ])
    const archive = hubMenu(info('7', 'guidang'))
    expect(archive.delayOffered).toBe(false)
    // State 6 by itself would offer 延时, as the table above shows. Passing on delayOffered from the
    // earlier menu is what suppresses it, so the caller has to keep that value during the visit.
    const later = hubMenu(info('6', 'huifang'), archive.delayOffered)
    expect(later.entries.map((e) => e.text)).toEqual(['跟进', '回访'])
  })
})

describe('hub entries: keys stored first and the page opened', () => {
  // The blank in the name tests the encoding: it must arrive as %20 in the address. There is no
  // phone record, so linkPhone is sent empty.
  const detail = { datas: [{ name: '联系人', value: '王 五' }], hideInfo: hide({ 1: '4' }) }
  type Row = [action: Parameters<typeof openFromHub>[0], stored: string[], url: string | undefined]
  // The middle column lists the keys in the order they are stored. An undefined address, as for
  // 'receive', means that the action opens no page.
  const rows: Row[] = [
    ['follow', [], '/pages/case/nextPage/followUpCase?caseId=c1&linkMan=%E7%8E%8B%20%E4%BA%94&linkPhone='],
    ['delay', [CASE_POWER_KEY], '/pages/case/nextPage/addDelayedApplyCase?caseId=c1'],
    [
      'audit',
      [CASE_POWER_KEY, CASE_FOLLOW_KEY],
      '/pages/case/nextPage/checkCase?caseId=c1&from=ment&order=2',
    ],
    [
      'finish',
      [CASE_POWER_KEY, CASE_FOLLOW_KEY],
      '/pages/case/nextPage/finishCase?caseId=c1&from=ment&order=2',
    ],
    ['archive', [CASE_POWER_KEY], '/pages/case/nextPage/archiveCase?caseId=c1&from=ment&order=2'],
    ['transfer', [], '/pages/case/nextPage/convertCase?caseId=c1'],
    ['materials', [], '/pages/case/nextPage/receiveOfMaterials?caseId=c1'],
    ['receive', [], undefined],
  ]
  it.each(rows)('%s', (action, stored, url) => {
    const store = memoryStore()
    expect(openFromHub(action, { caseId: 'c1', from: 'ment', order: '2', detail }, store)).toBe(url)
    // A Map keeps insertion order, so this also checks which key was written first.
    expect([...store.data.keys()]).toEqual(stored)
    // Compared by identity: the store receives the very list of the detail, not a rebuilt one.
    if (stored.includes(CASE_FOLLOW_KEY)) expect(store.get(CASE_FOLLOW_KEY)).toBe(detail.datas)
  })

  it('passes no order when the hub got none', () => {
    // The order is left out of the address altogether, so the next page cannot mistake an empty
    // value for a position.
    const url = openFromHub('examine', { caseId: 'c1', from: 'readmin', detail }, memoryStore())
    expect(url).toBe('/pages/case/nextPage/examineCase?caseId=c1&from=readmin')
  })
})

describe('query model', () => {
  it('reads caseId (or a push id), from with its default, order as received, finish and isDate', () => {
    expect(readVisitQuery({ pushEventId: 'p1' })).toEqual({
      caseId: 'p1',
      from: 'ment',
      finish: false,
      isDate: false,
    })
    // The default origin depends on the page: the check step falls back to 'manage', while the
    // general reader uses 'ment'. An unknown value is treated like a missing one.
    expect(readStepQuery('checkCase', { caseId: 'c' }).from).toBe('manage')
    expect(readStepQuery('checkCase', { caseId: 'c', from: 'odd' }).from).toBe('manage')
    // Order '0' is a valid first position and must survive, so it may not be tested for truth as a
    // number. isDate becomes true on the value 'off'.
    expect(readVisitQuery({ caseId: 'c', from: 'grab', order: '0', finish: '1', isDate: 'off' })).toEqual({
      caseId: 'c',
      from: 'grab',
      order: '0',
      finish: true,
      isDate: true,
    })
    // An empty order counts as none, and finish needs more than being present: '0' is false.
    expect(readVisitQuery({ caseId: 'c', finish: '0', order: '' })).toEqual({
      caseId: 'c',
      from: 'ment',
      finish: false,
      isDate: false,
    })
  })
})

describe('leaving the step pages', () => {
  // Any text other than 'save' and 'back' is the label of a menu entry and is passed to
  // leaveAfterSave as it stands.
  type Action = 'save' | 'back' | string
  // A row names either an address to continue to or the keys, event and number of pages for going
  // back. When "to" is given, the test ignores keys, event and back of the row.
  type Expect = {
    keys?: string[]
    late?: boolean
    event?: string | null
    back?: number
    to?: string
    wait?: number
  }
  type Row = [
    page: StepPage,
    query: Record<string, string>,
    rights: string,
    action: Action,
    out: Expect | undefined,
  ]
  // The order counts, since the plan's keys are compared as an array.
  const BOTH = [CASE_POWER_KEY, CASE_FOLLOW_KEY]
  // Supplies order '3' by default, which is why rows that raise the event expect '3'. Rows without
  // an order write the query out in full.
  const q = (from: string, more: Record<string, string> = {}) => ({ caseId: 'c1', from, order: '3', ...more })
  const f = { finish: '1' }
  const next = (page: string, query: string) => `/pages/case/nextPage/${page}?caseId=c1&${query}`
  // event: the position raised (null: raised without one); absent: not raised
  const rows: Row[] = [
    ['checkCase', q('ment'), '', 'save', { keys: BOTH, event: '3', back: 2, wait: 1000 }],
    ['checkCase', { caseId: 'c1', from: 'grab' }, '', 'save', { keys: BOTH, event: null, back: 2 }],
    ['checkCase', q('readmin'), '', 'save', { keys: BOTH, back: 3 }],
    [
      'checkCase',
      q('ment'),
      'paigong',
      '保存并派工',
      { to: next('dispatchingCase', 'from=ment&order=3&finish=1'), wait: 1000 },
    ],
    ['checkCase', q('ment', f), '', 'back', { keys: BOTH, back: 1 }],
    ['dispatchingCase', q('grab'), '', 'save', { keys: BOTH, event: '3', back: 2 }],
    // opened by the registration: no order, so the event removes nothing
    ['dispatchingCase', { caseId: 'c1', from: 'ment' }, '', 'save', { keys: BOTH, event: null, back: 2 }],
    ['dispatchingCase', q('manage', f), '', 'back', { keys: BOTH, back: 2 }],
    ['dispatchingCase', q('ment', f), '', 'back', { keys: BOTH, event: '3', back: 1 }],
    ['dispatchingCase', q('ment'), '', 'back', { keys: BOTH, back: 1 }],
    [
      'dispatchingCase',
      q('ment', f),
      'huidan',
      '保存并回单',
      { to: next('reachCase', 'from=manage&order=3&finish=1'), wait: 0 },
    ],
    [
      'reachCase',
      q('manage', f),
      '',
      'save',
      { to: next('finishCase', 'from=manage&isDate=off&order=3&finish=1') },
    ],
    ['reachCase', q('ment'), '', 'back', { keys: BOTH, back: 2 }],
    ['reachCase', q('manage', f), '', 'back', { keys: BOTH, event: '3', back: 2 }],
    ['reachCase', q('grab', f), '', 'back', { keys: BOTH, event: '3', back: 1 }],
    ['finishCase', q('ment'), '', 'save', { keys: BOTH, event: '3', back: 2 }],
    ['finishCase', q('grab', f), '', 'save', { keys: BOTH, back: 1 }],
    ['finishCase', q('readmin'), '', 'save', { keys: BOTH, back: 3 }],
    ['finishCase', { caseId: 'c1', from: 'grab' }, '', 'back', { keys: BOTH, back: 1 }],
    ['finishCase', q('readmin', f), '', 'back', { keys: BOTH, event: '3', back: 1 }],
    [
      'finishCase',
      q('grab', f),
      'chayan huifang',
      '保存并查验',
      { to: next('examineCase', 'from=grab&order=3&finish=1') },
    ],
    [
      'finishCase',
      q('grab', f),
      'huifang',
      '保存并回访',
      { to: next('callbackCase', 'from=grab&order=3&finish=1') },
    ],
    ['examineCase', q('grab', f), '', 'save', { keys: BOTH, event: '3', back: 1 }],
    ['examineCase', q('readmin'), '', 'save', { keys: BOTH, back: 3 }],
    [
      'examineCase',
      q('ment', f),
      'huifang',
      '保存并回访',
      { to: next('callbackCase', 'from=ment&order=3&finish=1') },
    ],
    ['callbackCase', { caseId: 'c1', from: 'grab' }, '', 'save', { keys: BOTH, event: null, back: 1 }],
    [
      'callbackCase',
      q('ment', f),
      '',
      '保存并归档',
      { to: next('archiveCase', 'from=ment&order=3&finish=1') },
    ],
    ['archiveCase', q('manage', f), '', 'back', { keys: BOTH, event: '3', back: 2 }],
    ['archiveCase', q('ment'), '', 'save', { keys: BOTH, event: '3', back: 2 }],
    ['grabCaseValue', { caseId: 'c1', order: '3' }, '', 'save', { keys: BOTH, event: '3', back: 1 }],
    ['grabCaseValue', { pushEventId: 'c1' }, '', 'save', { keys: BOTH, event: null, back: 1 }],
    [
      'grabCaseValue',
      { caseId: 'c1', order: '3' },
      '',
      '保存并回单',
      { to: next('reachCase', 'from=grab&order=3&finish=1') },
    ],
    ['grabCaseValue', { caseId: 'c1', order: '3' }, '', 'back', { keys: BOTH, back: 1 }],
    ['addDelayedApplyCase', { caseId: 'c1' }, '', 'save', { keys: [CASE_POWER_KEY], back: 1 }],
    ['addDelayedApplyCase', { caseId: 'c1' }, '', 'back', { keys: [CASE_POWER_KEY], back: 1 }],
    ['checkDelayedApplyCase', { caseId: 'c1', order: '3' }, '', 'save', { keys: [], event: '3', back: 1 }],
    ['checkDelayedApplyCase', { caseId: 'c1', order: '3' }, '', 'back', undefined],
    [
      'followUpCase',
      { caseId: 'c1' },
      '',
      'save',
      { keys: [CHANGE_FOLLOW_KEY], late: true, back: 1, wait: 500 },
    ],
    ['feedback', {}, '', 'back', { keys: [CHANGE_FOLLOW_KEY], back: 1 }],
    ['convertCase', { caseId: 'c1' }, '', 'save', { keys: [], back: 1 }],
    ['receiveOfMaterials', { caseId: 'c1' }, '', 'back', undefined],
    ['registerCase', {}, '', 'save', { keys: [], back: 1 }],
    [
      'registerCase',
      { caseId: 'c1' },
      '',
      '保存并派工',
      { to: '/pages/case/nextPage/dispatchingCase?caseId=c1&from=ment' },
    ],
  ]
  it.each(rows)('%s %j (rights %j) %s', (page, raw, rights, action, out) => {
    // Parsed with the page's own reader, so the rows also cover the default origin; grabCaseValue
    // without one continues with from=grab.
    const query = readStepQuery(page, raw)
    // The state stays at 4 throughout, so differences between rows come from page, query, rights
    // and action.
    const caseInfo = info('4', rights)
    const p =
      action === 'back'
        ? leaveOnBack(page, query)
        : leaveAfterSave(page, query, action === 'save' ? '保存' : action, caseInfo)
    // No plan means the page has no leave table for the back key and leaves the ordinary back step
    // to the caller.
    if (!out) return expect(p).toBeUndefined()
    expect(p).toBeDefined()
    const plan = p as LeavePlan
    if (out.to !== undefined) {
      // Going on to the next step removes no keys, so the stored work order is still there for the
      // page that opens. It also raises no removal, as the visit has not ended.
      expect(plan).toMatchObject({ redirect: out.to, removeKeys: [], removal: false })
      expect(plan.back).toBeUndefined()
    } else {
      expect(plan.redirect).toBeUndefined()
      expect(plan.back).toBe(out.back)
      expect(plan.removeKeys).toEqual(out.keys)
      // Only the follow-up row sets "late": its key is removed after the pause, the others before
      // it.
      expect(plan.removeAfterWait).toBe(out.late === true)
      expect(plan.removal).toBe(out.event !== undefined)
      // A null in the row stands for an event raised without a position, which the plan holds as
      // undefined. Whether it is raised at all was settled by the line before.
      expect(plan.order).toBe(out.event ?? undefined)
    }
    if (out.wait !== undefined) expect(plan.wait).toBe(out.wait)
    // The pause belongs to saving, where a message is on show; the back key leaves at once.
    if (action === 'back') expect(plan.wait).toBe(0)
  })

  it('leaves plainly when a continue entry is not offered after all', () => {
    // With both rights the finish step offers 保存并查验 and not 保存并回访. The label asked for is
    // therefore not on the menu, and the plan falls back to that of a plain save: two pages back,
    // with the event for position 3.
    const plan = leaveAfterSave(
      'finishCase',
      readVisitQuery(q('ment')),
      '保存并回访',
      info('4', 'huifang chayan'),
    )
    expect(plan.redirect).toBeUndefined()
    expect(plan).toMatchObject({ back: 2, removal: true, order: '3' })
  })
})

describe('what a step page offers', () => {
  type Row = [
    page: StepPage,
    query: Record<string, string>,
    rights: string,
    entries: string,
    loadedItself?: boolean,
  ]
  // Saving needs the right of the step, a visit with finish set, or a page that loaded the work
  // order itself; grabCaseValue offers it without any of these. The continue entry follows the
  // right of the next step. Where chayan and huifang are both held after finishing, the
  // examination wins.
  const rows: Row[] = [
    ['checkCase', { caseId: 'c' }, '', ''],
    ['checkCase', { caseId: 'c' }, 'shenhe', '保存'],
    ['checkCase', { caseId: 'c' }, 'shenhepaigong', '保存 保存并派工'],
    ['dispatchingCase', { caseId: 'c', from: 'grab' }, 'huidan', ''],
    ['dispatchingCase', { caseId: 'c', from: 'manage', finish: '1' }, 'huidan', '保存 保存并回单'],
    // opened by the registration, which asked the server for the right itself
    ['dispatchingCase', { caseId: 'c', from: 'ment' }, '', '保存', true],
    ['reachCase', { caseId: 'c', from: 'grab' }, '', ''],
    ['reachCase', { caseId: 'c', from: 'grab', finish: '1' }, '', '保存'],
    ['finishCase', { caseId: 'c', finish: '1' }, '', '保存'],
    ['finishCase', { caseId: 'c' }, 'huidan huifang', '保存 保存并回访'],
    ['finishCase', { caseId: 'c' }, 'huidan chayan huifang', '保存 保存并查验'],
    ['examineCase', { caseId: 'c' }, 'chayan', '保存'],
    ['examineCase', { caseId: 'c', finish: '1' }, 'huifang', '保存 保存并回访'],
    ['callbackCase', { caseId: 'c' }, 'huifang', '保存 保存并归档'],
    ['archiveCase', { caseId: 'c' }, 'huifang', ''],
    ['archiveCase', { caseId: 'c' }, 'guidang', '保存'],
    ['grabCaseValue', { caseId: 'c' }, '', '保存 保存并回单'],
  ]
  it.each(rows)('%s %j rights %j → %s', (page, raw, rights, entries, loadedItself) => {
    const query = readStepQuery(page, raw)
    const menu = stepMenu(page, query, info('4', rights), { loadedItself })
    expect(menu.map((e) => e.text).join(' ')).toBe(entries)
    // saveOffered has to agree with the menu: saving is possible exactly where the menu has
    // entries.
    expect(saveOffered(page, query, info('4', rights), { loadedItself })).toBe(entries !== '')
  })
})

describe('carrying a plan out', () => {
  // The callbacks write to one shared log, so the order between removing keys, raising the event
  // and navigating can be compared directly.
  function harness(alive = () => true) {
    const calls: string[] = []
    const clock = manualClock()
    const deps: VisitDeps = {
      removeKey: (k) => calls.push(`remove ${k}`),
      raiseRemoval: (o) => calls.push(`removal ${String(o)}`),
      navigateBack: (n) => {
        calls.push(`back ${n}`)
        return Promise.resolve()
      },
      redirectTo: (u) => {
        calls.push(`redirect ${u}`)
        return Promise.resolve()
      },
      emitHub: (n) => calls.push(`hub ${n}`),
      hideLoading: () => calls.push('hide loading'),
      alive,
      clock,
    }
    return { calls, clock, exit: visitExit(deps) }
  }

  it('removes the keys, pauses, raises the event with the order and goes back', async () => {
    const { calls, clock, exit } = harness()
    // Without a label the plan is that of a plain save. The query has no origin, so it defaults to
    // 'ment', which leads two pages back.
    const done = exit.leave(leaveAfterSave('examineCase', readVisitQuery({ caseId: 'c', order: '4' })))
    await clock.advance(999)
    // The keys go before the pause starts, while the event and the navigation are still waiting at
    // 999 ms.
    expect(calls).toEqual([`remove ${CASE_POWER_KEY}`, `remove ${CASE_FOLLOW_KEY}`])
    await clock.advance(1)
    await done
    // The event comes before the navigation, so the list hears of the removal before the page is
    // left.
    expect(calls.slice(2)).toEqual(['removal 4', 'back 2'])
  })

  // The hub is told to refresh only after the key is removed, and before the page goes back. This
  // pause is 500 ms, half of that after the other saves.
  it('follow-up: the key goes after the pause, then the hub hears it', async () => {
    const { calls, clock, exit } = harness()
    const done = exit.leave(leaveAfterSave('followUpCase', readVisitQuery({ caseId: 'c' })))
    await clock.advance(500)
    await done
    expect(calls).toEqual([`remove ${CHANGE_FOLLOW_KEY}`, 'hub refreshChangeFollow', 'back 1'])
  })

  it('swallows the back key while a save is leaving, and refuses a second leave', async () => {
    const { calls, clock, exit } = harness()
    const query = readVisitQuery({ caseId: 'c', from: 'ment', order: '1', finish: '1' })
    const done = exit.leave(leaveAfterSave('callbackCase', query))
    // True means the key press was taken care of, although nothing is carried out. Returning false
    // would let a second back step run beside the pending one.
    expect(exit.back(leaveOnBack('callbackCase', query))).toBe(true)
    // A refused leave resolves to false instead of waiting for the first one to finish.
    expect(await exit.leave(leaveOnBack('callbackCase', query)!)).toBe(false)
    await clock.advance(1000)
    await done
    // The one step back is that of the save; neither the back key nor the second leave adds
    // another.
    expect(calls.filter((c) => c.startsWith('back'))).toEqual(['back 2'])
  })

  it('back key: hides the loading indicator at once; a page without a table gets the plain back', async () => {
    const { calls, exit } = harness()
    // There is no plan for this page, so false hands the key back for the ordinary step. The log
    // below shows that this call did nothing, not even hide the loading indicator.
    expect(exit.back(leaveOnBack('convertCase', readVisitQuery({ caseId: 'c' })))).toBe(false)
    expect(exit.back(leaveOnBack('finishCase', readVisitQuery({ caseId: 'c', from: 'grab' })))).toBe(true)
    // The clock is never advanced: a plan with no wait finishes within the microtask turn.
    await Promise.resolve()
    expect(calls).toEqual(['hide loading', `remove ${CASE_POWER_KEY}`, `remove ${CASE_FOLLOW_KEY}`, 'back 1'])
  })

  it('does nothing more once the page is gone, and may leave again after a refused navigation', async () => {
    let alive = true
    const { calls, clock, exit } = harness(() => alive)
    const done = exit.leave(leaveAfterSave('archiveCase', readVisitQuery({ caseId: 'c', order: '0' })))
    // Changed after the leave has begun. The executor asks alive again after the pause, so it
    // stops before the event and the navigation. The keys are already gone by then.
    alive = false
    await clock.advance(1000)
    await done
    expect(calls).toEqual([`remove ${CASE_POWER_KEY}`, `remove ${CASE_FOLLOW_KEY}`])

    const refused: string[] = []
    // Built without clock, alive and the hub callbacks, which are optional; a plan without a pause
    // gets by without them.
    const again = visitExit({
      removeKey: () => undefined,
      raiseRemoval: () => undefined,
      navigateBack: (n) => {
        refused.push(`back ${n}`)
        // A rejected navigation leaves the user on the page, so the executor must not stay locked.
        return Promise.reject(new Error('no page'))
      },
      redirectTo: () => undefined,
    })
    const plan = leaveOnBack('checkCase', readVisitQuery({ caseId: 'c' }))!
    // True says that the plan was accepted and carried out, not that the navigation succeeded.
    expect(await again.leave(plan)).toBe(true)
    // Gives the rejection a turn to be handled; only then is leaving reset.
    await Promise.resolve()
    expect(again.leaving).toBe(false)
    expect(await again.leave(plan)).toBe(true)
    // Two entries prove that the second leave really navigated again and was not just accepted.
    expect(refused).toEqual(['back 1', 'back 1'])
  })
})
