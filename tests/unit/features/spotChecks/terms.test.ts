/*
 * Exercises the spot check logic on plain objects, with no page mounted. The first group builds a
 * term from raw fields, changes it through the input functions, and reads the derived value and
 * the `fldShowError` flag back from that same object. The second group derives the problem choices
 * once from a small catalogue, then drives a popup: an add call or a swipe fills it, the test
 * edits its fields, and `confirm` writes the outcome into the term's finding lists. Terms, popup
 * and toasts are shared by reference, so effects are read directly from them.
 */
import { describe, expect, it } from 'vitest'
import {
  createFindings,
  closedPopup,
  loadFindings,
  problemChoices,
  type FindingPopup,
} from '@/features/spotChecks/findings'
import {
  pickOption,
  selectMore,
  switchOn,
  termInput,
  toggleSwitch,
  typeValue,
  type SpotTerm,
} from '@/features/spotChecks/terms'
import { EMPTY, term } from './entryKit'

describe('result term kinds', () => {
  it('a range score: 59.9 counts as 59 and is abnormal, 100.5 as 100 is not, an emptied input keeps the flag', () => {
    const t = term({ fldType: '0', fldParm: '60-100' })
    expect(termInput(t)).toBe('score')
    expect(t.fldShowError).toBe(false)
    const seen: boolean[] = []
    // All six values go through one term, so their order matters. An empty value leaves the flag
    // as the value before it set it: true after 59.9, false after 100.5. The final 60 shows that
    // the lower bound belongs to the range.
    for (const v of ['59.9', '', '100.5', '', '101', '60']) {
      typeValue(t, v)
      seen.push(t.fldShowError)
    }
    expect(seen).toEqual([true, true, false, false, true, false])
  })

  it('a free score with abnormal values: tested at load only when not empty; an emptied input clears', () => {
    const t = term({ fldType: '5', fldAbnormal: '0,1', fldContent: '0' })
    expect(termInput(t)).toBe('score')
    // The abnormal list is split at commas, so the stored 0 matches its first entry. A stored "0"
    // counts as filled, not as empty.
    expect(t.fldShowError).toBe(true)
    // Unlike the range score above, emptying this input resets the flag instead of keeping it.
    typeValue(t, '')
    expect(t.fldShowError).toBe(false)
    typeValue(t, '1')
    expect(t.fldShowError).toBe(true)
    expect(term({ fldType: '0', fldContent: '3' }).fldShowError).toBe(false)
  })

  it('a text term is abnormal for exactly its abnormal text', () => {
    const t = term({ fldType: '1', fldAbnormal: '不合格' })
    expect(termInput(t)).toBe('text')
    typeValue(t, '不合格')
    expect(t.fldShowError).toBe(true)
    // The longer text contains the abnormal one, so a substring match would wrongly raise the flag
    // here.
    typeValue(t, '不合格项')
    expect(t.fldShowError).toBe(false)
    // no options for a text term, even with a list parameter
    expect(term({ fldType: '1', fldParm: 'a,b' }).fldArry).toEqual([])
  })

  it('a multiple choice with A, B, C and abnormal C: C among the chosen is abnormal, removed it is not', () => {
    const t = term({ fldType: '3', fldParm: 'A,B,C', fldAbnormal: 'C' })
    expect(termInput(t)).toBe('multi')
    expect(t.fldValue).toBe('')
    // The options are passed as C, then A, yet value and ticks come out in option order: ids 0 and
    // 2 give "A,C".
    selectMore(t, [
      { id: 2, name: 'C' },
      { id: 0, name: 'A' },
    ])
    expect(t.fldValue).toBe('A,C')
    expect(t.fldShowError).toBe(true)
    expect(t.fldChecked).toEqual([
      { name: 'A', id: 0, mvChecked: true },
      { name: 'C', id: 2, mvChecked: true },
    ])
    // The new selection replaces the old one as a whole, so C disappears and the flag is worked
    // out again from A alone.
    selectMore(t, [{ id: 0, name: 'A' }])
    expect([t.fldValue, t.fldShowError]).toEqual(['A', false])
    // a stored value ticks its options when loaded
    const loaded = term({ fldType: '3', fldParm: 'A,B,C', fldAbnormal: 'C', fldContent: 'B,C' })
    expect(loaded.fldChecked.map((c) => c.id)).toEqual([1, 2])
    expect(loaded.fldShowError).toBe(true)
  })

  it('a single choice defaults to its first option; a score list only when it has abnormal values', () => {
    const pick = term({ fldType: '2', fldParm: '优,良,差', fldAbnormal: '差' })
    expect([termInput(pick), pick.fldValue, pick.fldIndex, pick.fldShowError]).toEqual([
      'pick',
      '优',
      0,
      false,
    ])
    pickOption(pick, 2)
    expect([pick.fldValue, pick.fldIndex, pick.fldShowError]).toEqual(['差', 2, true])
    // There are only three options, so index 7 names none of them and the earlier choice must
    // survive.
    pickOption(pick, 7)
    expect(pick.fldValue).toBe('差')

    // Without abnormal values the score list starts unanswered. With them, as in `guarded`, it
    // starts at the first option, 10.
    const plain = term({ fldType: '0', fldParm: '10,5,0' })
    expect([termInput(plain), plain.fldValue]).toEqual(['scorePick', ''])
    const guarded = term({ fldType: '0', fldParm: '10,5,0', fldAbnormal: '0' })
    expect(guarded.fldValue).toBe('10')
    // Index 2 is the option "0", which equals the abnormal value, so zero has to be compared like
    // other scores.
    pickOption(guarded, 2)
    expect(guarded.fldShowError).toBe(true)
  })

  it('a switch: off is the first option, on the second; abnormal when it equals the abnormal value', () => {
    const t = term({ fldType: '4', fldParm: '不合格,合格', fldAbnormal: '不合格', fldDefaultParm: '合格' })
    // The default is the second option, so the switch starts on; turning it off writes the first
    // option, which is the abnormal one.
    expect([termInput(t), switchOn(t), t.fldShowError]).toEqual(['switch', true, false])
    toggleSwitch(t, false)
    expect([t.fldValue, switchOn(t), t.fldShowError]).toEqual(['不合格', false, true])
  })

  it('the starting value: online content then default; offline the stored value first', () => {
    const row = { fldType: '1', fldValue: '离线', fldContent: '存储', fldDefaultParm: '默认' }
    // Online, `fldValue` is passed over although it is filled; only the second argument `true`
    // puts it first.
    expect(term(row).fldValue).toBe('存储')
    expect(term(row, true).fldValue).toBe('离线')
    expect(term({ ...row, fldValue: '' }, true).fldValue).toBe('存储')
    expect(term({ ...row, fldValue: '', fldContent: '' }, true).fldValue).toBe('默认')
  })
})

