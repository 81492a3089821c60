/*
 * Checks how result terms become cards and how values and abnormal entries are put into them.
 * `termEntry` turns one raw term into an entry of group 1 to 4, or undefined for an unknown type,
 * and `buildGroups` sorts a whole list into those groups. The input functions then change an entry
 * in place, and `shownValue` gives the text of its card, which can differ from the stored value.
 * Abnormal entries join a term by its group number and its position within the group, so positions
 * must stay stable once the groups are built.
 */
import { describe, it, expect } from 'vitest'
import {
  buildGroups,
  chooseMany,
  pick,
  shownValue,
  takeBackAbnormal,
  termEntry,
  toggle,
  sentEntry,
  storedEntry,
  type InputEntry,
  type MultipleEntry,
  type SingleEntry,
  type SwitchEntry,
  type TermEntry,
} from '@/features/patrol/terms'
import { encode } from '@/foundation/codec'
import { fakeDeps } from './kit'

/**
 * A plain term with nothing recorded and no photo flag. `more` is spread last, so a test can
 * override ids, values or flags.
 */
const term = (type: string, parm: string, more: Record<string, unknown> = {}) => ({
  id: 't',
  fldResultID: 't',
  name: 'n',
  type,
  parm,
  tacit: '',
  fldContent: '',
  sort: '1',
  ck_img: '0',
  ...more,
})

// what a card shows and starts with, by the term's kind and parameter
const look = (e: TermEntry | undefined) => {
  // An unknown type yields no entry, and passing undefined on lets the table expect exactly that.
  if (!e) return undefined
  const common = { group: e.group, shown: shownValue(e), value: e.value }
  // `group` is the discriminant of the union, so each branch may read only the fields its kind
  // has.
  switch (e.group) {
    case 1:
      return {
        ...common,
        mode: e.mode,
        hint: e.hint,
        numeric: e.numeric,
        choices: e.choices,
        position: e.position,
      }
    case 2:
      return { ...common, choices: e.choices, position: e.position }
    case 3:
      // Choices of this group are objects, so only their names are compared.
      return { ...common, choices: e.choices.map((c) => c.name) }
    case 4:
      return { ...common, labels: [e.offLabel, e.onLabel], on: e.on }
  }
}