describe('findings', () => {
  // The type-1 entry sits between the two others on purpose: once it is dropped, p2 is at index 2
  // of the choices, after the placeholder at 0 and p1 at 1.
  const catalogue = [
    { fldGuid: 'p1', fldName: '清洁不到位', fldType: '2' },
    { fldGuid: 'p9', fldName: '其他', fldType: '1' },
    { fldGuid: 'p2', fldName: '设施损坏', fldType: '2' },
  ]
  const choices = problemChoices(catalogue)

  function setup(terms: SpotTerm[] = [term()]) {
    const popup: FindingPopup = closedPopup()
    const toasts: string[] = []
    const f = createFindings(
      () => terms,
      () => choices,
      popup,
      (t) => void toasts.push(t),
    )
    return { terms, popup, toasts, f }
  }

  it('the problem picker: "请选择", then the type-2 entries in catalogue order', () => {
    expect(choices.map((c) => c.name)).toEqual(['请选择', '清洁不到位', '设施损坏'])
  })

  it('loaded findings of a term: work-order and management rows, only "查看"', () => {
    const t = term({ fldResultTermID: 'r1', fldGuid: 'res1' })
    // Rows belong to the term when their `fldRGuid` equals its `fldResultTermID`, so f3 is
    // skipped. `fldISPostIt` then picks the list: "0" goes to management findings, 1 to work
    // orders, and the number works here as well as text.
    loadFindings(
      t,
      [
        { fldGuid: 'f1', fldRGuid: 'r1', fldISPostIt: '0', fldDesc: '积灰', fldType: 'p2', fldProduce: '1' },
        { fldGuid: 'f2', fldRGuid: 'r1', fldISPostIt: 1, fldDesc: '破损' },
        { fldGuid: 'f3', fldRGuid: 'other', fldISPostIt: '0' },
        { fldGuid: 'f4', fldRGuid: 'r1', fldISPostIt: '0', fldDesc: '无类型', fldType: 'gone' },
      ],
      choices,
      (r) => [`photo-of-${String(r.fldGuid)}`],
    )
    // A problem type that is not among the choices keeps its id, but falls back to an empty name
    // and index 0, as f4 shows. Its absent `fldProduce` gives `isWork` false.
    expect(t.fldManageList).toEqual([
      {
        desc: '积灰',
        isWork: true,
        probId: 'p2',
        probName: '设施损坏',
        probIndex: 2,
        guid: 'f1',
        actions: ['查看'],
      },
      {
        desc: '无类型',
        isWork: false,
        probId: 'gone',
        probName: '',
        probIndex: 0,
        guid: 'f4',
        actions: ['查看'],
      },
    ])
    expect(t.fldWorkList).toEqual([{ desc: '破损', imgList: ['photo-of-f2'], guid: 'f2', actions: ['查看'] }])
  })

  it('"确定" of a management finding: no description first, then no problem; accepted it is added new', () => {
    const { terms, popup, toasts, f } = setup()
    f.openAdd('manage', 0)
    // Description and problem are both unset, but one call reports only the first gap. The popup
    // stays usable, so the next call gets on to the missing problem.
    expect(f.confirm()).toBe(false)
    popup.desc = '地面积水'
    expect(f.confirm()).toBe(false)
    expect(toasts).toEqual(['请填写问题描述', '请选择问题'])
    // The index counts the "请选择" placeholder, so 1 is the first real problem, p1, while 0 means
    // nothing is chosen.
    popup.probIndex = 1
    popup.isWork = true
    expect(f.confirm()).toBe(true)
    expect(popup.open).toBe(false)
    // A finding added here carries the `EMPTY` guid and may be changed or deleted, whereas loaded
    // ones have their own guid and only "查看".
    expect(terms[0].fldManageList).toEqual([
      {
        desc: '地面积水',
        isWork: true,
        probId: 'p1',
        probName: '清洁不到位',
        probIndex: 1,
        guid: EMPTY,
        actions: ['修改', '删除'],
      },
    ])
  })

  it('an added finding can be modified in place and deleted; a loaded one only viewed', () => {
    const { terms, popup, toasts, f } = setup()
    f.openAdd('work', 0)
    expect(f.confirm()).toBe(false)
    expect(toasts).toEqual(['请填写工单描述'])
    popup.desc = '门锁坏'
    popup.imgList = ['file:///a.jpg']
    f.confirm()
    // A row shaped like a loaded one goes in front, moving the added finding to index 1. This
    // shows that a swipe acts on the row it names, not just on the first.
    terms[0].fldWorkList.unshift({ desc: '旧', imgList: [], guid: 'g1', actions: ['查看'] })

    f.swipe('work', 0, 1, '修改')
    expect([popup.open, popup.mode, popup.desc, popup.imgList]).toEqual([
      true,
      'modify',
      '门锁坏',
      ['file:///a.jpg'],
    ])
    popup.desc = '门锁损坏'
    f.confirm()
    // The edit lands on index 1 again, so modifying replaces the row and does not append a second
    // one.
    expect(terms[0].fldWorkList[1]).toMatchObject({
      desc: '门锁损坏',
      guid: EMPTY,
      actions: ['修改', '删除'],
    })

    f.swipe('work', 0, 0, '查看')
    expect(popup.mode).toBe('view')
    // In view mode even a changed description is refused by `confirm`, so a loaded finding cannot
    // be overwritten through the popup.
    popup.desc = 'changed'
    expect(f.confirm()).toBe(false)
    f.close()
    // The first row does not list "删除" among its actions, so the request has no effect and both
    // rows remain.
    f.swipe('work', 0, 0, '删除')
    expect(terms[0].fldWorkList).toHaveLength(2)
    f.swipe('work', 0, 1, '删除')
    expect(terms[0].fldWorkList.map((w) => w.desc)).toEqual(['旧'])
  })

  it('a popup opened from an add row starts empty, after a modified one', () => {
    const { terms, popup, f } = setup()
    terms[0].fldManageList.push({
      desc: 'x',
      isWork: true,
      probId: 'p2',
      probName: '设施损坏',
      probIndex: 2,
      guid: EMPTY,
      actions: ['修改', '删除'],
    })
    f.swipe('manage', 0, 0, '修改')
    expect([popup.desc, popup.isWork, popup.probIndex]).toEqual(['x', true, 2])
    f.close()
    f.openAdd('manage', 0)
    // `finding` is -1 when no existing row is being edited. Left at the old index, it would tie
    // the new finding to the row opened before.
    expect([popup.desc, popup.isWork, popup.probIndex, popup.finding]).toEqual(['', false, 0, -1])
  })
})