describe('result terms', () => {
  // For input types the parameter decides the mode: '0-100' is a range, and so is '1-5,7' despite
  // its comma; 'A,B' is a limited list and 'abc' is free text. A recorded `fldContent` wins over
  // the default in `tacit`, as the switch with N over Y shows. The limited list is the exception:
  // it starts empty even though both are given.
  it.each([
    [
      'range',
      term('1', '0-100'),
      {
        group: 1,
        mode: 'range',
        hint: '(范围:0-100)',
        numeric: true,
        value: '',
        shown: '',
        choices: [],
        position: 0,
      },
    ],
    [
      'range with a comma',
      term('0', '1-5,7'),
      {
        group: 1,
        mode: 'range',
        hint: '(范围:1-5,7)',
        numeric: true,
        value: '',
        shown: '',
        choices: [],
        position: 0,
      },
    ],
    [
      'limited list',
      term('5', 'A,B', { fldContent: 'B', tacit: 'A' }),
      {
        group: 1,
        mode: 'limited',
        hint: '(限定:A,B)',
        numeric: true,
        value: '',
        shown: '请选择',
        choices: ['请选择', 'A', 'B'],
        position: 0,
      },
    ],
    [
      'free text from fldContent',
      term('0', '', { fldContent: 'ok', tacit: 'd' }),
      {
        group: 1,
        mode: 'free',
        hint: '',
        numeric: false,
        value: 'ok',
        shown: 'ok',
        choices: [],
        position: 0,
      },
    ],
    [
      'free text from tacit',
      term('1', 'abc', { tacit: 'd' }),
      { group: 1, mode: 'free', hint: '', numeric: false, value: 'd', shown: 'd', choices: [], position: 0 },
    ],
    [
      'single from fldContent',
      term('2', 'A,,B', { fldContent: 'B' }),
      { group: 2, value: 'B', shown: 'B', choices: ['请选择', 'A', 'B'], position: 2 },
    ],
    [
      'single from tacit',
      term('2', 'A,B', { tacit: 'A' }),
      { group: 2, value: 'A', shown: '请选择', choices: ['请选择', 'A', 'B'], position: 0 },
    ],
    [
      'single with an unlisted value',
      term('2', 'A,B', { fldContent: 'C' }),
      { group: 2, value: 'C', shown: '请选择', choices: ['请选择', 'A', 'B'], position: 0 },
    ],
    [
      'multiple, nothing recorded',
      term('3', 'x,y,'),
      { group: 3, value: '请选择', shown: '请选择', choices: ['x', 'y'] },
    ],
    [
      'multiple from tacit',
      term('3', 'x,y', { tacit: 'y' }),
      { group: 3, value: 'y', shown: 'y', choices: ['x', 'y'] },
    ],
    [
      'switch on by tacit',
      term('4', 'N,Y', { tacit: 'Y' }),
      { group: 4, value: 'Y', shown: 'Y', labels: ['N', 'Y'], on: true },
    ],
    [
      'switch off by fldContent',
      term('4', 'N,Y', { tacit: 'Y', fldContent: 'N' }),
      { group: 4, value: 'N', shown: 'N', labels: ['N', 'Y'], on: false },
    ],
    ['unknown kind', term('7', 'A,B'), undefined],
  ])('%s', (_, t, expected) => {
    // Value and shown text are compared separately because they can disagree. The single choice
    // with `tacit` A holds 'A' but shows 请选择 at position 0. Empty parts of a parameter are
    // dropped: 'A,,B' gives three choices with the placeholder, so B is at position 2.
    expect(look(termEntry(t, 0))).toEqual(expected)
  })

  // The flag counts as unset for 0, '0', an empty string and undefined. Other text, such as 'x',
  // asks for photos.
  it.each([
    ['1', true],
    [1, true],
    ['x', true],
    ['0', false],
    [0, false],
    ['', false],
    [undefined, false],
  ])('photo flag %j asks for photos: %s', (ck_img, photos) => {
    expect(termEntry(term('1', '', { ck_img }), 0)!.photoFlag).toBe(photos)
  })

  it('groups keep term-list order, hide an unknown kind and never share choices', () => {
    // Terms of group 1 are placed apart on purpose of the numbering: c is fourth in this list but
    // second in its group, so its `index` is 1.
    const terms = [
      term('0', 'A,B', { id: 'a' }),
      term('9', '', { id: 'u' }),
      term('2', 'S,T', { id: 's' }),
      term('0', 'C,D', { id: 'c' }),
      term('3', 'm,n', { id: 'm1' }),
      term('3', 'm,n', { id: 'm2' }),
    ]
    const g = buildGroups(terms)
    expect(g[1].map((e) => [e.id, e.index, e.choices])).toEqual([
      ['a', 0, ['请选择', 'A', 'B']],
      ['c', 1, ['请选择', 'C', 'D']],
    ])
    expect(g[2].map((e) => e.id)).toEqual(['s'])
    // The two terms have equal parameters, so only an identity check can show that the array and
    // its objects are separate. If they were shared, a change to a choice in one card would appear
    // in the other.
    expect(g[3][0].choices).not.toBe(g[3][1].choices)
    expect(g[3][0].choices[0]).not.toBe(g[3][1].choices[0])
    // Hiding the unknown kind must not remove it from the caller's list.
    expect(terms).toHaveLength(6)
  })

  it('entering values: picks, multiple choice, switch; 150 in a range is kept', () => {
    // Types 0 and 1 both land in group 1, at positions 0 and 1; the others are alone in their
    // groups.
    const g = buildGroups([
      term('0', 'A,B'),
      term('1', '0-100'),
      term('2', 'A,B'),
      term('3', 'x,y'),
      term('4', '异常,正常'),
    ])
    const limited = g[1][0] as InputEntry
    pick(limited, 2)
    expect([limited.value, limited.position, shownValue(limited)]).toEqual(['B', 2, 'B'])
    // Going back to position 0 stores the placeholder text itself as the value, not an empty
    // string.
    pick(limited, 0)
    expect([limited.value, shownValue(limited)]).toEqual(['请选择', '请选择'])
    // There are three choices, so 9 is out of range and the position must not follow it.
    pick(limited, 9)
    expect(limited.position).toBe(0)
    const range = g[1][1] as InputEntry
    // The hint 0-100 is only shown to the user; an entered 150 is neither cut nor cleared.
    range.value = '150'
    expect(shownValue(range)).toBe('150')
    const single = g[2][0] as SingleEntry
    pick(single, 1)
    expect([single.value, shownValue(single)]).toEqual(['A', 'A'])
    const multiple = g[3][0] as MultipleEntry
    // Takes the choice objects, not their names, and joins the names with a comma. Choosing none
    // afterwards leaves an empty value, not the placeholder the entry started with.
    chooseMany(multiple, [multiple.choices[0], multiple.choices[1]])
    expect(multiple.value).toBe('x,y')
    chooseMany(multiple, [])
    expect(multiple.value).toBe('')
    const onOff = g[4][0] as SwitchEntry
    // With nothing recorded and no default, the switch starts off and its value is the first
    // label. Turning it on stores the second.
    expect([onOff.on, onOff.value]).toEqual([false, '异常'])
    toggle(onOff, true)
    expect([onOff.on, onOff.value]).toEqual([true, '正常'])
  })
})

describe('abnormal entries', () => {
  it('a sent entry and a stored row become entries', () => {
    // The second argument is the group number and is kept as `mole`. A sent entry is marked with
    // `isNew` 0 and starts without pictures.
    expect(
      sentEntry(
        { fldGuid: 'g', fldResultID: 'r', fldName: '漏水', isbs: '1', fldUserIdZ: 'u', fldUserNameZ: '赵工' },
        2,
      ),
    ).toEqual({
      id: 'g',
      nid: 'r',
      result: '漏水',
      check: '1',
      userid: 'u',
      username: '赵工',
      imgList: [],
      mole: 2,
      isNew: 0,
    })
    const files = encode(JSON.stringify(['/a.jpg', '/b.jpg']))
    const row = { id: 'e', oldid: 't', result: '松动', checknums: '0', userid: 'u', username: '赵工', files }
    // `oldid` becomes `nid` and `checknums` becomes `check`. The pictures are stored as encoded
    // JSON and come back as a list; the next check shows that an empty field gives an empty list
    // instead of a parse error.
    expect(storedEntry(row, 4)).toEqual({
      id: 'e',
      nid: 't',
      result: '松动',
      check: '0',
      userid: 'u',
      username: '赵工',
      imgList: ['/a.jpg', '/b.jpg'],
      mole: 4,
    })
    expect(storedEntry({ ...row, files: '' }, 4).imgList).toEqual([])
  })

  it('take-back joins the term at its group and position, drops the rest and removes the key', () => {
    const { deps, kv } = fakeDeps()
    const g = buildGroups([term('2', 'A', { id: 's0' }), term('2', 'B', { id: 's1' }), term('4', 'N,Y')])
    // `mole` selects the group and `index` the position. e1 finds the second term of group 2 and
    // e4 the switch, its `mole` being accepted as a string. e2 is beyond the two terms of its
    // group, and group 1 has no term for e3.
    kv.set('storage_abnormal', [
      { id: 'e1', nid: 's1', result: 'r', index: 1, mole: 2, isNew: 1, imgList: [] },
      { id: 'e2', index: 3, mole: 2 },
      { id: 'e3', index: 0, mole: 1 },
      { id: 'e4', index: 0, mole: '4' },
    ])
    // Returns how many entries found a term, here 2 of 4. The key goes even though two were
    // dropped.
    expect(takeBackAbnormal(deps.storage, g)).toBe(2)
    expect(g[2][1].abnormals.map((e) => e.id)).toEqual(['e1'])
    expect(g[2][0].abnormals).toEqual([])
    expect(g[4][0].abnormals.map((e) => e.id)).toEqual(['e4'])
    expect(kv.has('storage_abnormal')).toBe(false)

    // A stored value that is not a list counts as no entries, and it is removed too, so it cannot
    // come up again.
    kv.set('storage_abnormal', 'not a list')
    expect(takeBackAbnormal(deps.storage, g)).toBe(0)
    expect(kv.has('storage_abnormal')).toBe(false)
  })
})
